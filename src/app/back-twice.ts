import type { App } from './app.ts';

/** How long after a back press a second one quits the app. */
export const QUIT_WINDOW_MS = 1000;

/** The top level's back key: the first press warns, a second within 1000 ms quits the app. */
export function backTwiceToQuit(app: App): void {
  let presses = 0;
  app.setBackHandler(() => {
    presses++;
    app.timers.setTimeout(() => {
      presses = 0;
    }, QUIT_WINDOW_MS);
    if (presses >= 2) app.quit();
    else app.dialogs.toast({ message: '再按一次退出应用' });
    return true;
  });
}
