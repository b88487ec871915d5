import { Minus, Plus } from 'lucide';
import { Icon } from '../icon/Icon.tsx';
import { MAX_QUANTITY, MIN_QUANTITY, stepQuantity } from './quantity.ts';
import './number-box.css';

export interface NumberBoxProps {
  /** The quantity as typed. */
  value: string;
  /** Called with the new text after a step or a keystroke. */
  onChange: (value: string) => void;
  /** The accessible name of the box, e.g. "数量". */
  label?: string;
}

/** A quantity box: minus, the number and plus, stepping by 1 within 1 to 9999. */
export function NumberBox({ value, onChange, label = '数量' }: NumberBoxProps) {
  const digits = value.trim();
  const n = /^\d+$/.test(digits) ? Number(digits) : NaN;
  return (
    <div class="number-box" role="group" aria-label={label}>
      <button
        type="button"
        class="number-box__step"
        aria-label="减少"
        disabled={n <= MIN_QUANTITY}
        onClick={() => onChange(String(stepQuantity(value, -1)))}
      >
        <Icon icon={Minus} size={16} />
      </button>
      <input
        class="number-box__input"
        type="text"
        inputMode="numeric"
        aria-label={label}
        value={value}
        onInput={(event) => onChange(event.currentTarget.value)}
      />
      <button
        type="button"
        class="number-box__step"
        aria-label="增加"
        disabled={n >= MAX_QUANTITY}
        onClick={() => onChange(String(stepQuantity(value, 1)))}
      >
        <Icon icon={Plus} size={16} />
      </button>
    </div>
  );
}
