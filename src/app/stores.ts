import type { StoreService } from '../platform/stores.ts';
import { isRecord, type GuideFlags, type SiteInfo, type Theme, type UserState } from './records.ts';

/** Keys of the local store whose names are the app's own choice. */
export const USER_KEY = 'userState';
export const SITE_KEY = 'siteInfo';
export const GUIDE_KEY = 'guideFlags';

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

export const getSite = (stores: StoreService): SiteInfo => readRecord<SiteInfo>(stores, SITE_KEY);
export const setSite = (stores: StoreService, site: SiteInfo): void => writeRecord(stores, SITE_KEY, site);
export const getzhuti = (stores: StoreService): Theme => readRecord<Theme>(stores, 'zhuti');
export const setzhuti = (stores: StoreService, theme: Theme | undefined): void => writeRecord(stores, 'zhuti', theme);
export const getYinDao = (stores: StoreService): GuideFlags => readRecord<GuideFlags>(stores, GUIDE_KEY);
export const setYinDao = (stores: StoreService, flags: GuideFlags): void => writeRecord(stores, GUIDE_KEY, flags);
