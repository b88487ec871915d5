import type { CacheSizeResult, DeviceInfo, DeviceService, OperatingSystem, StatusBarStyle } from '../device.ts';

const OS_OVERRIDE_KEY = 'platform:os';

/** The service worker's copy of the app's files (the precache of Workbox). */
const isAppShellCache = (name: string): boolean => name.startsWith('workbox-precache');

/** `?os=ios|android` (kept for later loads), a stored override, else the user agent. */
export function detectOs(search: string, storage: Storage, userAgent: string): OperatingSystem {
  const asked = new URLSearchParams(search).get('os');
  if (asked === 'ios' || asked === 'android') {
    storage.setItem(OS_OVERRIDE_KEY, asked);
    return asked;
  }
  const stored = storage.getItem(OS_OVERRIDE_KEY);
  if (stored === 'ios' || stored === 'android') return stored;
  return /iPhone|iPad|iPod/.test(userAgent) ? 'ios' : 'android';
}

export function detectModel(userAgent: string): string {
  const apple = /(iPhone|iPad|iPod)/.exec(userAgent);
  if (apple?.[1]) return apple[1];
  const android = /Android [\d.]+; ([^;)]+)/.exec(userAgent);
  return android?.[1]?.trim() ?? 'web';
}

export interface WebDeviceOptions {
  version: string;
  /** The service worker's new versions; without one, none is ever ready. */
  updates?: { ready(): Promise<string | null>; apply(): void };
  /** Removes the splash overlay. */
  splash?: HTMLElement | null;
}

export class WebDeviceService implements DeviceService {
  private readonly details: DeviceInfo;

  constructor(private readonly options: WebDeviceOptions) {
    this.details = {
      os: detectOs(location.search, localStorage, navigator.userAgent),
      model: detectModel(navigator.userAgent),
      version: options.version,
    };
    document.documentElement.dataset.os = this.details.os;
  }

  info(): DeviceInfo {
    return this.details;
  }

  vibrate(options: { ms?: number } = {}): void {
    // Not every browser has it (Safari lacks it); a phone without it simply stays still.
    navigator.vibrate?.(options.ms ?? 300);
  }

  dial(options: { number: string }): void {
    location.href = `tel:${encodeURIComponent(options.number)}`;
  }

  async copyText(options: { text: string }): Promise<void> {
    await navigator.clipboard.writeText(options.text);
  }

  setBadge(options: { count: number }): void {
    const nav = navigator as Navigator & {
      setAppBadge?: (n: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    const done = options.count > 0 ? nav.setAppBadge?.(options.count) : nav.clearAppBadge?.();
    done?.catch((error: unknown) => console.debug('app badge unavailable', error));
  }

  setStatusBarBackground(options: { color: string }): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = options.color;
  }

  setStatusBarStyle(options: { style: StatusBarStyle }): void {
    document.documentElement.dataset.statusbar = options.style;
  }

  setFullscreen(options: { on: boolean }): void {
    const pending = options.on
      ? document.fullscreenElement
        ? null
        : document.documentElement.requestFullscreen?.()
      : document.fullscreenElement
        ? document.exitFullscreen()
        : null;
    // Browsers refuse full screen without a user gesture; the app works the same without it.
    pending?.catch((error: unknown) => console.debug('full screen refused', error));
  }

  closeSplash(): void {
    this.options.splash?.remove();
  }


  async cacheSize(): Promise<CacheSizeResult> {
    const estimate = await navigator.storage?.estimate?.();
    return { bytes: estimate?.usage ?? 0 };
  }

  /** The app's own files stay: without them a later launch could not start offline. */
  async clearCache(): Promise<void> {
    if (typeof caches === 'undefined') return;
    for (const name of await caches.keys()) if (!isAppShellCache(name)) await caches.delete(name);
  }

  online(): boolean {
    return navigator.onLine;
  }

  readyUpdate(): Promise<string | null> {
    return this.options.updates?.ready() ?? Promise.resolve(null);
  }

  applyUpdate(): void {
    this.options.updates?.apply();
  }

  openUrl(options: { url: string }): void {
    window.open(options.url, '_blank', 'noopener');
  }

  restart(): void {
    location.assign(location.pathname + location.search);
  }
}
