import type { App } from './app.ts';
import { asText } from './records.ts';

/** Fetches the unread chat count and hands it to the screens with a badge; logged out, the count is 0. */
export function getmsgcnt(app: App): void {
  if (!app.isLoggedIn()) {
    app.setmsg('0');
    return;
  }
  void app.server.get('api/message/getsiliaomsgcnt', { uid: app.getState().F_Id ?? '' }).then((result) => {
    if (result.ok) app.setmsg(asText(result.data));
    else if (result.kind === 'refused') app.setmsg('0');
  });
}

/** The unread count, to every screen that shows it. */
export function setmsg(app: App, cnt: number | string): void {
  app.fire('home', 'RefreshMsgcnt', { cnt });
  // The message centre reloads its chat list and shows no count of its own.
  app.windows.getById('message')?.fire('RefreshMsgcnt');
  app.fire('user-order', 'RefreshMsgcnt', { cnt });
}

/** A chat message to customer service, sent in the background; its outcome is only logged. */
export function sendkfmsg(app: App, uid: string, uided: string, conent: string, type: string): void {
  void app.server.post('api/realtime/sendmsg', { uid, uided, conent, type }).then((result) => {
    console.debug('sendkfmsg', result.ok ? 'success' : result.kind);
  });
}
