import type { ComponentChildren } from 'preact';
import './tab-header.css';

export interface TabHeaderProps {
  title: string;
  /** Buttons at the right end, e.g. the cart. */
  children?: ComponentChildren;
}

/** The coloured header band of a tab screen, with its title centred. */
export function TabHeader({ title, children }: TabHeaderProps) {
  return (
    <header class="tab-header">
      <h1 class="tab-header__title">{title}</h1>
      {children && <div class="tab-header__end">{children}</div>}
    </header>
  );
}
