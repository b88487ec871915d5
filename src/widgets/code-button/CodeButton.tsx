import type { CodeCountdown } from './code-countdown.ts';
import './code-button.css';

export interface CodeButtonProps {
  countdown: CodeCountdown;
  onTap: () => void;
}

/** The "获取验证码" button beside a code field; it stays focusable while greyed. */
export function CodeButton({ countdown, onTap }: CodeButtonProps) {
  const greyed = countdown.greyed.value;
  return (
    <button
      type="button"
      class={`code-button${greyed ? ' code-button--grey' : ''}`}
      aria-disabled={greyed}
      onClick={onTap}
    >
      {countdown.label.value}
    </button>
  );
}
