import { createFakePlatform, type FakePlatform } from '../platform/fake/platform.ts';
import type { OwnWindow, PageMount } from '../platform/windows.ts';
import { App } from '../app/app.ts';
import type { Settings } from '../app/settings.ts';

export const TEST_SETTINGS: Settings = {
  directoryUrl: 'http://dir.test/',
  defaultMerchantCode: '8888',
  defaultRegisterPassword: '123456',
  defaultBindPassword: '123456',
  legacyTenantAddresses: ['http://old.test/'],
};

/** Settles the microtask queue and the pages' loads. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export interface TestRig {
  platform: FakePlatform;
  /** Opens a screen whose page hands over its App; resolves once it has loaded. */
  screen(id: string, opener?: OwnWindow | null): Promise<App>;
  /** The App of a screen that is open, however it was opened. */
  app(id: string): App | undefined;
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
  return {
    platform,
    app: (id) => (platform.windows.getById(id) ? apps.get(id) : undefined),
    async screen(id, opener = null) {
      platform.windows.open({ id, animation: 'none' }, opener);
      await flush();
      const app = apps.get(id);
      if (!app) throw new Error(`screen ${id} did not load`);
      return app;
    },
  };
}
