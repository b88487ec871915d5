/*
 * Turns a social login the tenant refused into a registered account. The phone and code come from
 * the shared phone-code helper, the social details from the extras the login screen passed; `bind`
 * joins both in one registration, then finishes the login and closes. `start` has to run once the
 * screen is ready, as it sets the status bar and the back rule.
 */
import { register } from '../../../app/api/account.ts';
import type { App } from '../../../app/app.ts';
import type { ScreenExtras } from '../../../app/define-screen.ts';
import { WRONG_CODE } from '../../../widgets/form-page/code-check.ts';
import { alertInput } from '../../../widgets/form-page/input-alert.ts';
import { createPhoneCode } from '../../../widgets/form-page/phone-code.ts';
import { finishLogin } from '../../../widgets/form-page/finish-login.ts';

export type PhoneBindModel = ReturnType<typeof createPhoneBindModel>;

/** Binds a WeChat or QQ account the tenant does not know to a phone number, registering it. */
export function createPhoneBindModel(app: App, social: ScreenExtras<'phone-bind'>) {
  const { phone, code, countdown, fields, proved, requestCode } = createPhoneCode(app, {
    title: '绑定手机',
    isChk: '1',
    whileSending: { mode: 'hold', showSending: false },
  });

  const bind = async () => {
    // Nothing is sent until this resolves to true; a ten-digit number or an unproved code ends
    // here.
    if (!(await proved())) return;
    const number = phone.value;
    if (number === '') return alertInput(app.dialogs, '请输入手机号', fields.phone.current);
    if (!app.chkphone(number)) return alertInput(app.dialogs, '请输入正确的手机号', fields.phone.current);
    const result = await app.submit(
      register(app, {
        phone: number,
        smscode: code.value.trim(),
        authcode: social.AuthCode,
        password: app.settings.defaultBindPassword,
        nickname: social.NickName,
        headIcon: social.HeadIcon,
        gender: social.Gender,
        qq: social.QQ,
        wechat: social.WeChat,
        flag: 1,
      }),
    );
    // Must come before the general refusal below, which would otherwise show a wrong code as a
    // toast without pointing at the code field.
    if (!result.ok && result.kind === 'refused' && result.message === WRONG_CODE)
      return alertInput(app.dialogs, WRONG_CODE, fields.code.current);
    if (!result.ok) return app.toastRefusal(result);
    // On success the reply's message is the login token, not a text to show.
    await finishLogin(app, result.data, result.message);
    app.close();
  };

  const goBack = () => {
    app.device.setStatusBarStyle({ style: 'dark' });
    app.close();
  };

  const start = () => {
    app.device.setStatusBarStyle({ style: 'light' });
    // Returning false lets the back action go on and close the screen; the handler only restores
    // the dark bar the login screen set for itself.
    app.setBackHandler(() => {
      app.device.setStatusBarStyle({ style: 'dark' });
      return false;
    });
  };

  return { phone, code, countdown, fields, requestCode, bind, goBack, start };
}
