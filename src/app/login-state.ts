import type { StoreService } from '../platform/stores.ts';
import type { OwnWindow, WindowStyle } from '../platform/windows.ts';
import { pickTexts, type GuideFlags, type SiteInfo, type Theme, type UserState } from './records.ts';
import * as store from './stores.ts';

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

/**
 * The stores and the records kept in them: the logged-in user, the site, the theme and the tour
 * flags. Every read goes to the store afresh, since other windows write it too.
 */
export class LoginState {
  constructor(
    private readonly stores: StoreService,
    private readonly self: OwnWindow,
    private readonly baseUrl: () => string,
  ) {}

  getState(): UserState {
    return store.getState(this.stores);
  }

  /** Resolves with false when the credential of the record could not be stored. */
  setState(state: UserState): Promise<boolean> {
    return this.self.guard(store.setState(this.stores, state));
  }

  getStateWithPassword(): Promise<UserState> {
    return this.self.guard(store.getStateWithPassword(this.stores));
  }

  isLoggedIn(): boolean {
    return store.isLoggedIn(this.getState());
  }

  /** The logged-in user's id, or the empty text when nobody is logged in. */
  userId(): string {
    const user = this.getState();
    return store.isLoggedIn(user) ? (user.F_Id ?? '') : '';
  }

  /** Stores the user of a login or registration reply with its token; false when its credential could not be kept. */
  async storeLogin(user: unknown, token: string): Promise<boolean> {
    // Every listed field comes from this reply, an absent one included: an earlier user's value must not survive.
    const state: UserState = { ...this.getState() };
    for (const name of USER_FIELDS) delete state[name];
    Object.assign(state, pickTexts(user, USER_FIELDS));
    const head = pickTexts(user, ['F_HeadIcon']).F_HeadIcon;
    if (head) state.F_HeadIcon = head.includes('http') ? head : this.baseUrl() + head;
    state.token = token;
    return this.setState(state);
  }

  siteName(): string {
    return this.stores.runtime.getItem('sitename') ?? '';
  }

  /** Both stores keep the host: the local copy is read by every request, the runtime one survives cache clearing. */
  bindTenant({ code, host, siteName }: { code: string; host: string; siteName: string }): void {
    this.stores.runtime.setItem('sitename', siteName);
    this.stores.runtime.setItem('sitecode', code);
    this.stores.runtime.setItem('domain', host);
    this.stores.local.setItem('domain', host);
  }

  isLaunched(): boolean {
    return this.stores.runtime.getItem('lauchFlag') !== null;
  }

  setLaunched(): void {
    this.stores.runtime.setItem('lauchFlag', 'true');
  }

  getSite(): SiteInfo {
    return store.getSite(this.stores);
  }

  setSite(site: SiteInfo): void {
    store.setSite(this.stores, site);
  }

  /** Copies the site fields of a `getsiteinfo` reply's data into the stored record. */
  storeSiteFields(data: unknown): void {
    this.setSite({ ...this.getSite(), ...pickTexts(data, SITE_FIELDS) });
  }

  getzhuti(): Theme {
    return store.getzhuti(this.stores);
  }

  setzhuti(theme: Theme | undefined): void {
    store.setzhuti(this.stores, theme);
  }

  /** The window style of the stored theme, for every screen opened. */
  themeStyle(): WindowStyle {
    const background = this.getzhuti().styles?.statusbar.background;
    return background ? { statusbarBackground: background } : {};
  }

  getYinDao(): GuideFlags {
    return store.getYinDao(this.stores);
  }

  setYinDao(flags: GuideFlags): void {
    store.setYinDao(this.stores, flags);
  }
}
