import type { DeviceService } from '../platform/device.ts';
import type { DialogService } from '../platform/dialogs.ts';
import type { PickedFile } from '../platform/media.ts';
import type { QueryFields } from '../platform/http.ts';
import type { Platform } from '../platform/platform.ts';
import type { SocialServiceId } from '../platform/social-login.ts';
import type { StoreService } from '../platform/stores.ts';
import type { OwnWindow, ScreenWindow, Unsubscribe, WindowManager, WindowStyle } from '../platform/windows.ts';
import type { AppEventName, AppEvents } from './events.ts';
import {
  asText,
  isSuccess,
  pickTexts,
  type ApiReply,
  type GuideFlags,
  type SiteInfo,
  type Theme,
  type UserState,
} from './records.ts';
import { baseUrlFrom, changedate, chkphone, headIconUrl, isIntNum } from './rules.ts';
import { cQuhao, type QuhaoOptions, type QuhaoResult } from './quhao.ts';
import { back, openWithRefresh, type OpenOptions } from './screens.ts';
import { sendmsg, type SendmsgOptions, type SendmsgResult } from './sendmsg.ts';
import { descriptionOf, promptUpdate, SKIPPED_VERSION_KEY, updateToOffer } from './update-check.ts';
import { joinUrl, ServerAccess, type PostOutcome, type UploadOutcome } from './server.ts';
import type { Settings } from './settings.ts';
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
  'F_QQOpenid',
  'F_WeChatOpenid',
  'F_Address',
] as const;

/** Screens refreshed, in this order, when the login state changes. */
const LOGIN_REFRESH_TARGETS = ['home', 'im-chat', 'product', 'caipu', 'user', 'message'] as const;

export interface SubmitOptions {
  /** The waiting dialog's title; default the dialog's own. */
  waiting?: string;
}

/**
 * The facade every screen loads: one per window. It keeps nothing in memory between screens and
 * reads the stores afresh on every call. Replies to its requests arrive on the window's queue and
 * never after the window has closed.
 */
export class App {
  readonly dialogs: DialogService;
  readonly device: DeviceService;
  readonly windows: WindowManager;
  readonly stores: StoreService;
  private readonly access: ServerAccess;

  constructor(
    readonly platform: Platform,
    readonly self: OwnWindow,
    readonly settings: Settings,
  ) {
    this.dialogs = platform.dialogs;
    this.device = platform.device;
    this.windows = platform.windows;
    this.stores = platform.stores;
    this.access = new ServerAccess(platform.http, self.signal);
  }

  // --- addresses and small rules

  getUrl(): string {
    return baseUrlFrom(this.stores.local.getItem('domain'));
  }

  /** A tenant address: the base address and a relative path. */
  url(path: string): string {
    return joinUrl(this.getUrl(), path);
  }

  getheadicon(path: string | null | undefined): string | undefined {
    return headIconUrl(this.getUrl(), path);
  }

  readonly chkphone = chkphone;
  readonly isIntNum = isIntNum;
  readonly changedate = changedate;

  // --- stores and login state

  getState(): UserState {
    return store.getState(this.stores);
  }

  setState(state: UserState): Promise<void> {
    return this.self.guard(store.setState(this.stores, state));
  }

  getStateWithPassword(): Promise<UserState> {
    return this.self.guard(store.getStateWithPassword(this.stores));
  }

  isLoggedIn(): boolean {
    return store.isLoggedIn(this.getState());
  }

  /** Stores the user of a login or registration reply with its token, then refreshes the main screens. */
  async createState(user: unknown, token: string): Promise<void> {
    const state: UserState = { ...this.getState(), ...pickTexts(user, USER_FIELDS) };
    const head = pickTexts(user, ['F_HeadIcon']).F_HeadIcon;
    if (head) state.F_HeadIcon = head.includes('http') ? head : this.getUrl() + head;
    state.token = token;
    await this.setState(state);
    this.loginRefresh();
  }

  /** Stores an empty user record (which drops the credential) and refreshes the main screens. */
  async logOut(): Promise<void> {
    await this.setState({});
    this.loginRefresh();
  }

  loginRefresh(): void {
    for (const id of LOGIN_REFRESH_TARGETS) this.windows.getById(id)?.fire('Refresh', {});
    this.getmsgcnt();
  }

  getSite(): SiteInfo {
    return store.getSite(this.stores);
  }

  setSite(site: SiteInfo): void {
    store.setSite(this.stores, site);
  }

  /** The customer-service user id; fetched in the background the first time it is missing. */
  kefuid(): string | undefined {
    const id = this.getSite().F_Kefuid;
    if (id) return id;
    void this.get('api/index/getsiteinfo').then((reply) => {
      if (!isSuccess(reply)) return;
      this.setSite({ ...this.getSite(), ...pickTexts(reply.data, SITE_FIELDS) });
    });
    return undefined;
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

  /** The guided tour is switched off; callers still clear their flag. */
  startTour(): void {}

  copyShareUrl(text: string): void {
    this.device.copyText({ text }).catch((error: unknown) => console.debug('clipboard refused', error));
  }

  /**
   * Saves a picture given as a data URL as a private file named by the user's id and the time.
   * The picture is kept as it is (it is already encoded); resolves with the saved file, or null
   * after a failure, which is only logged.
   */
  async baseImgFile(dataUrl: string): Promise<PickedFile | null> {
    const target = `${this.getState().F_Id ?? ''}${Date.now()}.jpg`;
    try {
      const media = await this.self.guard(this.platform.media());
      return await this.self.guard(media.saveDataUrl({ dataUrl, target }));
    } catch (error) {
      console.debug('picture not saved', error);
      return null;
    }
  }

  doLogin(): void {
    this.windows.open({ id: 'login', style: { statusbarBackground: '#fff' } }, this.self);
  }

  async isInstalled(id: SocialServiceId): Promise<boolean> {
    const social = await this.self.guard(this.platform.socialLogin());
    return social.isInstalled({ id });
  }

  // --- server access

  get(path: string, query?: QueryFields): Promise<ApiReply | null> {
    return this.self.guard(this.access.get(this.url(path), query));
  }

  post(path: string, fields: Readonly<Record<string, unknown>>): Promise<PostOutcome> {
    return this.self.guard(this.access.post(this.url(path), fields));
  }

  formPost(path: string, fields: Readonly<Record<string, unknown>>): Promise<ApiReply | null> {
    return this.self.guard(this.access.formPost(this.url(path), fields));
  }

  typedGet(path: string, query?: QueryFields): Promise<ApiReply | null> {
    return this.self.guard(this.access.typedGet(this.url(path), query));
  }

  codeRequest(path: string, query: QueryFields): Promise<ApiReply | null> {
    return this.self.guard(this.access.codeRequest(this.url(path), query));
  }

  upload(
    path: string,
    fields: Readonly<Record<string, string>>,
    file?: { field: string; name: string; blob: Blob },
  ): Promise<UploadOutcome> {
    return this.self.guard(this.access.upload(this.url(path), fields, file));
  }

  /** Asks the tenant to send an SMS code and keeps the code of a successful reply in `options.kept`. */
  sendmsg(options: SendmsgOptions): Promise<SendmsgResult> {
    return sendmsg({ codeRequest: (path, query) => this.codeRequest(path, query), dialogs: this.dialogs }, options);
  }

  /** Opens the area-code picker; resolves with the label to show. */
  cQuhao(options?: QuhaoOptions): Promise<QuhaoResult> {
    return this.self.guard(cQuhao(this.dialogs, options));
  }

  /** A GET at the site directory service. */
  directoryGet(path: string, query?: QueryFields): Promise<ApiReply | null> {
    return this.self.guard(this.access.get(joinUrl(this.settings.directoryUrl, path), query));
  }

  /**
   * The update check: asks the directory for the update description and offers a newer version
   * for this phone, unless the merchant skipped that version. A failed request offers nothing.
   */
  async checkForUpdate(): Promise<void> {
    const reply = await this.directoryGet('api/sitevf/getversion');
    const { os, version } = this.device.info();
    const runtime = this.stores.runtime;
    const entry = updateToOffer(descriptionOf(reply), {
      os,
      installed: version,
      skipped: runtime.getItem(SKIPPED_VERSION_KEY),
    });
    if (entry === null) return;
    await this.self.guard(promptUpdate(entry, { dialogs: this.dialogs, device: this.device, runtime, now: Date.now }));
  }

  /**
   * A POST under a waiting dialog that closes on every outcome; a transport failure shows
   * "系统错误！" and its kind. Resolves with the reply, or null after a failure.
   */
  async submit(
    path: string,
    fields: Readonly<Record<string, unknown>>,
    options: SubmitOptions = {},
  ): Promise<ApiReply | null> {
    const waiting = this.dialogs.showWaiting(options.waiting ? { title: options.waiting } : {});
    const outcome = await this.post(path, fields);
    waiting.close();
    if (!outcome.ok) {
      this.systemError(outcome.kind);
      return null;
    }
    return outcome.reply;
  }

  systemError(kind: string): void {
    this.dialogs.toast({ message: `系统错误！${kind}` });
  }

  // --- screens and events

  openWithRefresh(
    id: string,
    payload: Readonly<Record<string, unknown>> = {},
    options: OpenOptions = {},
  ): ScreenWindow {
    return openWithRefresh(this.windows, this.self, id, payload, { style: this.themeStyle(), ...options });
  }

  back(id: string): void {
    back(this.windows, id);
  }

  /** Fires an event at a screen by id; nothing happens when it is not open. */
  fire<E extends AppEventName>(target: string, event: E, payload?: AppEvents[E]): void {
    this.windows.getById(target)?.fire(event, payload);
  }

  /** Listens, in this screen, to an event fired at it. */
  on<E extends AppEventName>(event: E, listener: (payload: Partial<AppEvents[E]>) => void): Unsubscribe {
    return this.self.on(event, (payload) => listener(payload as Partial<AppEvents[E]>));
  }

  /** Shows the help overlay with the hint pictures of group `num` over this screen. */
  operating(num: number): void {
    this.windows.getById('operating')?.close({ animation: 'none' });
    this.windows.open(
      { id: 'operating', style: { transparent: true, mask: false }, extras: { num }, animation: 'fade-in' },
      this.self,
    );
  }

  // --- unread counts

  getmsgcnt(): void {
    const user = this.getState();
    if (!store.isLoggedIn(user)) {
      this.setmsg('0');
      return;
    }
    void this.get('api/message/getsiliaomsgcnt', { uid: user.F_Id ?? '' }).then((reply) => {
      if (reply === null) return;
      this.setmsg(isSuccess(reply) ? asText(reply.data) : '0');
    });
  }

  setmsg(cnt: number | string): void {
    this.fire('home', 'RefreshMsgcnt', { cnt });
    this.fire('message', 'RefreshMsgcnt');
    this.fire('user-order', 'RefreshMsgcnt', { cnt });
  }

  vibrate(): void {
    const { os, model } = this.device.info();
    if (os !== 'ios' || model.includes('iPhone')) this.device.vibrate();
  }

  sendkfmsg(uid: string, uided: string, conent: string, type: string): void {
    void this.post('api/realtime/sendmsg', { uid, uided, conent, type }).then((outcome) => {
      console.debug('sendkfmsg', outcome.ok ? outcome.reply?.state : outcome.kind);
    });
  }
}
