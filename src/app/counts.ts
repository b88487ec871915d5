import { getsiliaomsgcnt } from './api/message.ts';
import type { App } from './app.ts';

/** Fetches the unread chat count and hands it to the screens with a badge; logged out, the count is 0. */
export function getmsgcnt(app: App): void {
  if (!app.isLoggedIn()) {
    app.setmsg('0');
    return;
  }
  void getsiliaomsgcnt(app, app.getState().F_Id ?? '').then((result) => {
    if (result.ok) app.setmsg(result.data);
    else if (result.kind === 'refused') app.setmsg('0');
  });
}

/** A chat message to customer service, sent in the background; its outcome is only logged. */
export function sendkfmsg(app: App, uid: string, uided: string, conent: string, type: string): void {
  void app.server.post('api/realtime/sendmsg', { uid, uided, conent, type }).then((result) => {
    console.debug('sendkfmsg', result.ok ? 'success' : result.kind);
  });
}
