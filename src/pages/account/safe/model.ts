/*
 * Holds the state and actions behind account security: one `page` signal selects the list or an
 * inner form, and saving or rebinding returns to the list. Both actions check the input first,
 * then submit, and report a refusal as a toast or a success as an alert. The phone code flow comes
 * from `createPhoneCode`, whose refs are merged with the password refs.
 */
import { signal } from '@preact/signals';
import { createRef } from 'preact';
import { resetphone, resetpword } from '../../../app/api/account.ts';
import type { App } from '../../../app/app.ts';
import { alertInput } from '../../../widgets/form-page/input-alert.ts';
import { createPhoneCode } from '../../../widgets/form-page/phone-code.ts';
import { newPasswordProblem } from '../../../widgets/form-page/new-password.utils.ts';

export type SafePage = 'list' | 'password' | 'phone';
export type SafeModel = ReturnType<typeof createSafeModel>;

/** Account security: change the password or move the account to another phone number. */
export function createSafeModel(app: App) {
  const page = signal<SafePage>('list');
  const user = app.getState();
  // Read once when the screen is created; without a token, stars are shown in place of a number.
  const shownPhone = user.token ? (user.F_MobilePhone ?? '') : '***********';
  const password = signal('');
  const again = signal('');
  // Unlike the other code buttons, taps before the reply send again; only a sent code starts the count.
  const phoneCode = createPhoneCode(app, { title: '获取验证码', isChk: '1', whileSending: { mode: 'free' } });
  const { phone: newPhone, code, countdown, requestCode } = phoneCode;
  const fields = {
    password: createRef<HTMLInputElement>(),
    again: createRef<HTMLInputElement>(),
    ...phoneCode.fields,
  };

  const savePassword = async () => {
    const phone = app.getState().F_MobilePhone ?? '';
    // The input is checked before the login, so a bad password is reported first even when no
    // number is stored. A mismatch focuses the second entry, other problems the first.
    const problem = newPasswordProblem(password.value, again.value);
    if (problem)
      return alertInput(
        app.dialogs,
        problem,
        problem === '两次输入密码不一致' ? fields.again.current : fields.password.current,
      );
    if (phone === '') return alertInput(app.dialogs, '请重新登录');
    const result = await app.submit(resetpword(app, { phone, password: password.value }));
    if (!result.ok) return app.toastRefusal(result);
    await app.dialogs.alert({ title: '系统提示', message: '密码重设成功' });
    page.value = 'list';
  };

  const rebind = async () => {
    const uid = app.getState().F_Id ?? '';
    if (!(await phoneCode.proved())) return;
    // Kept before the request, so the number stored later is the one sent, even if the field
    // changes meanwhile.
    const pnum = newPhone.value;
    const sending = app.submit(resetphone(app, { uid, pnum, smscode: code.value.trim() }));
    page.value = 'list';
    const result = await sending;
    if (!result.ok) return app.toastRefusal(result);
    await app.dialogs.alert({ title: '系统提示', message: '重绑成功' });
    // Spreads the state as it is now, so the other user fields survive. This runs only after the
    // alert is confirmed.
    await app.setState({ ...app.getState(), F_MobilePhone: pnum });
    app.close();
  };

  /** Back walks the inner pages first. */
  const goBack = (): boolean => {
    // False means there was no inner page to leave, so the window itself may close.
    if (page.value === 'list') return false;
    page.value = 'list';
    return true;
  };

  const start = () => app.setBackHandler(goBack);

  return {
    page,
    shownPhone,
    password,
    again,
    newPhone,
    code,
    countdown,
    fields,
    requestCode,
    savePassword,
    rebind,
    start,
    back: () => {
      if (!goBack()) app.close();
    },
    open: (inner: SafePage) => (page.value = inner),
  };
}
