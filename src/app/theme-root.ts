import type { Theme } from './records.ts';

/** Takes on the stored theme's colouring; pages load it as they start. */
export function applyTheme(theme: Theme, root: HTMLElement = document.documentElement): void {
  root.dataset.zhuti = theme.type === 'yellow' ? 'yellow' : 'green';
}
