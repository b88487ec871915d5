/** Device services. A missing capability is a no-op unless a member says otherwise. */

export type OperatingSystem = 'ios' | 'android';
export type StatusBarStyle = 'light' | 'dark';

export interface DeviceInfo {
  os: OperatingSystem;
  /** The device model, e.g. "iPhone" or "iPad"; on web taken from the user agent. */
  model: string;
  /** The app's version, from the build. */
  version: string;
}

export interface CacheSizeResult {
  /** Bytes used by the app's caches and stores. */
  bytes: number;
}

export interface DeviceService {
  info(): DeviceInfo;
  vibrate(options?: { ms?: number }): void;
  /** Opens the phone's dialler with the number. */
  dial(options: { number: string }): void;
  /** Puts plain UTF-8 text on the system clipboard. */
  copyText(options: { text: string }): Promise<void>;
  /** The number on the app's icon (Badging API on web); 0 clears it. */
  setBadge(options: { count: number }): void;
  setStatusBarBackground(options: { color: string }): void;
  setStatusBarStyle(options: { style: StatusBarStyle }): void;
  setFullscreen(options: { on: boolean }): void;
  /** Closes the splash screen that covers the app while it starts. */
  closeSplash(): void;
  cacheSize(): Promise<CacheSizeResult>;
  /** Empties the app's caches (not the stores). */
  clearCache(): Promise<void>;
  /** Opens an address with the system (browser, app store, tel:). */
  openUrl(options: { url: string }): void;
  /** Starts the app again from its first screen. */
  restart(): void;
  /** Whether the phone has a network connection, as far as it knows. */
  online(): boolean;
  /**
   * A new version of the app itself that is ready to take over (on web, a service worker that is
   * waiting), by an id of that version; null when there is none.
   */
  readyUpdate(): Promise<string | null>;
  /** Hands over to the ready version: the app starts again in it. */
  applyUpdate(): void;
}
