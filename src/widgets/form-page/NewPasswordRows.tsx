/*
 * Draws a new password and its repetition as two masked inputs, with both texts living in signals
 * that the caller owns. Typing writes the cut text into the signal, whose value feeds the input
 * again. The two entries are not compared here.
 */
import type { Signal } from '@preact/signals';
import type { RefObject } from 'preact';
import { FieldRow, TextField } from './FormPage.tsx';
import { PASSWORD_MAX } from './PhoneCodeRows.tsx';

export interface NewPasswordRowsProps {
  /** Prefix of the inputs' ids. */
  id: string;
  password: Signal<string>;
  again: Signal<string>;
  /**
   * The refs give the caller the input elements, for instance to move the focus to the field an
   * alert concerns.
   */
  passwordRef: RefObject<HTMLInputElement | null>;
  againRef: RefObject<HTMLInputElement | null>;
}

/** "新密码" and "密码确认", each cut at 20 characters. */
export function NewPasswordRows({ id, password, again, passwordRef, againRef }: NewPasswordRowsProps) {
  return (
    <div class="form-rows">
      <FieldRow label="新密码" for={`${id}-new`}>
        <TextField
          id={`${id}-new`}
          inputRef={passwordRef}
          type="password"
          maxLength={PASSWORD_MAX}
          placeholder="请输入新密码"
          value={password.value}
          onValue={(v) => (password.value = v)}
        />
      </FieldRow>
      <FieldRow label="密码确认" for={`${id}-again`}>
        <TextField
          id={`${id}-again`}
          inputRef={againRef}
          type="password"
          maxLength={PASSWORD_MAX}
          placeholder="请再次输入密码"
          value={again.value}
          onValue={(v) => (again.value = v)}
        />
      </FieldRow>
    </div>
  );
}
