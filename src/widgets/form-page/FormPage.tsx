import type { ComponentChildren, Ref } from 'preact';
import { ChevronLeft } from 'lucide';
import { Icon } from '../icon/Icon.tsx';
import './form-page.css';

export interface PageHeaderProps {
  title: string;
  onBack: () => void;
  /** A text button on the right, e.g. "保存". */
  action?: { text: string; onTap: () => void };
}

/** The header bar in the theme's main colour, with a back arrow. */
export function PageHeader({ title, onBack, action }: PageHeaderProps) {
  return (
    <header class="form-header">
      <button type="button" class="form-header__back" aria-label="返回" onClick={onBack}>
        <Icon icon={ChevronLeft} size={26} />
      </button>
      <h1 class="form-header__title">{title}</h1>
      {action ? (
        <button type="button" class="form-header__action" onClick={action.onTap}>
          {action.text}
        </button>
      ) : (
        <span class="form-header__action" aria-hidden="true" />
      )}
    </header>
  );
}

export interface FieldRowProps {
  /** Usually a text; a required field adds its marker. */
  label: ComponentChildren;
  /** The input's id, so the label names it. */
  for: string;
  children: ComponentChildren;
}

/** One labelled row of a form. */
export function FieldRow({ label, for: htmlFor, children }: FieldRowProps) {
  return (
    <div class="form-row">
      <label class="form-row__label" for={htmlFor}>
        {label}
      </label>
      {children}
    </div>
  );
}

export interface TextFieldProps {
  id: string;
  value: string;
  onValue: (value: string) => void;
  /** Longer input is cut while typing. */
  maxLength: number;
  placeholder: string;
  type?: 'text' | 'tel' | 'password';
  inputMode?: 'numeric' | 'tel' | 'text';
  inputRef?: Ref<HTMLInputElement>;
}

/** An input whose text never grows past `maxLength`, whatever the keyboard or a paste does. */
export function TextField({
  id,
  value,
  onValue,
  maxLength,
  placeholder,
  type = 'text',
  inputMode,
  inputRef,
}: TextFieldProps) {
  const handleInput = (event: Event) => {
    const input = event.currentTarget as HTMLInputElement;
    const cut = input.value.slice(0, maxLength);
    if (cut !== input.value) input.value = cut;
    onValue(cut);
  };
  const common = {
    ref: inputRef,
    id,
    class: 'form-row__input',
    maxLength,
    placeholder,
    value,
    onInput: handleInput,
    autoComplete: 'off',
  };
  if (type === 'password') return <input {...common} type="password" />;
  if (type === 'tel') return <input {...common} type="tel" inputMode={inputMode} />;
  return <input {...common} type="text" inputMode={inputMode} />;
}
