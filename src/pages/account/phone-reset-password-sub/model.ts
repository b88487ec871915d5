import { signal } from '@preact/signals';
import { createRef } from 'preact';
import { dologin, LoginType, resetpword } from '../../../app/api/account.ts';
import type { App } from '../../../app/app.ts';
import type { ScreenExtras } from '../../../app/define-screen.ts';
import { WRONG_CODE } from '../../../widgets/form-page/code-check.ts';
import { finishLogin } from '../../../widgets/form-page/finish-login.ts';
import { alertInput } from '../../../widgets/form-page/input-alert.ts';
import { newPasswordProblem } from '../../../widgets/form-page/new-password.utils.ts';

/** How long the success toast shows before the screen goes back to the login. */
export const BACK_AFTER_MS = 500;

export type ResetPasswordSubModel = ReturnType<typeof createResetPasswordSubModel>;

/** The second step of a forgotten password: the new password for the number proved before. */
export function createResetPasswordSubModel(app: App, { phone, code }: ScreenExtras<'phone-reset-password-sub'>) {
  const password = signal('');
  const again = signal('');
  const fields = { password: createRef<HTMLInputElement>(), again: createRef<HTMLInputElement>() };

  const save = async () => {
    if (phone === '') return alertInput(app.dialogs, '请输入手机号');
    const problem = newPasswordProblem(password.value, again.value);
    if (problem)
      return alertInput(
        app.dialogs,
        problem,
        problem === '两次输入密码不一致' ? fields.again.current : fields.password.current,
      );
    const result = await app.submit(resetpword(app, { phone, password: password.value, smscode: code }));
    if (!result.ok && result.kind === 'refused' && result.message === WRONG_CODE) {
      // The code is typed on the screen before: back there to type it again.
      await alertInput(app.dialogs, WRONG_CODE);
      return app.close();
    }
    if (!result.ok) return app.toastRefusal(result);
    app.opener()?.close({ animation: 'none' });
    app.dialogs.toast({ message: '密码修改成功' });
    // The code flow has just proved the number, so the new password logs straight in.
    const login = await app.withWaiting(dologin(app, { phone, type: LoginType.Password, flag: password.value }));
    if (login.ok) {
      await finishLogin(app, login.data, login.message);
      app.close({ animation: 'none' });
      return;
    }
    app.toastRefusal(login);
    // Back on the login form, with the number filled, to log in by hand.
    app.screen('login')?.fire('Refresh', { phone });
    app.timers.setTimeout(() => app.close(), BACK_AFTER_MS);
  };

  return { password, again, fields, save, goBack: () => app.close() };
}
