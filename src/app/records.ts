/** The records the app keeps in its stores and the envelope of every server reply. */

/** The logged-in user; logged in exactly when `token` is non-empty. Texts as the server sends them. */
export interface UserState {
  F_Id?: string;
  token?: string;
  F_Account?: string;
  F_NickName?: string;
  F_RealName?: string;
  F_Company?: string;
  F_Address?: string;
  F_MobilePhone?: string;
  F_HeadIcon?: string;
  F_Gender?: string;
  F_Email?: string;
  F_QQ?: string;
  F_WeChat?: string;
  /** Held only in the credential store; see `getStateWithPassword`. */
  F_Password?: string;
}

/** The tenant's site record. */
export interface SiteInfo {
  F_WebSite?: string;
  F_Phone?: string;
  F_400?: string;
  F_AboutUs?: string;
  F_Copyright?: string;
  F_PublicAddress?: string;
  F_Kefuid?: string;
  F_AppSkin?: string;
}

export type ThemeName = 'green' | 'yellow';

/** The colour theme, stored under `zhuti`. */
export interface Theme {
  type?: ThemeName;
  styles?: { statusbar: { background: string } };
  gotopImg?: string;
  color?: string;
  textColor?: string;
}

/** The first-use tour flags. */
export interface GuideFlags {
  autoBulid?: boolean;
  textBulid?: boolean;
  picBulid?: boolean;
  picManager?: boolean;
}

/** The envelope of the tenant server's and the directory service's replies. */
export interface ApiReply<T = unknown> {
  state: string;
  message: string;
  data: T;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A server value as text: numbers become their digits, anything else the empty text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A server value as a number: numbers, and texts that hold one; anything else reads as 0. */
export function asNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** Checks a parsed body at the boundary; anything that is not an object is no reply at all. */
export function toReply(body: unknown): ApiReply | null {
  if (!isRecord(body)) return null;
  return {
    state: typeof body.state === 'string' ? body.state : '',
    message: asText(body.message),
    data: body.data ?? null,
  };
}

/** Success is exactly the state "success", compared case-sensitively. */
export function isSuccess(reply: ApiReply | null): reply is ApiReply & { state: 'success' } {
  return reply?.state === 'success';
}

/** Keeps only the text fields of `names` from an untrusted object. */
export function pickTexts<K extends string>(source: unknown, names: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  if (!isRecord(source)) return out;
  for (const name of names) {
    if (name in source) out[name] = asText(source[name]);
  }
  return out;
}
