import { render, type VNode } from 'preact';
import type { App } from './app.ts';
import { applyTheme, linkManifest } from './theme.ts';

/** Renders a screen's view into its window and unmounts it when the window closes. */
export function mountView(app: App, view: VNode): void {
  const theme = app.getzhuti();
  applyTheme(theme);
  linkManifest(theme);
  render(view, app.self.root);
  app.self.onClose(() => render(null, app.self.root));
}
