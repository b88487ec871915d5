import { App } from './app/app.ts';
import { loadSettings } from './app/settings.ts';
import { isScreenId } from './app/screen-table.ts';
import { baseUrlFrom } from './app/rules.ts';
import { LAUNCH_SCREEN } from './app/screens.ts';
import { requestFirstStreamPage } from './app/kept-stream.ts';
import { getzhuti, isLaunched } from './app/stores.ts';
import { applyTheme, linkManifest } from './app/theme.ts';
import type { Platform } from './platform/platform.ts';
import type { StoreService } from './platform/stores.ts';
import { WebDeviceService } from './platform/web/device.ts';
import { WebDialogService } from './platform/web/dialogs.tsx';
import { WebHttpService } from './platform/web/http.ts';
import { WebAppUpdates } from './platform/web/service-worker.ts';
import { createWebStores } from './platform/web/stores.ts';
import { WebWindowManager } from './platform/web/windows.ts';
import { SCREENS } from './screens.ts';
import './phone.css';

const element = (id: string): HTMLElement => {
  const found = document.getElementById(id);
  if (!found) throw new Error(`index.html lacks #${id}`);
  return found;
};

const withSlash = (url: string): string => (url.endsWith('/') ? url : `${url}/`);

/** The sandbox providers that stand in for the phone's WeChat and QQ and its payment channels. */
const sandboxProviders = {
  social: withSlash((import.meta.env.VITE_SOCIAL_PROVIDER_URL as string | undefined) || 'http://127.0.0.1:7104/'),
  pay: withSlash((import.meta.env.VITE_PAY_PROVIDER_URL as string | undefined) || 'http://127.0.0.1:7103/'),
};

function boot(): void {
  const settings = loadSettings();
  const dialogs = new WebDialogService(element('dialogs'));
  const stores = createWebStores();
  const updates = new WebAppUpdates(`${import.meta.env.BASE_URL}service-worker.js`);
  const device = new WebDeviceService({ version: __APP_VERSION__, splash: element('splash'), updates });
  linkManifest(getzhuti(stores));
  const http = new WebHttpService();
  preconnect(stores.local.getItem('domain'));
  const launched = isLaunched(stores);
  // A bound phone starts in its own theme; only the first launch has the yellow one.
  applyTheme(launched ? getzhuti(stores) : { type: 'yellow' });
  if (launched) startHome(http, stores);

  const windows: WebWindowManager = new WebWindowManager({
    host: element('windows'),
    backToDialogs: () => dialogs.back(),
    onStatusBar: (color) => device.setStatusBarBackground({ color }),
    onQuit: () => showQuit(),
    hasPage: (page) => Object.hasOwn(SCREENS, page),
    loadPage: async (page) => {
      const load = isScreenId(page) ? SCREENS[page] : undefined;
      if (!load) throw new Error(`no screen "${page}"`);
      const module = await load();
      return (self) => module.default(new App(platform, self, settings));
    },
  });

  const platform: Platform = {
    windows,
    dialogs,
    stores,
    http,
    device,
    hub: () => import('./platform/web/hub.ts').then(({ WebHubService }) => new WebHubService()),
    media: () => import('./platform/web/media.ts').then(({ WebMediaService }) => new WebMediaService(element('phone'))),
    audio: () => import('./platform/web/audio.ts').then(({ WebAudioService }) => new WebAudioService()),
    scanner: () => import('./platform/web/scanner.ts').then(({ WebScannerService }) => new WebScannerService()),
    payment: () =>
      import('./platform/web/payment.ts').then(
        ({ WebPaymentService }) =>
          new WebPaymentService({
            providerUrl: sandboxProviders.pay,
            host: element('phone'),
            runtime: stores.runtime,
          }),
      ),
    share: () => import('./platform/web/share.ts').then(({ WebShareService }) => new WebShareService(dialogs, device)),
    socialLogin: () =>
      import('./platform/web/social-login.ts').then(
        ({ WebSocialLoginService }) => new WebSocialLoginService(dialogs, sandboxProviders.social),
      ),
  };

  routeBackKey(windows);
  showOffline(element('offline'));
  windows.open({ id: LAUNCH_SCREEN, animation: 'none' }, null);
  // The development server rebuilds files as they change: only a build is kept for offline use.
  if (import.meta.env.PROD) updates.register();
}

/** The "网络不可用" banner, shown while the phone has no network. */
function showOffline(banner: HTMLElement): void {
  const update = () => {
    banner.hidden = navigator.onLine;
    element('phone').classList.toggle('phone--offline', !navigator.onLine);
  };
  update();
  addEventListener('online', update);
  addEventListener('offline', update);
}

/**
 * A bound phone talks to its tenant from the first screen on: the connection is set up while the
 * first chunks load. Tenant requests carry the session cookie, and so does this connection.
 */
function preconnect(domain: string | null): void {
  if (domain === null || domain === '') return;
  let origin: string;
  try {
    origin = new URL(baseUrlFrom(domain)).origin;
  } catch {
    return;
  }
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = origin;
  link.crossOrigin = 'use-credentials';
  document.head.append(link);
}

/**
 * A later launch goes straight to the frame and its home tab: their chunks and the first stream
 * page are fetched together with the launch screen, not one after another.
 */
function startHome(http: WebHttpService, stores: StoreService): void {
  requestFirstStreamPage(http, stores);
  for (const id of ['app-home', 'home'] as const) void SCREENS[id]?.();
}

/** The browser's back and, on a desktop, Escape are the phone's back key. */
function routeBackKey(windows: WebWindowManager): void {
  history.pushState({ app: true }, '');
  addEventListener('popstate', () => {
    history.pushState({ app: true }, '');
    windows.back();
  });
  addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented) windows.back();
  });
}

function showQuit(): void {
  const quit = document.createElement('div');
  quit.className = 'app-quit';
  quit.innerHTML = '<p>应用已退出</p><button type="button">重新打开</button>';
  quit.querySelector('button')?.addEventListener('click', () => location.reload());
  element('windows').append(quit);
}

boot();
