/*
 * Keeps device calls in memory: commands store their argument or raise a counter, and queries
 * answer from public fields. A test sets fields such as `connected`, `ready` or `cacheBytes`
 * before the screen asks, then reads what the screen left behind. The badge, clipboard and status
 * bar keep just the last value, while dialled numbers and opened addresses pile up in call order.
 * The fields do not affect one another.
 */
import type { CacheSizeResult, DeviceInfo, DeviceService, StatusBarStyle } from '../device.ts';

/** Records what the screens asked of the device. */
export class FakeDeviceService implements DeviceService {
  details: DeviceInfo = { os: 'android', model: 'Pixel 7', version: '0.0.0-test' };
  vibrations = 0;
  dialled: string[] = [];
  clipboard = '';
  badge = 0;
  statusBarColor = '';
  statusBarStyle: StatusBarStyle = 'light';
  fullscreen = false;
  splashClosed = false;
  cacheCleared = 0;
  opened: string[] = [];
  restarts = 0;
  cacheBytes = 0;

  info(): DeviceInfo {
    return this.details;
  }
  vibrate(): void {
    this.vibrations++;
  }
  dial(options: { number: string }): void {
    this.dialled.push(options.number);
  }
  copyText(options: { text: string }): Promise<void> {
    this.clipboard = options.text;
    return Promise.resolve();
  }
  setBadge(options: { count: number }): void {
    this.badge = options.count;
  }
  setStatusBarBackground(options: { color: string }): void {
    this.statusBarColor = options.color;
  }
  setStatusBarStyle(options: { style: StatusBarStyle }): void {
    this.statusBarStyle = options.style;
  }
  setFullscreen(options: { on: boolean }): void {
    this.fullscreen = options.on;
  }
  closeSplash(): void {
    this.splashClosed = true;
  }
  cacheSize(): Promise<CacheSizeResult> {
    return Promise.resolve({ bytes: this.cacheBytes });
  }
  clearCache(): Promise<void> {
    // `cacheBytes` stays as it was, so `cacheSize()` answers the same number after a clear until
    // the test changes it.
    this.cacheCleared++;
    return Promise.resolve();
  }
  openUrl(options: { url: string }): void {
    this.opened.push(options.url);
  }
  restart(): void {
    this.restarts++;
  }
  connected = true;
  online(): boolean {
    return this.connected;
  }
  /** The id of a ready version of the app; null for none. */
  ready: string | null = null;
  updatesApplied = 0;
  readyUpdate(): Promise<string | null> {
    return Promise.resolve(this.ready);
  }
  applyUpdate(): void {
    this.updatesApplied++;
  }
}
