import { asText, isRecord } from '../records.ts';
import { decode, listOf, type Caller, type RequestResult } from './request.ts';

/** A registration: a phone number, its password and the shop or social account it starts from. */
export interface Registration {
  phone: string;
  password: string;
  nickname: string;
  headIcon: string;
  gender: string;
  qq: string;
  wechat: string;
  /** "0" typed at the login screen, 1 for a social account bound to a phone. */
  flag: string | number;
  /** The SMS code typed for the number, which the tenant checks and spends. */
  smscode: string;
  /** The social provider's one-time code for the openid in `qq` or `wechat`. */
  authcode?: string;
}

/**
 * Login and registration answer the user record as `data` and its token as `message`; the record is
 * handed on as it came, since `createState` picks its fields itself.
 */
export function register(app: Caller, r: Registration): Promise<RequestResult<unknown>> {
  return app.server.post('api/account/register', {
    phone: r.phone,
    smscode: r.smscode,
    ...(r.authcode === undefined ? {} : { authcode: r.authcode }),
    pword: r.password,
    F_NickName: r.nickname,
    F_HeadIcon: r.headIcon,
    F_Gender: r.gender,
    F_QQ: r.qq,
    F_WeChat: r.wechat,
    flag: r.flag,
  });
}

/** Login kinds as the server numbers them. */
export const LoginType = { Password: 0, Code: 1, QQ: 2, WeChat: 3 } as const;
export type LoginType = (typeof LoginType)[keyof typeof LoginType];

/**
 * `flag` is the password, the typed SMS code or the social account's open id, by `type`; a social
 * login adds the provider's one-time code for the open id as `authcode`.
 */
export function dologin(
  app: Caller,
  login: { phone: string; type: LoginType; flag: string; authcode?: string },
): Promise<RequestResult<unknown>> {
  return app.server.post('api/account/dologin', login);
}

/** A new password, proved by the SMS code sent to the number; the logged-in owner needs none. */
export function resetpword(
  app: Caller,
  reset: { phone: string; password: string; smscode?: string },
): Promise<RequestResult<unknown>> {
  const { phone, password, smscode } = reset;
  return app.server.post('api/account/resetpword', {
    phone,
    pword: password,
    ...(smscode === undefined ? {} : { smscode }),
  });
}

/** Moves the account `uid` to the phone number `pnum`, proved by the SMS code sent to it. */
export function resetphone(
  app: Caller,
  move: { uid: string; pnum: string; smscode: string },
): Promise<RequestResult<unknown>> {
  return app.server.post('api/account/resetphone', move);
}

/** One of the tenant's frequent questions; `about` fetches its answer by `id`. */
export interface HelpQuestion {
  id: string;
  question: string;
}

const helpQuestion = (entry: unknown): HelpQuestion | null => {
  if (!isRecord(entry)) return null;
  const id = asText(entry.F_Id);
  return id === '' ? null : { id, question: asText(entry.F_Question) };
};

/** The frequent questions, in reply order. */
export function gethelps(app: Caller): Promise<RequestResult<HelpQuestion[]>> {
  return decode(app.server.get('api/account/gethelps'), listOf(helpQuestion));
}
