import type { App } from '../../app/app.ts';

/** What every successful login or registration says. */
export const LOGGED_IN = '登录成功';

/**
 * Ends a successful login or registration: stores the user, says so, and returns to the screen
 * that asked for the login (the login screen refreshes its opener and closes).
 */
export async function finishLogin(app: App, user: unknown, token: string): Promise<void> {
  // A login whose record could not be stored has said so already.
  const stored = await app.createState(user, token);
  app.device.setStatusBarStyle({ style: 'light' });
  if (stored) app.dialogs.toast({ message: LOGGED_IN });
  app.back('login');
}
