import { ChevronLeft } from 'lucide';
import { Icon } from '../icon/Icon.tsx';
import './page-bar.css';

export interface PageBarAction {
  text: string;
  onTap: () => void;
}

export interface PageBarProps {
  title: string;
  onBack: () => void;
  /** Text buttons at the right end, in order. */
  actions?: readonly PageBarAction[];
  /** `center` (default) or `left` next to the back arrow. */
  align?: 'center' | 'left';
}

/** A screen's header bar in the theme's main colour: back arrow, title and text buttons. */
export function PageBar({ title, onBack, actions = [], align = 'center' }: PageBarProps) {
  return (
    <header class={`page-bar page-bar--${align}`}>
      <button type="button" class="page-bar__back" aria-label="返回" onClick={onBack}>
        <Icon icon={ChevronLeft} size={26} />
      </button>
      <h1 class="page-bar__title">{title}</h1>
      <div class="page-bar__actions">
        {actions.map((action) => (
          <button key={action.text} type="button" class="page-bar__action" onClick={action.onTap}>
            {action.text}
          </button>
        ))}
      </div>
    </header>
  );
}
