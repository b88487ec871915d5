import { asText, isRecord } from '../records.ts';
import { decode, listOf, type Caller, type RequestResult } from './request.ts';
import { nullableText, records, text } from './wire.ts';

/** Asks the tenant to send an SMS code; a success answers the reply's message, which may hold the code. */
export function smscode(
  app: Caller,
  request: { phoneNum: string; title: string; isChk: '0' | '1' },
): Promise<RequestResult<string>> {
  return decode(app.server.codeRequest('api/account/smscode', request), (_data, message) => message);
}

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

/** Another user's profile as `getuserinfo` answers it; texts as the server sends them, null as empty. */
export interface UserProfile {
  headIcon: string;
  nickname: string;
  phone: string;
  account: string;
  realName: string;
  company: string;
  address: string;
  remark: string;
}

/** The free texts that the tenant may pad with one leading "&nbsp;". */
const unpadded = (value: unknown) => asText(value).replace('&nbsp;', '');

export function getuserinfo(app: Caller, uided: string): Promise<RequestResult<UserProfile>> {
  return decode(app.server.get('api/account/getuserinfo', { uided }), (data) =>
    isRecord(data)
      ? {
          headIcon: asText(data.F_HeadIcon),
          nickname: asText(data.F_NickName),
          phone: asText(data.F_MobilePhone),
          account: asText(data.F_Account),
          realName: unpadded(data.F_RealName),
          company: unpadded(data.F_Company),
          address: unpadded(data.F_Address),
          remark: unpadded(data.F_Description),
        }
      : null,
  );
}

/** A help answer, notice or article by its id: its HTML comes in `message`. */
export function getanswer(app: Caller, qid: string): Promise<RequestResult<string>> {
  return decode(app.server.get('api/account/getanswer', { qid }), (_data, message) => message);
}

// --- delivery addresses

export interface DeliveryAddress {
  F_Id: string;
  F_ReceivingUser: string;
  F_MobilePhone: string;
  F_Province: string;
  F_City: string;
  F_Area: string | null;
  F_Street: string | null;
  F_Address: string;
  F_IsDefault: boolean;
}

function truthy(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export function toDeliveryAddress(data: unknown): DeliveryAddress | null {
  if (!isRecord(data)) return null;
  const id = text(data.F_Id);
  if (id === '') return null;
  return {
    F_Id: id,
    F_ReceivingUser: text(data.F_ReceivingUser),
    F_MobilePhone: text(data.F_MobilePhone),
    F_Province: text(data.F_Province),
    F_City: text(data.F_City),
    F_Area: nullableText(data.F_Area),
    F_Street: nullableText(data.F_Street),
    F_Address: text(data.F_Address),
    F_IsDefault: truthy(data.F_IsDefault),
  };
}

export function toDeliveryAddresses(data: unknown): DeliveryAddress[] {
  return records(data, (r) => toDeliveryAddress(r));
}

/** The list's address line: the five parts joined by "-", "/" for a missing area or street. */
export function addressListLine(a: DeliveryAddress): string {
  return [a.F_Province, a.F_City, a.F_Area ?? '/', a.F_Street ?? '/', a.F_Address].join('-');
}

/** The order form's address line: the five parts joined without separator, a missing part left out. */
export function addressOrderLine(a: DeliveryAddress): string {
  return [a.F_Province, a.F_City, a.F_Area ?? '', a.F_Street ?? '', a.F_Address].join('');
}

export function addressList(app: Caller, uid: string): Promise<RequestResult<DeliveryAddress[]>> {
  return decode(app.server.get('api/account/addressList', { uid }), (data) =>
    Array.isArray(data) ? toDeliveryAddresses(data) : null,
  );
}

/** One address for the form; a success without a record is `null`. */
export function getaddress(app: Caller, curid: string): Promise<RequestResult<DeliveryAddress | null>> {
  return decode(app.server.get('api/account/getaddress', { curid }), (data) => ({
    record: toDeliveryAddress(data),
  })).then((result) => (result.ok ? { ...result, data: result.data.record } : result));
}

/** The address `aid` of the user, or the default one for an empty `aid`; a success without a record is `null`. */
export function getdefaddress(app: Caller, uid: string, aid: string): Promise<RequestResult<DeliveryAddress | null>> {
  return decode(app.server.get('api/account/getdefaddress', { uid, aid }), (data) => ({
    record: toDeliveryAddress(data),
  })).then((result) => (result.ok ? { ...result, data: result.data.record } : result));
}

export function deladdress(app: Caller, curid: string): Promise<RequestResult<unknown>> {
  return app.server.get('api/account/deladdress', { curid });
}

/** Saves an address (a new one for an empty `fid`); the success's `message` is its id. */
export function updateaddress(app: Caller, fields: Readonly<Record<string, string>>): Promise<RequestResult<unknown>> {
  return app.server.post('api/account/updateaddress', fields);
}
