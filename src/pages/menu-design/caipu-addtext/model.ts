import { computed, signal } from '@preact/signals';
import { qoitcreat } from '../../../app/api/menu.ts';
import type { App } from '../../../app/app.ts';
import { TEMPLATE, textToSetText } from './text-to-set.ts';

/** How long the screen stays under the management screen after a creation. */
const CLOSE_AFTER_CREATE_MS = 500;
export const FONT_MIN = 10;
export const FONT_MAX = 30;

export type AddtextModel = ReturnType<typeof createAddtextModel>;

/** Text creation: typed categories and dishes become a new set with pictures matched by the server. */
export function createAddtextModel(app: App) {
  const text = signal('');
  const fontSize = signal(12);
  const focused = signal(false);
  const showSample = computed(() => text.value === '' && !focused.value);
  let userId = app.userId();
  let firstShow = true;

  async function create(): Promise<void> {
    if (!app.isLoggedIn()) {
      app.doLogin();
      return;
    }
    const converted = textToSetText(text.value);
    if (!converted.ok) {
      app.dialogs.toast({ message: converted.message });
      return;
    }
    const result = await app.withWaiting(qoitcreat(app, { webuserid: userId, strs: converted.strs, autopic: '1' }));
    if (!result.ok) return app.toastRefusal(result);
    app.openWithRefresh('caipu-manage', result.data);
    app.timers.setTimeout(() => app.close({ animation: 'none' }), CLOSE_AFTER_CREATE_MS);
    app.fire('caipu', 'Refresh', {});
    app.fire('addorder', 'Refresh', {});
  }

  /** `Refresh`: the user again; the first one also brings the help overlay. */
  function refresh(): void {
    userId = app.userId();
    if (!firstShow) return;
    firstShow = false;
    // Queued behind this screen's own showing, so the overlay lies over it and not beneath.
    app.enqueue(() => app.operating(2));
  }

  return {
    text,
    fontSize,
    focused,
    showSample,
    create,
    clear: () => (text.value = ''),
    insertTemplate: () => (text.value = TEMPLATE),
    refresh,
  };
}
