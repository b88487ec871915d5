import type { Platform } from '../platform/platform.ts';
import type { OwnWindow } from '../platform/windows.ts';
import { isTransportFailure, ServerRequests, type RequestResult } from './api/request.ts';
import { StoreFacade } from './facade-stores.ts';
import { cQuhao, type QuhaoOptions, type QuhaoResult } from './quhao.ts';
import type { SendmsgOptions, SendmsgResult } from './sendmsg.ts';
import type { Settings } from './settings.ts';
import * as store from './stores.ts';

/** Shown when the login holds but its credential (posted back by scan login) could not be kept. */
/** What every action that needs the network says without one. */
export const NETWORK_UNAVAILABLE = '网络不可用';

export const CREDENTIAL_NOT_STORED = '登录凭据无法保存在本机，扫码登录暂不可用';

export interface WaitingOptions {
  /** The waiting dialog's title; default the dialog's own. */
  waiting?: string;
}

/**
 * The facade's server access: the request forms, the waiting dialog and the messages of a failed
 * request, the SMS code, and the login transitions that go by the server.
 */
export abstract class ServerFacade extends StoreFacade {
  /** The request forms; screens reach them through the decoding modules of `app/api/`. */
  readonly server: ServerRequests;

  constructor(platform: Platform, self: OwnWindow, settings: Settings) {
    super(platform, self, settings);
    this.server = new ServerRequests(
      platform.http,
      self,
      () => this.getUrl(),
      settings.directoryUrl,
      () => this.sessionEnded(),
    );
  }

  /** Tells the open screens that the login state changed. */
  abstract loginRefresh(): void;

  abstract guard<T>(promise: Promise<T>): Promise<T>;

  /**
   * Shows the waiting dialog while `request` runs and closes it on every outcome; the window's
   * closing closes it too. Hand a function for work that draws above the dialog (a sign-in sheet),
   * so it starts once the dialog is there.
   */
  async withWaiting<T>(request: Promise<T> | (() => Promise<T>), options: WaitingOptions = {}): Promise<T> {
    const waiting = this.dialogs.showWaiting(options.waiting ? { title: options.waiting } : {});
    let result: T;
    try {
      result = await (typeof request === 'function' ? request() : request);
    } finally {
      waiting.close();
    }
    if (this.failedOffline(result)) this.dialogs.toast({ message: NETWORK_UNAVAILABLE });
    return result;
  }

  /**
   * `withWaiting`, and a transport failure or a reply that cannot be read shows "系统错误！" and its
   * kind; without a network a failed request says "网络不可用" instead.
   */
  async submit<T>(request: Promise<RequestResult<T>>, options: WaitingOptions = {}): Promise<RequestResult<T>> {
    const result = await this.withWaiting(request, options);
    const failed =
      (isTransportFailure(result) && !this.failedOffline(result)) || (!result.ok && result.kind === 'malformed');
    if (failed) this.systemError(result.kind);
    return result;
  }

  /** A request that failed in transport while the phone has no network: the user is told so, not of a system error. */
  private failedOffline(result: unknown): boolean {
    if (typeof result !== 'object' || result === null || !('ok' in result)) return false;
    return isTransportFailure(result as RequestResult<unknown>) && !this.device.online();
  }

  /** Shows a refusal's message as a toast; failures show nothing. */
  toastRefusal(result: RequestResult<unknown>): void {
    if (!result.ok && result.kind === 'refused') this.dialogs.toast({ message: result.message });
  }

  systemError(kind: string): void {
    this.dialogs.toast({ message: this.device.online() ? `系统错误！${kind}` : NETWORK_UNAVAILABLE });
  }

  /** Asks the tenant to send an SMS code and keeps the code of a successful reply in `options.kept`. */
  async sendmsg(options: SendmsgOptions): Promise<SendmsgResult> {
    // Only the screens with a code field ask for one, so the code lives in their chunks.
    const { sendmsg } = await this.guard(import('./sendmsg.ts'));
    return sendmsg(this, options);
  }

  /** Opens the area-code picker; resolves with the label to show. */
  cQuhao(options?: QuhaoOptions): Promise<QuhaoResult> {
    return cQuhao(this.dialogs, options);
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

  /**
   * Stores the user of a login or registration reply with its token, then refreshes the main
   * screens. A credential that cannot be stored does not undo the login; the user is told, and the
   * answer is false.
   */
  async createState(user: unknown, token: string): Promise<boolean> {
    const stored = await this.setState(store.loginRecord(this.getState(), user, token, this.getUrl()));
    if (!stored) this.dialogs.toast({ message: CREDENTIAL_NOT_STORED });
    this.loginRefresh();
    return stored;
  }

  /** Logs out: ends the login session at the tenant, stores an empty record and refreshes the main screens. */
  async logOut(): Promise<void> {
    // Sent before the record goes, to the tenant the user is logged in at; its reply changes nothing.
    void this.server.get('api/account/logout');
    await this.setState({});
    this.loginRefresh();
  }

  /**
   * Clears the cache: the device's caches and the local store, which keeps only the tenant binding
   * (as the full base address), the theme and the site record; the user is logged out.
   */
  async clearCache(): Promise<void> {
    const theme = this.getzhuti();
    const site = this.getSite();
    const base = this.getUrl();
    await this.guard(this.device.clearCache());
    this.stores.local.clear();
    this.stores.local.setItem('domain', base);
    await this.logOut();
    this.setzhuti(theme);
    this.setSite(site);
  }

  /**
   * The update check: a new version of the app that is already loaded and waiting is offered
   * first; else it asks the directory for the update description and offers a newer version for
   * this phone, unless the merchant skipped that version. A failed request offers nothing.
   */
  async checkForUpdate(): Promise<void> {
    // The rules load with the first check, not with the first screen.
    const rules = this.guard(import('./update-check.ts'));
    const ready = await this.guard(this.device.readyUpdate());
    if (ready !== null) {
      const { offerReadyUpdate } = await rules;
      const deps = { dialogs: this.dialogs, device: this.device, runtime: this.stores.runtime, now: Date.now };
      if (await offerReadyUpdate(ready, deps)) return;
    }
    const [{ descriptionOf, promptUpdate, SKIPPED_VERSION_KEY, updateToOffer }, result] = await Promise.all([
      rules,
      this.server.directoryGet('api/sitevf/getversion'),
    ]);
    const { os, version } = this.device.info();
    const runtime = this.stores.runtime;
    const entry = updateToOffer(descriptionOf(result), {
      os,
      installed: version,
      skipped: runtime.getItem(SKIPPED_VERSION_KEY),
    });
    if (entry === null) return;
    await promptUpdate(entry, { dialogs: this.dialogs, device: this.device, runtime, now: Date.now });
  }

  /**
   * A tenant that says the login session has expired has logged the user out: the phone follows,
   * so that the next login renews the session.
   */
  protected sessionEnded(): void {
    if (!this.isLoggedIn()) return;
    void store.setState(this.stores, {}).then(() => this.loginRefresh());
  }
}
