import { ChevronLeft, Search } from 'lucide';
import type { Ref } from 'preact';
import { Icon } from '../icon/Icon.tsx';
import './search-bar.css';

export interface SearchBarProps {
  /** The field's placeholder and accessible name. */
  label: string;
  value: string;
  onInput: (value: string) => void;
  /** The keyboard's search key (and a `submit` action). */
  onSubmit: () => void;
  onBack: () => void;
  /** The text button at the end; `submit` runs `onSubmit`, a function runs itself. */
  action: { text: string; run: 'submit' | (() => void) };
  inputRef?: Ref<HTMLInputElement>;
  onFocus?: () => void;
  onBlur?: () => void;
}

/** The themed top bar of the search screens: back, the search field, and one text button. */
export function SearchBar({
  label,
  value,
  onInput,
  onSubmit,
  onBack,
  action,
  inputRef,
  onFocus,
  onBlur,
}: SearchBarProps) {
  const handleSubmit = (event: Event) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form class="search-bar" role="search" onSubmit={handleSubmit}>
      <button type="button" class="search-bar__back" aria-label="返回" onClick={onBack}>
        <Icon icon={ChevronLeft} size={26} />
      </button>
      <label class="search-bar__box">
        <Icon icon={Search} size={16} />
        <input
          ref={inputRef}
          type="search"
          enterKeyHint="search"
          aria-label={label}
          placeholder={label}
          value={value}
          onInput={(e) => onInput(e.currentTarget.value)}
          onFocus={onFocus}
          onBlur={onBlur}
        />
      </label>
      {action.run === 'submit' ? (
        <button type="submit" class="search-bar__action">
          {action.text}
        </button>
      ) : (
        <button type="button" class="search-bar__action" onClick={action.run}>
          {action.text}
        </button>
      )}
    </form>
  );
}
