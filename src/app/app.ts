import { getmsgcnt, sendkfmsg } from './counts.ts';
import { ScreenFacade } from './facade-screens.ts';

export type { Timers } from './facade-stores.ts';
export { CREDENTIAL_NOT_STORED, type WaitingOptions } from './facade-server.ts';

/**
 * The facade every screen is handed: one per window. It keeps nothing in memory between screens and
 * reads the stores afresh on every call. Replies to its requests and answers to its dialogs arrive
 * on the window's queue and never after the window has closed. Its parts, by concern: the stores and
 * login state (facade-stores.ts), server access (facade-server.ts), screens and events
 * (facade-screens.ts), and here the unread counts and the push.
 */
export class App extends ScreenFacade {
  getmsgcnt(): void {
    getmsgcnt(this);
  }

  /** The unread count, to every screen that shows it. */
  setmsg(cnt: number | string): void {
    this.fire('home', 'RefreshMsgcnt', { cnt });
    // The message centre reloads its chat list and shows no count of its own.
    this.windows.getById('message')?.fire('RefreshMsgcnt');
    this.fire('user-order', 'RefreshMsgcnt', { cnt });
  }

  vibrate(): void {
    const { os, model } = this.device.info();
    if (os !== 'ios' || model.includes('iPhone')) this.device.vibrate();
  }

  sendkfmsg(uid: string, uided: string, conent: string, type: string): void {
    sendkfmsg(this, uid, uided, conent, type);
  }
}
