import { signal } from '@preact/signals';
import { createRef } from 'preact';
import type { App } from '../../../app/app.ts';
import { dologin, LoginType, register as registerAccount } from '../../../app/api/account.ts';
import { asText } from '../../../app/records.ts';
import { KeptCode } from '../../../app/sendmsg.ts';
import type { SocialFailure, SocialLoginService, SocialServiceId } from '../../../platform/social-login.ts';
import { createCodeCountdown } from '../../../widgets/code-button/code-countdown.ts';
import { WRONG_CODE, codeProblem } from '../../../widgets/form-page/code-check.ts';
import { finishLogin } from '../../../widgets/form-page/finish-login.ts';
import { alertInput } from '../../../widgets/form-page/input-alert.ts';
import type { LegalTextKind } from '../../../widgets/legal-text/legal-text-types.ts';

/** The server's message for a number it has no account for. */
export const NO_ACCOUNT = '账户不存在，请重新输入';
const MIN_PASSWORD = 6;

/** What a social login hands to the registration or the phone binding. */
interface SocialDetails {
  nickname: string;
  avatar: string;
  gender: string;
  qq: string;
  wechat: string;
  /** The provider's one-time code for the openid, which the tenant asks for when binding it. */
  authCode: string;
}

const NO_DETAILS: SocialDetails = { nickname: '', avatar: '', gender: '', qq: '', wechat: '', authCode: '' };

export type LoginModel = ReturnType<typeof createLoginModel>;

/** The login screen: code or password login, registration by a second tap, WeChat and QQ. */
export function createLoginModel(app: App) {
  const mode = signal<'code' | 'password'>('code');
  const phone = signal('');
  const password = signal('');
  const shopName = signal('');
  const code = signal('');
  /** The shop-name row is shown: registration was offered and accepted. */
  const registering = signal(false);
  const areaLabel = signal('+86');
  const heading = app.siteName() || '欢迎登录';
  /** The social buttons that are bound to an installed service. */
  const socialButtons = signal<readonly SocialServiceId[]>([]);
  /** The whole bottom area goes when the social services cannot be had. */
  const socialFailed = signal(false);
  /** On Android the bottom area gives way to the on-screen keyboard. */
  const keyboardUp = signal(false);
  const legalText = signal<LegalTextKind | null>(null);
  const countdown = createCodeCountdown(app.timers);
  const kept = new KeptCode();
  const fields = {
    phone: createRef<HTMLInputElement>(),
    password: createRef<HTMLInputElement>(),
    shopName: createRef<HTMLInputElement>(),
    code: createRef<HTMLInputElement>(),
  };
  let details: SocialDetails = NO_DETAILS;
  let social: SocialLoginService | null = null;

  const lightStatusBar = () => app.device.setStatusBarStyle({ style: 'light' });

  const checkPhone = async (): Promise<boolean> => {
    if (app.chkphone(phone.value)) return true;
    await alertInput(app.dialogs, '请输入正确的手机号', fields.phone.current);
    return false;
  };

  const requestCode = async () => {
    if (!(await checkPhone())) return;
    if (countdown.isBlocking()) return;
    countdown.hold({ showSending: true });
    const { sent } = await app.sendmsg({ phone: phone.value, title: '快速登录', isChk: '1', kept });
    // A refused or failed request sent no code, so nothing is left to wait for.
    if (sent) countdown.run();
    else countdown.release();
  };

  const finish = (data: unknown, token: string) => finishLogin(app, data, token);

  const openPhoneBind = () => {
    app.openScreen('phone-bind', {
      extras: {
        NickName: details.nickname,
        HeadIcon: details.avatar,
        Gender: details.gender,
        QQ: details.qq,
        WeChat: details.wechat,
        AuthCode: details.authCode,
      },
    });
    lightStatusBar();
  };

  const offerRegistration = async () => {
    const message = mode.value === 'password' ? '账号密码错误，是否转到注册？' : '该手机号未注册，是否转到注册？';
    const { index } = await app.dialogs.confirm({ title: '提示', message, buttons: ['否', '是'] });
    if (index !== 1) return;
    registering.value = true;
    if (mode.value === 'code') password.value = app.settings.defaultRegisterPassword;
  };

  const register = async () => {
    const number = phone.value;
    if (number === '') return alertInput(app.dialogs, '请输入手机号', fields.phone.current);
    if (!app.chkphone(number)) return alertInput(app.dialogs, '请输入正确的手机号', fields.phone.current);
    if (password.value.trim().length < MIN_PASSWORD)
      return alertInput(app.dialogs, '密码长度为6-20个字符', fields.password.current);
    if (shopName.value.trim() === '') return alertInput(app.dialogs, '请输入店名', fields.shopName.current);
    const result = await app.submit(
      registerAccount(app, {
        phone: number,
        smscode: code.value.trim(),
        password: password.value,
        nickname: shopName.value,
        headIcon: details.avatar,
        gender: details.gender,
        qq: details.qq,
        wechat: details.wechat,
        flag: '0',
      }),
    );
    if (result.ok) return finish(result.data, result.message);
    app.toastRefusal(result);
  };

  const logIn = async (type: LoginType, flag: string) => {
    const social = type === LoginType.QQ || type === LoginType.WeChat;
    const result = await app.withWaiting(
      dologin(app, {
        phone: social ? '' : phone.value,
        type,
        flag,
        ...(social ? { authcode: details.authCode } : {}),
      }),
    );
    if (result.ok) return finish(result.data, result.message);
    // A failed transport shows nothing; neither does a body that is not a reply at all.
    if (result.kind !== 'refused') return;
    const { message } = result;
    if (social) return openPhoneBind();
    if (message === NO_ACCOUNT) return registering.value ? register() : offerRegistration();
    // The tenant found the typed code wrong: the same alert as the phone's own check.
    if (type === LoginType.Code && message === WRONG_CODE)
      return alertInput(app.dialogs, WRONG_CODE, fields.code.current);
    await app.dialogs.alert({ title: '提示', message });
  };

  const submit = async () => {
    if (!(await checkPhone())) return;
    if (mode.value === 'password') {
      if (password.value.trim().length < MIN_PASSWORD)
        return alertInput(app.dialogs, '密码长度为6-20个字符', fields.password.current);
      return logIn(LoginType.Password, password.value);
    }
    const problem = codeProblem(code.value, kept);
    if (problem) return alertInput(app.dialogs, problem, fields.code.current);
    return logIn(LoginType.Code, code.value.trim());
  };

  const setUpSocial = async () => {
    let offered: readonly SocialServiceId[];
    try {
      social = await app.socialLogin();
      offered = await app.guard(social.services());
    } catch (error) {
      socialFailed.value = true;
      app.dialogs.toast({ message: `获取登录认证失败：${error instanceof Error ? error.message : String(error)}` });
      return;
    }
    const shown: SocialServiceId[] = [];
    for (const id of ['weixin', 'qq'] as const) if (offered.includes(id) && (await app.isInstalled(id))) shown.push(id);
    socialButtons.value = shown;
  };

  const socialLogin = async (id: SocialServiceId) => {
    const service = social;
    if (!service) return;
    const auth = await app.withWaiting(() => app.guard(service.login({ id }).catch(asFailure)));
    if (!auth.ok) return app.dialogs.toast({ message: `登录认证失败：${auth.message}` });
    const info = await app.guard(service.getUserInfo({ id }).catch(asFailure));
    if (!info.ok) return app.dialogs.toast({ message: `获取用户信息失败：${info.message}` });
    const user = info.userInfo;
    // Only the account just authorised goes to a registration or binding.
    if (id === 'qq') {
      details = {
        ...NO_DETAILS,
        avatar: asText(user.figureurl_qq_2),
        gender: user.gender === '男' ? '0' : '1',
        qq: auth.openid,
        nickname: auth.nickname,
        authCode: auth.code,
      };
      return logIn(LoginType.QQ, auth.openid);
    }
    details = {
      ...NO_DETAILS,
      avatar: asText(user.headimgurl),
      gender: user.sex === 1 ? '0' : '1',
      wechat: user.openid,
      nickname: user.nickname,
      authCode: auth.code,
    };
    return logIn(LoginType.WeChat, user.openid);
  };

  const pickArea = async () => {
    const { label } = await app.cQuhao({ current: areaLabel.value });
    if (label) areaLabel.value = label;
  };

  /** Back from a password reset whose login did not go through: the number is filled for a password login. */
  const refill = (payload: Readonly<Record<string, unknown>>) => {
    if (typeof payload.phone !== 'string' || payload.phone === '') return;
    phone.value = payload.phone;
    mode.value = 'password';
  };

  const skip = () => {
    lightStatusBar();
    app.close();
  };

  /** The ready code: status bar, back rule, keyboard watch and the social services. */
  const start = () => {
    app.device.setStatusBarStyle({ style: 'dark' });
    app.setBackHandler(() => {
      if (legalText.value) {
        legalText.value = null;
        return true;
      }
      lightStatusBar();
      return false;
    });
    if (app.device.info().os === 'android') {
      const loadedHeight = window.innerHeight;
      const watch = () => {
        keyboardUp.value = window.innerHeight < loadedHeight;
      };
      window.addEventListener('resize', watch);
      app.onClose(() => window.removeEventListener('resize', watch));
    }
    void setUpSocial();
  };

  return {
    mode,
    phone,
    password,
    shopName,
    code,
    registering,
    areaLabel,
    heading,
    socialButtons,
    socialFailed,
    keyboardUp,
    legalText,
    countdown,
    fields,
    start,
    refill,
    requestCode,
    submit,
    socialLogin,
    pickArea,
    skip,
    usePassword: () => (mode.value = 'password'),
    useCode: () => (mode.value = 'code'),
    forgotPassword: () => app.openScreen('phone-reset-password'),
    showText: (kind: LegalTextKind | null) => (legalText.value = kind),
  };
}

/** A social service that throws instead of answering fails like one that answers a failure. */
function asFailure(error: unknown): SocialFailure {
  return { ok: false, message: error instanceof Error ? error.message : String(error) };
}
