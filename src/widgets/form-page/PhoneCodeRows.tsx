/*
 * Draws a phone number and an SMS code as two form rows, the second with the button that requests
 * a code. The texts, refs and countdown come from the caller, in the shapes that `createPhoneCode`
 * returns, so checks and sending stay outside the markup.
 */
import type { Signal } from '@preact/signals';
import type { RefObject } from 'preact';
import type { CodeCountdown } from '../code-button/code-countdown.ts';
import { CodeButton } from '../code-button/CodeButton.tsx';
import { FieldRow, TextField } from './FormPage.tsx';

/** Input limits of the account forms: longer input is cut while typing. */
export const PHONE_MAX = 11;
export const CODE_MAX = 6;
/**
 * Equal to `NEW_PASSWORD_MAX`, so text cut at this length cannot exceed the upper bound of
 * `newPasswordProblem`.
 */
export const PASSWORD_MAX = 20;

export interface PhoneCodeRowsProps {
  /** Prefix of the inputs' ids. */
  id: string;
  phoneLabel: string;
  phone: Signal<string>;
  code: Signal<string>;
  /**
   * Must reach the real inputs: `alertInput` focuses whatever element the ref holds, and skips the
   * focus when it is null.
   */
  phoneRef: RefObject<HTMLInputElement | null>;
  codeRef: RefObject<HTMLInputElement | null>;
  countdown: CodeCountdown;
  onCode: () => void;
}

/** A phone number row and a code row with its "获取验证码" button. */
export function PhoneCodeRows({
  id,
  phoneLabel,
  phone,
  code,
  phoneRef,
  codeRef,
  countdown,
  onCode,
}: PhoneCodeRowsProps) {
  return (
    <div class="form-rows">
      <FieldRow label={phoneLabel} for={`${id}-phone`}>
        <TextField
          id={`${id}-phone`}
          inputRef={phoneRef}
          type="tel"
          inputMode="tel"
          maxLength={PHONE_MAX}
          placeholder="请输入手机号码"
          value={phone.value}
          onValue={(v) => (phone.value = v)}
        />
      </FieldRow>
      <FieldRow label="验证码" for={`${id}-code`}>
        <TextField
          id={`${id}-code`}
          inputRef={codeRef}
          inputMode="numeric"
          maxLength={CODE_MAX}
          placeholder="请输入验证码"
          value={code.value}
          onValue={(v) => (code.value = v)}
        />
        <CodeButton countdown={countdown} onTap={onCode} />
      </FieldRow>
    </div>
  );
}
