import { act } from '@testing-library/preact';
import { vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake/platform.ts';
import type { OwnWindow, PageMount } from '../platform/windows.ts';
import { App } from '../app/app.ts';
import type { UserState } from '../app/records.ts';
import type { Settings } from '../app/settings.ts';
import { USER_KEY } from '../app/stores.ts';

export const TEST_SETTINGS: Settings = {
  directoryUrl: 'http://dir.test/',
  defaultMerchantCode: '8888',
  defaultRegisterPassword: '123456',
  defaultBindPassword: '123456',
  legacyTenantAddresses: ['http://old.test/'],
};

/** A success envelope, as the tenant answers one. */
export const ok = (data: unknown = null, message = '') => ({ state: 'success', message, data });

/** A refusal envelope: a state other than "success", with the message the screen shows. */
export const refused = (message: string, data: unknown = null) => ({ state: 'error', message, data });

/** Answers the next SMS code request with `body`, handed to the callback the request named. */
export function answerCode(rig: TestRig, body: unknown): void {
  rig.platform.http.route('api/account/smscode', (request) => ({
    ok: true,
    status: 200,
    contentType: 'text/javascript',
    text: `${request.query.jsoncallback}(${JSON.stringify(body)})`,
  }));
}

/** Settles the microtask queue and the pages' loads. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** Settles, lets `ms` of fake time pass, and settles again, inside `act` so views have rendered. */
export function settle(ms = 0): Promise<void> {
  return act(async () => {
    await flush();
    await vi.advanceTimersByTimeAsync(ms);
    await flush();
  });
}

export interface TestRig {
  platform: FakePlatform;
  /** Opens a screen whose page hands over its App; resolves once it has loaded. */
  screen(id: string, opener?: OwnWindow | null): Promise<App>;
  /** The App of a screen that is open, however it was opened. */
  app(id: string): App | undefined;
  /** Binds the client to a tenant, as the launch guide does (`domain` in the local store). */
  bind(domain?: string): TestRig;
  /** Stores a logged-in user (a token makes it logged in). */
  logIn(user?: UserState): TestRig;
}

/**
 * A fake platform for tests of the facade and of screens. Every screen id gets a window whose App
 * the test can take; `screens` mount real screen modules (`import mount from '…/index.tsx'`) by id,
 * `pages` replace a page outright.
 */
export function createTestRig(
  pages: Readonly<Record<string, PageMount>> = {},
  screens: Readonly<Record<string, (app: App) => void | Promise<void>>> = {},
): TestRig {
  const apps = new Map<string, App>();
  const table: Record<string, PageMount> = new Proxy(
    {},
    {
      get: (_target, id: string) =>
        pages[id] ??
        ((self: OwnWindow) => {
          const app = new App(platform, self, TEST_SETTINGS);
          apps.set(id, app);
          return screens[id]?.(app);
        }),
    },
  );
  const platform = createFakePlatform(table);
  const rig: TestRig = {
    platform,
    app: (id) => (platform.windows.getById(id) ? apps.get(id) : undefined),
    async screen(id, opener = null) {
      platform.windows.open({ id, animation: 'none' }, opener);
      await flush();
      const app = apps.get(id);
      if (!app) throw new Error(`screen ${id} did not load`);
      return app;
    },
    bind(domain = '127.0.0.1:7101') {
      platform.stores.local.setItem('domain', domain);
      return rig;
    },
    logIn(user = { F_Id: '25', token: 't' }) {
      platform.stores.local.setItem(USER_KEY, JSON.stringify(user));
      return rig;
    },
  };
  return rig;
}
