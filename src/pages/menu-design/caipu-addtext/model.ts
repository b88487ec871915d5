import { computed, signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { asText, isSuccess } from '../../../app/records.ts';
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
  let userId = '';

  const readUser = () => {
    const user = app.getState();
    userId = user.token ? (user.F_Id ?? '') : '';
  };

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
    const waiting = app.dialogs.showWaiting();
    const outcome = await app.post('api/menu/qoitcreat', { webuserid: userId, strs: converted.strs, autopic: '1' });
    waiting.close();
    if (!outcome.ok || outcome.reply === null) return;
    const reply = outcome.reply;
    if (!isSuccess(reply)) {
      app.dialogs.toast({ message: reply.message });
      return;
    }
    app.openWithRefresh('caipu-manage', { bid: asText(reply.data), title: reply.message });
    app.self.setTimeout(() => app.self.close({ animation: 'none' }), CLOSE_AFTER_CREATE_MS);
    app.fire('caipu', 'Refresh', {});
    app.fire('addorder', 'Refresh', {});
  }

  function start(): void {
    readUser();
    let firstShow = true;
    app.on('Refresh', () => {
      readUser();
      if (!firstShow) return;
      firstShow = false;
      // Queued behind this screen's own showing, so the overlay lies over it and not beneath.
      app.self.enqueue(() => app.operating(2));
    });
  }

  return {
    text,
    fontSize,
    focused,
    showSample,
    create,
    clear: () => (text.value = ''),
    insertTemplate: () => (text.value = TEMPLATE),
    start,
  };
}
