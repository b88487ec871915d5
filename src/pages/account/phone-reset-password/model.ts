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
    // The code goes along in memory: the password reset carries it to the tenant.
    app.openScreen('phone-reset-password-sub', { extras: { phone: phone.value, code: code.value.trim() } });
  };

  const goBack = () => {
    app.device.setStatusBarStyle({ style: 'dark' });
    app.close();
  };

  const start = () => {
    app.device.setStatusBarStyle({ style: 'light' });
    app.setBackHandler(() => {
      app.device.setStatusBarStyle({ style: 'dark' });
      return false;
    });
  };

  return { phone, code, countdown, fields, requestCode, next, goBack, start };
}
