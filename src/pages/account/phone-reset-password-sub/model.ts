import { signal } from '@preact/signals';
import { createRef } from 'preact';
import type { App } from '../../../app/app.ts';
import { asText, isSuccess } from '../../../app/records.ts';
import { finishLogin } from '../../../widgets/form-page/finish-login.ts';
import { alertInput } from '../../../widgets/form-page/input-alert.ts';
import { newPasswordProblem } from '../../../widgets/form-page/new-password.utils.ts';

/** How long the success toast shows before the screen goes back to the login. */
export const BACK_AFTER_MS = 500;

export type ResetPasswordSubModel = ReturnType<typeof createResetPasswordSubModel>;

/** The second step of a forgotten password: the new password for the number proved before. */
export function createResetPasswordSubModel(app: App) {
  const password = signal('');
  const again = signal('');
  const fields = { password: createRef<HTMLInputElement>(), again: createRef<HTMLInputElement>() };

  const save = async () => {
    const phone = asText(app.self.extras.phone);
    if (phone === '') return alertInput(app.dialogs, '请输入手机号');
    const problem = newPasswordProblem(password.value, again.value);
    if (problem)
      return alertInput(
        app.dialogs,
        problem,
        problem === '两次输入密码不一致' ? fields.again.current : fields.password.current,
      );
    const reply = await app.submit('api/account/resetpword', { phone, pword: password.value });
    if (reply === null) return;
    const { message } = reply;
    if (!isSuccess(reply)) return app.dialogs.toast({ message });
    app.self.opener()?.close({ animation: 'none' });
    app.dialogs.toast({ message: '密码修改成功' });
    // The code flow has just proved the number, so the new password logs straight in.
    const waiting = app.dialogs.showWaiting();
    const login = await app.post('api/account/dologin', { phone, type: 0, flag: password.value });
    waiting.close();
    if (login.ok && login.reply !== null && isSuccess(login.reply)) {
      await finishLogin(app, login.reply.data, login.reply.message);
      app.self.close({ animation: 'none' });
      return;
    }
    if (login.ok && login.reply !== null) app.dialogs.toast({ message: login.reply.message });
    // Back on the login form, with the number filled, to log in by hand.
    app.windows.getById('login')?.fire('Refresh', { phone });
    app.self.setTimeout(() => app.self.close(), BACK_AFTER_MS);
  };

  return { password, again, fields, save, goBack: () => app.self.close() };
}
