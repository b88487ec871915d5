import type { AudioService } from '../platform/audio.ts';
import type { DeviceService } from '../platform/device.ts';
import type { HubService } from '../platform/hub.ts';
import type { MediaService, PickedFile, PreviewHandle, PreviewOptions } from '../platform/media.ts';
import type { PaymentService } from '../platform/payment.ts';
import type { ShareService } from '../platform/share.ts';
import type { Platform } from '../platform/platform.ts';
import type { ScannerService } from '../platform/scanner.ts';
import type { SocialLoginService, SocialServiceId } from '../platform/social-login.ts';
import type { StoreService } from '../platform/stores.ts';
import type { OwnWindow, WindowManager, WindowStyle } from '../platform/windows.ts';
import type { GalleryPicture } from './api/index.ts';
import { keepDrawing, keepHomeHead, keptHomeHead, type KeptHomeHead } from './kept-launch.ts';
import { keepStream, keptStream } from './kept-stream.ts';
import type { GuideFlags, SiteInfo, Theme, UserState } from './records.ts';
import { baseUrlFrom, changedate, chkphone, headIconUrl, isIntNum } from './rules.ts';
import { joinUrl } from './server.ts';
import type { Settings } from './settings.ts';
import * as store from './stores.ts';
import { windowDialogs, type WindowDialogs } from './window-dialogs.ts';

/** A window's timers: they stop when the window closes. */
export type Timers = Pick<OwnWindow, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'>;

/**
 * The facade's first part: the window's dialogs and timers, addresses and small rules, the stores
 * and the records kept in them, and the platform services a screen may load. Every read goes to the
 * store afresh, since other windows write it too.
 */
export abstract class StoreFacade {
  /** The dialogs of this window. */
  readonly dialogs: WindowDialogs;
  readonly device: DeviceService;
  /** This window's timers. */
  readonly timers: Timers;
  protected readonly windows: WindowManager;
  protected readonly stores: StoreService;

  /** `self` is the window's own handle, for the facade's operations and for tests; screens use the operations. */
  constructor(
    protected readonly platform: Platform,
    readonly self: OwnWindow,
    readonly settings: Settings,
  ) {
    this.dialogs = windowDialogs(platform.dialogs, self);
    this.device = platform.device;
    this.windows = platform.windows;
    this.stores = platform.stores;
    this.timers = self;
  }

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
    return store.userId(this.getState());
  }

  getSite(): SiteInfo {
    return store.getSite(this.stores);
  }

  setSite(site: SiteInfo): void {
    store.setSite(this.stores, site);
  }

  /** Copies the site fields of a `getsiteinfo` reply's data into the stored site record. */
  storeSiteFields(data: unknown): void {
    store.storeSiteFields(this.stores, data);
  }

  getzhuti(): Theme {
    return store.getzhuti(this.stores);
  }

  setzhuti(theme: Theme | undefined): void {
    store.setzhuti(this.stores, theme);
  }

  /** The window style of the stored theme, for every screen opened. */
  themeStyle(): WindowStyle {
    return store.themeStyle(this.getzhuti());
  }

  /** The theme's window style with a native title bar named `title` in the theme's colours. */
  titledStyle(title: string, { share }: { share?: boolean } = {}): WindowStyle {
    const theme = this.getzhuti();
    const titleBar = { title, backgroundColor: theme.color ?? '', textColor: theme.textColor ?? '' };
    return { ...this.themeStyle(), titleBar: share === true ? { ...titleBar, share } : titleBar };
  }

  getYinDao(): GuideFlags {
    return store.getYinDao(this.stores);
  }

  setYinDao(flags: GuideFlags): void {
    store.setYinDao(this.stores, flags);
  }

  /** The guided tour is switched off; callers still clear their flag. */
  startTour(): void {}

  /** The search history, oldest first. */
  getHistory(): string[] {
    return store.getHistory(this.stores);
  }

  setHistory(history: readonly string[]): void {
    store.setHistory(this.stores, history);
  }

  /** The merchant's display name, stored when the client was bound. */
  siteName(): string {
    return store.siteName(this.stores);
  }

  /** Binds the client to the tenant a merchant code named. */
  bindTenant(tenant: { code: string; host: string; siteName: string }): void {
    store.bindTenant(this.stores, tenant);
  }

  /** Whether the phone has a network connection. */
  online(): boolean {
    return this.device.online();
  }

  /** The home stream's first page of the last session, for this tenant and user; empty when none. */
  keptStream(): GalleryPicture[] {
    return keptStream(this.stores);
  }

  /** Keeps the home stream's first page for the next launch, for this tenant and user. */
  keepStream(pictures: readonly GalleryPicture[]): void {
    keepStream(this.stores, pictures);
  }

  /** What the home tab showed above its stream last time, for this tenant and user; null when none. */
  keptHomeHead(): KeptHomeHead | null {
    return keptHomeHead(this.stores);
  }

  keepHomeHead(head: KeptHomeHead): void {
    keepHomeHead(this.stores, head);
  }

  /** Keeps a drawing of the main frame as it shows now, drawn at the next launch while the app loads. */
  keepLaunchDrawing(): void {
    if (!this.self.visible) return;
    const drawing = this.windows.drawing('app-home');
    if (drawing !== null) keepDrawing(this.stores, drawing);
  }

  /** An installation still bound to a retired address takes back the host the runtime store kept. */
  restoreDomain(): boolean {
    return store.restoreDomain(this.stores);
  }

  /** Whether the launch guide has finished once. */
  isLaunched(): boolean {
    return store.isLaunched(this.stores);
  }

  setLaunched(): void {
    store.setLaunched(this.stores);
  }

  // --- the platform services

  /** The phone platform the client runs on. */
  os(): 'ios' | 'android' {
    return this.device.info().os;
  }

  copyShareUrl(text: string): void {
    this.device.copyText({ text }).catch((error: unknown) => console.debug('clipboard refused', error));
  }

  async isInstalled(id: SocialServiceId): Promise<boolean> {
    const social = await this.socialLogin();
    return social.isInstalled({ id });
  }

  /** The social login services, loaded on first use. */
  socialLogin(): Promise<SocialLoginService> {
    return this.self.guard(this.platform.socialLogin());
  }

  /** The realtime hub, loaded on first use. */
  hub(): Promise<HubService> {
    return this.platform.hub();
  }

  /** Pictures full-screen over every window, to zoom; rejects where the runtime has no preview. */
  async previewPictures(options: PreviewOptions): Promise<PreviewHandle> {
    const media = await this.self.guard(this.platform.media());
    return this.self.guard(media.preview(options));
  }

  /** The camera, album, private files and cropper; loaded on first use. */
  media(): Promise<MediaService> {
    return this.self.guard(this.platform.media());
  }

  /** The voice recorder and player, loaded on first use (the first hold-to-talk or playback). */
  audio(): Promise<AudioService> {
    return this.self.guard(this.platform.audio());
  }

  /** The barcode scanner; loaded on first use. */
  scanner(): Promise<ScannerService> {
    return this.self.guard(this.platform.scanner());
  }

  /**
   * Saves a picture given as a data URL as a private file named by the user's id and the time.
   * The picture is kept as it is (it is already encoded); resolves with the saved file, or null
   * after a failure, which is only logged.
   */
  async baseImgFile(dataUrl: string): Promise<PickedFile | null> {
    const target = `${this.getState().F_Id ?? ''}${Date.now()}.jpg`;
    try {
      const media = await this.media();
      return await this.self.guard(media.saveDataUrl({ dataUrl, target }));
    } catch (error) {
      console.debug('picture not saved', error);
      return null;
    }
  }

  /** The payment channels, loaded on first use. */
  payment(): Promise<PaymentService> {
    return this.self.guard(this.platform.payment());
  }

  /** The share services, loaded on first use. */
  share(): Promise<ShareService> {
    return this.self.guard(this.platform.share());
  }
}
