import type { App } from '../../app/app.ts';

/** The screens that show a set's content and reload when it changes. */
const SET_VIEWERS = ['caipu', 'addorder', 'caipu-manage'] as const;

/** Tells the open screens that show picture sets that one has changed. */
export function fireSetChanged(app: App): void {
  for (const id of SET_VIEWERS) app.fire(id, 'Refresh', {});
}
