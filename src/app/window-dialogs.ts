import type { DialogService, WaitingHandle, WaitingOptions } from '../platform/dialogs.ts';
import type { OwnWindow } from '../platform/windows.ts';

/** The dialogs a screen opens; the back key's routing to dialogs stays with the window manager. */
export type WindowDialogs = Omit<DialogService, 'back'>;

/**
 * The dialogs of one window: an answer that comes after the window has closed is dropped, and a
 * waiting dialog the window showed closes with it, so nothing it left behind waits for good.
 */
export function windowDialogs(dialogs: DialogService, self: OwnWindow): WindowDialogs {
  const waiting = new Set<WaitingHandle>();
  self.onClose(() => {
    for (const handle of waiting) handle.close();
    waiting.clear();
  });
  return {
    toast: (options) => dialogs.toast(options),
    alert: (options) => self.guard(dialogs.alert(options)),
    confirm: (options) => self.guard(dialogs.confirm(options)),
    prompt: (options) => self.guard(dialogs.prompt(options)),
    actionSheet: (options) => self.guard(dialogs.actionSheet(options)),
    pick: (options) => self.guard(dialogs.pick(options)),
    pickTime: (options) => self.guard(dialogs.pickTime(options)),
    showWaiting(options?: WaitingOptions): WaitingHandle {
      const handle = dialogs.showWaiting(options);
      waiting.add(handle);
      return {
        close: () => {
          waiting.delete(handle);
          handle.close();
        },
        setTitle: (title) => handle.setTitle(title),
      };
    },
  };
}
