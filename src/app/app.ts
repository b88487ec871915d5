import type { AudioService } from '../platform/audio.ts';
import type { DeviceService } from '../platform/device.ts';
import type { QueryFields } from '../platform/http.ts';
import type { MediaService } from '../platform/media.ts';
import type { Platform } from '../platform/platform.ts';
import type { PaymentService } from '../platform/payment.ts';
import type { SocialLoginService, SocialServiceId } from '../platform/social-login.ts';
import type { StoreService } from '../platform/stores.ts';
import type {
  OwnWindow,
  ScreenWindow,
  ShowOptions,
  Unsubscribe,
  WindowManager,
  WindowStyle,
} from '../platform/windows.ts';
import { isTransportFailure, ServerRequests, type RequestResult } from './api/request.ts';
import { getmsgcnt, sendkfmsg, setmsg } from './counts.ts';
import type { AppEventName, AppEvents } from './events.ts';
import { LoginState } from './login-state.ts';
import { cQuhao, type QuhaoOptions, type QuhaoResult } from './quhao.ts';
import type { ApiReply, GuideFlags, SiteInfo, Theme, UserState } from './records.ts';
import { baseUrlFrom, changedate, chkphone, headIconUrl, isIntNum } from './rules.ts';
import type { ScreenId } from './screen-table.ts';
import {
  back,
  handleOf,
  openerOf,
  openWithRefresh,
  type EventOf,
  type OpenerHandle,
  type OpenOptions,
  type PayloadOf,
  type PlainOpenOptions,
  type RefreshArgs,
  type ScreenHandle,
} from './screens.ts';
import { sendmsg, type SendmsgOptions, type SendmsgResult } from './sendmsg.ts';
import type { ServerAccess } from './server.ts';
import { joinUrl, type PostOutcome } from './server.ts';
import type { Settings } from './settings.ts';
import * as store from './stores.ts';
import { windowDialogs, type WindowDialogs } from './window-dialogs.ts';

/** Shown when the login holds but its credential (posted back by scan login) could not be kept. */
export const CREDENTIAL_NOT_STORED = '登录凭据无法保存在本机，扫码登录暂不可用';

/** Screens refreshed, in this order, when the login state changes. */
const LOGIN_REFRESH_TARGETS = ['home', 'im-chat', 'product', 'caipu', 'user', 'message'] as const;

export interface WaitingOptions {
  /** The waiting dialog's title; default the dialog's own. */
  waiting?: string;
}

/** A window's timers: they stop when the window closes. */
export type Timers = Pick<OwnWindow, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'>;

/**
 * The facade every screen is handed: one per window. It keeps nothing in memory between screens and
 * reads the stores afresh on every call. Replies to its requests and answers to its dialogs arrive
 * on the window's queue and never after the window has closed.
 */
export class App {
  /** The dialogs of this window. */
  readonly dialogs: WindowDialogs;
  readonly device: DeviceService;
  readonly windows: WindowManager;
  readonly stores: StoreService;
  /** The request forms; screens reach them through the decoding modules of `app/api/`. */
  readonly server: ServerRequests;
  /** This window's timers. */
  readonly timers: Timers;
  private readonly state: LoginState;
  private readonly access: ServerAccess;

  constructor(
    readonly platform: Platform,
    readonly self: OwnWindow,
    readonly settings: Settings,
  ) {
    this.dialogs = windowDialogs(platform.dialogs, self);
    this.device = platform.device;
    this.windows = platform.windows;
    this.stores = platform.stores;
    this.timers = self;
    this.state = new LoginState(platform.stores, self, () => this.getUrl());
    this.server = new ServerRequests(
      platform.http,
      self,
      () => this.getUrl(),
      settings.directoryUrl,
      () => this.sessionEnded(),
    );
    this.access = this.server.access;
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
    return this.state.getState();
  }

  /** Resolves with false when the credential of the record could not be stored. */
  setState(state: UserState): Promise<boolean> {
    return this.state.setState(state);
  }

  getStateWithPassword(): Promise<UserState> {
    return this.state.getStateWithPassword();
  }

  isLoggedIn(): boolean {
    return this.state.isLoggedIn();
  }

  /** The logged-in user's id, or the empty text when nobody is logged in. */
  userId(): string {
    return this.state.userId();
  }

  /**
   * Stores the user of a login or registration reply with its token, then refreshes the main
   * screens. A credential that cannot be stored does not undo the login; the user is told.
   */
  async createState(user: unknown, token: string): Promise<void> {
    if (!(await this.state.storeLogin(user, token))) this.dialogs.toast({ message: CREDENTIAL_NOT_STORED });
    this.loginRefresh();
  }

  /** Logs out: ends the login session at the tenant, stores an empty record and refreshes the main screens. */
  async logOut(): Promise<void> {
    // Sent before the record goes, to the tenant the user is logged in at; its reply changes nothing.
    void this.server.get('api/account/logout');
    await this.setState({});
    this.loginRefresh();
  }

  /**
   * A tenant that says the login session has expired has logged the user out: the phone follows,
   * so that the next login renews the session.
   */
  private sessionEnded(): void {
    if (!this.isLoggedIn()) return;
    void store.setState(this.stores, {}).then(() => this.loginRefresh());
  }

  loginRefresh(): void {
    for (const id of LOGIN_REFRESH_TARGETS) this.windows.getById(id)?.fire('Refresh', {});
    this.getmsgcnt();
  }

  getSite(): SiteInfo {
    return this.state.getSite();
  }

  setSite(site: SiteInfo): void {
    this.state.setSite(site);
  }

  /** Copies the site fields of a `getsiteinfo` reply's data into the stored site record. */
  storeSiteFields(data: unknown): void {
    this.state.storeSiteFields(data);
  }

  /** The customer-service user id; fetched in the background the first time it is missing. */
  kefuid(): string | undefined {
    const id = this.getSite().F_Kefuid;
    if (id) return id;
    void this.server.get('api/index/getsiteinfo').then((result) => {
      if (result.ok) this.storeSiteFields(result.data);
    });
    return undefined;
  }

  getzhuti(): Theme {
    return this.state.getzhuti();
  }

  setzhuti(theme: Theme | undefined): void {
    this.state.setzhuti(theme);
  }

  /** The window style of the stored theme, for every screen opened. */
  themeStyle(): WindowStyle {
    return this.state.themeStyle();
  }

  getYinDao(): GuideFlags {
    return this.state.getYinDao();
  }

  setYinDao(flags: GuideFlags): void {
    this.state.setYinDao(flags);
  }

  /** The guided tour is switched off; callers still clear their flag. */
  startTour(): void {}

  /** The phone platform the client runs on. */
  os(): 'ios' | 'android' {
    return this.device.info().os;
  }

  copyShareUrl(text: string): void {
    this.device.copyText({ text }).catch((error: unknown) => console.debug('clipboard refused', error));
  }

  doLogin(): void {
    this.openScreen('login', { style: { statusbarBackground: '#fff' } });
  }

  async isInstalled(id: SocialServiceId): Promise<boolean> {
    const social = await this.socialLogin();
    return social.isInstalled({ id });
  }

  /** The social login services, loaded on first use. */
  socialLogin(): Promise<SocialLoginService> {
    return this.self.guard(this.platform.socialLogin());
  }

  /** Camera, album, image work and the full-screen viewer, loaded on first use. */
  media(): Promise<MediaService> {
    return this.self.guard(this.platform.media());
  }

  /** The voice recorder and player, loaded on first use (the first hold-to-talk or playback). */
  audio(): Promise<AudioService> {
    return this.self.guard(this.platform.audio());
  }

  /** The payment channels, loaded on first use. */
  payment(): Promise<PaymentService> {
    return this.self.guard(this.platform.payment());
  }

  /** The merchant's display name, stored when the client was bound. */
  siteName(): string {
    return this.state.siteName();
  }

  /** Binds the client to the tenant a merchant code named. */
  bindTenant(tenant: { code: string; host: string; siteName: string }): void {
    this.state.bindTenant(tenant);
  }

  /** Whether the launch guide has finished once. */
  isLaunched(): boolean {
    return this.state.isLaunched();
  }

  setLaunched(): void {
    this.state.setLaunched();
  }

  // --- server access

  /**
   * Shows the waiting dialog while `request` runs and closes it on every outcome; the window's
   * closing closes it too. Hand a function for work that draws above the dialog (a sign-in sheet),
   * so it starts once the dialog is there.
   */
  async withWaiting<T>(request: Promise<T> | (() => Promise<T>), options: WaitingOptions = {}): Promise<T> {
    const waiting = this.dialogs.showWaiting(options.waiting ? { title: options.waiting } : {});
    try {
      return await (typeof request === 'function' ? request() : request);
    } finally {
      waiting.close();
    }
  }

  /** `withWaiting`, and a transport failure shows "系统错误！" and its kind. */
  async submit<T>(request: Promise<RequestResult<T>>, options: WaitingOptions = {}): Promise<RequestResult<T>> {
    const result = await this.withWaiting(request, options);
    if (isTransportFailure(result)) this.systemError(result.kind);
    return result;
  }

  /** Shows a refusal's message as a toast; failures show nothing. */
  toastRefusal(result: RequestResult<unknown>): void {
    if (!result.ok && result.kind === 'refused') this.dialogs.toast({ message: result.message });
  }

  systemError(kind: string): void {
    this.dialogs.toast({ message: `系统错误！${kind}` });
  }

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

  /** A GET at the site directory service. */
  directoryGet(path: string, query?: QueryFields): Promise<ApiReply | null> {
    return this.self.guard(this.access.get(joinUrl(this.settings.directoryUrl, path), query));
  }

  /** Asks the tenant to send an SMS code and keeps the code of a successful reply in `options.kept`. */
  sendmsg(options: SendmsgOptions): Promise<SendmsgResult> {
    return sendmsg({ codeRequest: (path, query) => this.codeRequest(path, query), dialogs: this.dialogs }, options);
  }

  /** Opens the area-code picker; resolves with the label to show. */
  cQuhao(options?: QuhaoOptions): Promise<QuhaoResult> {
    return cQuhao(this.dialogs, options);
  }

  // --- this window

  /** The creation extras this window was opened with, as they came; screens read them through their declaration. */
  get extras(): Readonly<Record<string, unknown>> {
    return this.self.extras;
  }

  close(options?: ShowOptions): void {
    this.self.close(options);
  }

  hide(options?: ShowOptions): void {
    this.self.hide(options);
  }

  /** The back key while this window is on top; return true when handled, false for the default (close). */
  setBackHandler(handler: (() => boolean) | null): void {
    this.self.setBackHandler(handler);
  }

  onClose(listener: () => void): Unsubscribe {
    return this.self.onClose(listener);
  }

  /** Runs `task` on this window's queue, after what is queued already. */
  enqueue(task: () => void): void {
    this.self.enqueue(task);
  }

  /** Resolves on this window's queue; never once the window has closed. */
  guard<T>(promise: Promise<T>): Promise<T> {
    return this.self.guard(promise);
  }

  /** The window that opened this one. */
  opener(): OpenerHandle | null {
    return openerOf(this.self);
  }

  // --- screens and events

  /** An open screen by id, or null. */
  screen<Id extends ScreenId>(id: Id): ScreenHandle<Id> | null {
    const win = this.windows.getById(id);
    return win ? handleOf<Id>(win) : null;
  }

  openWithRefresh<Id extends ScreenId>(
    id: Id,
    payload: RefreshArgs<Id> = {},
    options: OpenOptions<Id> = {},
  ): ScreenHandle<Id> {
    const win = openWithRefresh(this.windows, this.self, id, payload, { style: this.themeStyle(), ...options });
    return handleOf<Id>(win);
  }

  /** Opens a screen by id through the window manager, with no `Refresh`. */
  openScreen<Id extends ScreenId>(id: Id, options: PlainOpenOptions<Id> = {}): ScreenHandle<Id> {
    const { style = this.themeStyle(), extras, animation } = options;
    return handleOf<Id>(this.windows.open({ id, style, extras, animation }, this.self));
  }

  /** Creates a screen hidden, loading its page; the open one when it exists. */
  createScreen<Id extends ScreenId>(id: Id, options: Omit<PlainOpenOptions<Id>, 'animation'> = {}): ScreenHandle<Id> {
    const { style = this.themeStyle(), extras } = options;
    return handleOf<Id>(this.windows.create({ id, style, extras }, this.self));
  }

  /** Creates a screen hidden as a child of this window: shown inside it, closed with it. */
  createChild<Id extends ScreenId>(id: Id, options: Omit<PlainOpenOptions<Id>, 'animation'> = {}): ScreenHandle<Id> {
    const { style = this.themeStyle(), extras } = options;
    const win: ScreenWindow = this.windows.getById(id) ?? this.windows.create({ id, style, extras }, this.self);
    if (!this.self.children().includes(win)) this.self.append(win);
    return handleOf<Id>(win);
  }

  back(id: ScreenId): void {
    back(this.windows, id);
  }

  /** Fires an event at a screen by id; nothing happens when it is not open. */
  fire<Id extends ScreenId, E extends EventOf<Id>>(target: Id, event: E, payload?: PayloadOf<Id, E>): void {
    this.windows.getById(target)?.fire(event, payload);
  }

  /** Listens, in this screen, to an event fired at it; payloads as sent. */
  on<E extends AppEventName>(event: E, listener: (payload: Partial<AppEvents[E]>) => void): Unsubscribe {
    return this.self.on(event, (payload) => listener(payload as Partial<AppEvents[E]>));
  }

  /** Shows the help overlay with the hint pictures of group `num` over this screen. */
  operating(num: number): void {
    this.windows.getById('operating')?.close({ animation: 'none' });
    this.openScreen('operating', { style: { transparent: true, mask: false }, extras: { num }, animation: 'fade-in' });
  }

  quit(): void {
    this.windows.quit();
  }

  // --- unread counts and push

  getmsgcnt(): void {
    getmsgcnt(this);
  }

  setmsg(cnt: number | string): void {
    setmsg(this, cnt);
  }

  vibrate(): void {
    const { os, model } = this.device.info();
    if (os !== 'ios' || model.includes('iPhone')) this.device.vibrate();
  }

  sendkfmsg(uid: string, uided: string, conent: string, type: string): void {
    sendkfmsg(this, uid, uided, conent, type);
  }
}
