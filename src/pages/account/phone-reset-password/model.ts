import { signal } from '@preact/signals';
import { createRef } from 'preact';
import type { App } from '../../../app/app.ts';
import { KeptCode } from '../../../app/sendmsg.ts';
import { createCodeCountdown } from '../../../widgets/code-button/code-countdown.ts';
import { codeProblem } from '../../../widgets/form-page/code-check.ts';
import { alertInput } from '../../../widgets/form-page/input-alert.ts';

export type ResetPasswordModel = ReturnType<typeof createResetPasswordModel>;

/** The first step of a forgotten password: prove the phone with an SMS code. */
export function createResetPasswordModel(app: App) {
  const phone = signal('');
  const code = signal('');
  const countdown = createCodeCountdown(app.self);
  const kept = new KeptCode();
  const fields = { phone: createRef<HTMLInputElement>(), code: createRef<HTMLInputElement>() };

  const phoneOk = async (): Promise<boolean> => {
    if (app.chkphone(phone.value)) return true;
    await alertInput(app.dialogs, '请输入正确的手机号', fields.phone.current);
    return false;
  };

  const requestCode = async () => {
    if (!(await phoneOk())) return;
    if (countdown.isBlocking()) return;
    countdown.hold({ showSending: true });
    const { sent } = await app.sendmsg({ phone: phone.value, title: '找回密码', isChk: '0', kept });
    if (sent) countdown.run();
  };

  const next = async () => {
    if (!(await phoneOk())) return;
    const problem = codeProblem(code.value, kept);
    if (problem) return alertInput(app.dialogs, problem, fields.code.current);
    app.windows.open({ id: 'phone-reset-password-sub', style: app.themeStyle(), extras: { phone: phone.value } }, app.self);
  };

  const goBack = () => {
    app.device.setStatusBarStyle({ style: 'dark' });
    app.self.close();
  };

  const start = () => {
    app.device.setStatusBarStyle({ style: 'light' });
    app.self.setBackHandler(() => {
      app.device.setStatusBarStyle({ style: 'dark' });
      return false;
    });
  };

  return { phone, code, countdown, fields, requestCode, next, goBack, start };
}
