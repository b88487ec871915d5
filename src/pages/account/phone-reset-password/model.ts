import type { App } from '../../../app/app.ts';
import { createPhoneCode } from '../../../widgets/form-page/phone-code.ts';

export type ResetPasswordModel = ReturnType<typeof createResetPasswordModel>;

/** The first step of a forgotten password: prove the phone with an SMS code. */
export function createResetPasswordModel(app: App) {
  const { phone, code, countdown, fields, proved, requestCode } = createPhoneCode(app, {
    title: '找回密码',
    isChk: '0',
    whileSending: { mode: 'hold', showSending: true },
  });

  const next = async () => {
    if (!(await proved())) return;
    app.windows.open(
      // The code goes along in memory: the password reset carries it to the tenant.
      {
        id: 'phone-reset-password-sub',
        style: app.themeStyle(),
        extras: { phone: phone.value, code: code.value.trim() },
      },
      app.self,
    );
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
