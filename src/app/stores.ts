import type { StoreService } from '../platform/stores.ts';
import type { WindowStyle } from '../platform/windows.ts';
import { isRecord, pickTexts, type GuideFlags, type SiteInfo, type Theme, type UserState } from './records.ts';

/** Keys of the local store whose names are the app's own choice. */
export const USER_KEY = 'userState';
export const SITE_KEY = 'siteInfo';
export const GUIDE_KEY = 'guideFlags';
/** The home stream's first page of the last session (see kept-stream.ts); it belongs to one tenant and user. */
export const KEPT_STREAM_KEY = 'keptStream';

function readRecord<T extends object>(stores: StoreService, key: string): T {
  const text = stores.local.getItem(key);
  if (!text) return {} as T;
  try {
    const value: unknown = JSON.parse(text);
    return (isRecord(value) ? value : {}) as T;
  } catch {
    return {} as T;
  }
}

function writeRecord(stores: StoreService, key: string, value: object | undefined): void {
  stores.local.setItem(key, JSON.stringify(value ?? {}));
}

/**
 * Fields a login reply may carry that the key-value store never keeps: the credential lives in the
 * credential store, and the social account ids (what a social login once was made of) nowhere.
 */
const NEVER_STORED: readonly string[] = ['F_Password', 'F_QQOpenid', 'F_WeChatOpenid'];

function storable(state: UserState): UserState {
  return Object.fromEntries(Object.entries(state).filter(([name]) => !NEVER_STORED.includes(name)));
}

export function getState(stores: StoreService): UserState {
  return storable(readRecord<UserState>(stores, USER_KEY));
}

/**
 * Replaces the stored record whole. `F_Password` never reaches the key-value store: it goes to the
 * credential store. A record without it keeps the credential while it is the same logged-in user,
 * so editing a profile field does not lose it; logging out or another user drops it. Answers
 * false when a credential could not be stored (no previous user's credential is left behind then).
 */
export async function setState(stores: StoreService, state: UserState): Promise<boolean> {
  const password = state.F_Password;
  const rest = storable(state);
  const previous = readRecord<UserState>(stores, USER_KEY);
  writeRecord(stores, USER_KEY, rest);
  if (userId(previous) !== userId(rest)) stores.local.removeItem(KEPT_STREAM_KEY);
  const account = rest.F_Id ?? '';
  if (password !== undefined && password !== '' && rest.token) {
    try {
      await stores.credentials.set({ account, value: password });
    } catch (error) {
      console.warn('the credential store refused the credential', error);
      await stores.credentials.remove().catch(() => undefined);
      return false;
    }
  } else if (!rest.token || password === '' || previous.F_Id !== rest.F_Id) {
    await stores.credentials.remove();
  }
  return true;
}

/** The record with `F_Password` filled from the credential store when it belongs to this user. */
export async function getStateWithPassword(stores: StoreService): Promise<UserState> {
  const state = getState(stores);
  const credential = await stores.credentials.get();
  if (state.token && credential.value !== null && credential.account === (state.F_Id ?? '')) {
    state.F_Password = credential.value;
  }
  return state;
}

export const isLoggedIn = (state: UserState): boolean => typeof state.token === 'string' && state.token !== '';

/** The local store key of the search history: a JSON array of texts, in the order first searched. */
export const HISTORY_KEY = '$history';

/** The stored search history; a missing or unreadable value counts as empty. */
export function getHistory(stores: StoreService): string[] {
  const text = stores.local.getItem(HISTORY_KEY);
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

export const setHistory = (stores: StoreService, history: readonly string[]): void =>
  stores.local.setItem(HISTORY_KEY, JSON.stringify(history));

export const getSite = (stores: StoreService): SiteInfo => readRecord<SiteInfo>(stores, SITE_KEY);
export const setSite = (stores: StoreService, site: SiteInfo): void => writeRecord(stores, SITE_KEY, site);
export const getzhuti = (stores: StoreService): Theme => readRecord<Theme>(stores, 'zhuti');
export const setzhuti = (stores: StoreService, theme: Theme | undefined): void => writeRecord(stores, 'zhuti', theme);
export const getYinDao = (stores: StoreService): GuideFlags => readRecord<GuideFlags>(stores, GUIDE_KEY);
export const setYinDao = (stores: StoreService, flags: GuideFlags): void => writeRecord(stores, GUIDE_KEY, flags);

/** The site record fields copied from `api/index/getsiteinfo`. */
export const SITE_FIELDS = [
  'F_WebSite',
  'F_Phone',
  'F_400',
  'F_AboutUs',
  'F_Copyright',
  'F_PublicAddress',
  'F_Kefuid',
] as const;

const USER_FIELDS = [
  'F_Id',
  'F_RealName',
  'F_Account',
  'F_NickName',
  'F_Password',
  'F_Gender',
  'F_MobilePhone',
  'F_Email',
  'F_WeChat',
  'F_QQ',
  'F_Company',
  'F_Address',
] as const;

/** The record after a login or registration reply: its user fields, the head icon as an address, the token. */
export function loginRecord(current: UserState, user: unknown, token: string, base: string): UserState {
  // Every listed field comes from this reply, an absent one included: an earlier user's value must not survive.
  const state: UserState = { ...current };
  for (const name of USER_FIELDS) delete state[name];
  Object.assign(state, pickTexts(user, USER_FIELDS));
  const head = pickTexts(user, ['F_HeadIcon']).F_HeadIcon;
  if (head) state.F_HeadIcon = head.includes('http') ? head : base + head;
  state.token = token;
  return state;
}

/** The logged-in user's id, or the empty text when nobody is logged in. */
export const userId = (state: UserState): string => (isLoggedIn(state) ? (state.F_Id ?? '') : '');

export const siteName = (stores: StoreService): string => stores.runtime.getItem('sitename') ?? '';

/** Both stores keep the host: the local copy is read by every request, the runtime one survives cache clearing. */
export function bindTenant(
  stores: StoreService,
  { code, host, siteName }: { code: string; host: string; siteName: string },
): void {
  if (stores.local.getItem('domain') !== host) stores.local.removeItem(KEPT_STREAM_KEY);
  stores.runtime.setItem('sitename', siteName);
  stores.runtime.setItem('sitecode', code);
  stores.runtime.setItem('domain', host);
  stores.local.setItem('domain', host);
}

/** Copies the host the runtime store kept back into the local store; false when it kept none. */
export function restoreDomain(stores: StoreService): boolean {
  const kept = stores.runtime.getItem('domain');
  if (kept === null || kept === '') return false;
  stores.local.setItem('domain', kept);
  return true;
}

export const isLaunched = (stores: StoreService): boolean => stores.runtime.getItem('lauchFlag') !== null;
export const setLaunched = (stores: StoreService): void => stores.runtime.setItem('lauchFlag', 'true');

/** Copies the site fields of a `getsiteinfo` reply's data into the stored record. */
export const storeSiteFields = (stores: StoreService, data: unknown): void =>
  setSite(stores, { ...getSite(stores), ...pickTexts(data, SITE_FIELDS) });

/** The window style of a theme, for every screen opened. */
export function themeStyle(theme: Theme): WindowStyle {
  const background = theme.styles?.statusbar.background;
  return background ? { statusbarBackground: background } : {};
}
