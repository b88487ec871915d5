import type { App } from '../../../app/app.ts';
import { asText, isSuccess } from '../../../app/records.ts';
import { alertInput } from '../../../widgets/form-page/input-alert.ts';
import { createPhoneCode } from '../../../widgets/form-page/phone-code.ts';
import { finishLogin } from '../../../widgets/form-page/finish-login.ts';

export type PhoneBindModel = ReturnType<typeof createPhoneBindModel>;

/** Binds a WeChat or QQ account the tenant does not know to a phone number, registering it. */
export function createPhoneBindModel(app: App) {
  const { phone, code, countdown, fields, proved, requestCode } = createPhoneCode(app, {
    title: '绑定手机',
    isChk: '1',
    whileSending: { mode: 'hold', showSending: false },
  });
  const extra = (name: string) => asText(app.self.extras[name]);

  const bind = async () => {
    if (!(await proved())) return;
    const number = phone.value;
    if (number === '') return alertInput(app.dialogs, '请输入手机号', fields.phone.current);
    if (!app.chkphone(number)) return alertInput(app.dialogs, '请输入正确的手机号', fields.phone.current);
    const reply = await app.submit('api/account/register', {
      phone: number,
      pword: app.settings.defaultBindPassword,
      F_NickName: extra('NickName'),
      F_HeadIcon: extra('HeadIcon'),
      F_Gender: extra('Gender'),
      F_QQ: extra('QQ'),
      F_WeChat: extra('WeChat'),
      flag: 1,
    });
    if (reply === null) return;
    const { message } = reply;
    if (!isSuccess(reply)) return app.dialogs.toast({ message });
    await finishLogin(app, reply.data, message);
    app.self.close();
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

  return { phone, code, countdown, fields, requestCode, bind, goBack, start };
}
