import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error("No Chromium found: set CHROMIUM_PATH or install Debian's chromium package.");
}

const chromium = findChromium();
// Each run builds into a folder of its own, so runs side by side never write over each other.
const buildDir = `node_modules/.cache/e2e-build-${process.pid}`;
const vite = 'node node_modules/vite/bin/vite.js';
// A fake microphone and camera that need no permission prompt, and sound that may start unprompted.
const launchOptions = {
  executablePath: chromium,
  args: [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ],
};
// The journeys run against their own stand-ins and data, so a running `npm start` is left alone.
// E2E_BASE_PORT moves the whole set (directory, two tenants, client) so two runs can share a machine.
const base = Number(process.env.E2E_BASE_PORT ?? 7200);
const client = base - 7200 + 4173;
const ports = {
  DIRECTORY_PORT: String(base),
  TENANT_8888_PORT: String(base + 1),
  TENANT_6666_PORT: String(base + 2),
  PAY_PROVIDER_PORT: String(base + 3),
  SOCIAL_PROVIDER_PORT: String(base + 4),
};
// Every journey asks for its codes from the one address of this machine, several within a minute.
const codeLimits = { CODE_REQUESTS_PER_MINUTE: '100', CODE_REQUESTS_PER_DAY: '1000' };

export default defineConfig({
  testDir: './tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${client}`,
    launchOptions,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    // A service worker answers requests that page routes would then never see; the offline journey
    // lets it run.
    serviceWorkers: 'block',
  },
  webServer: [
    ...(process.env.NO_STANDINS
      ? []
      : [
          {
            command: 'node --import tsx server/start.ts --no-client --reset',
            env: {
              ...ports,
              ...codeLimits,
              DATA_DIR: `.data/e2e-${base}`,
              CLIENT_ORIGINS: `http://127.0.0.1:${client}`,
              // The update journey writes the description it needs here.
              VERSION_FILE: `.data/e2e-${base}-version.json`,
            },
            url: `http://127.0.0.1:${base}/api/sitevf/chkdomain`,
            reuseExistingServer: !process.env.CI,
            timeout: 60_000,
          },
        ]),
    {
      command: `${vite} build --mode e2e --bypass-lock --outDir ${buildDir} && ${vite} preview --outDir ${buildDir} --port ${client}`,
      env: {
        BUILD_FIXTURES: '1',
        VITE_DIRECTORY_URL: `http://127.0.0.1:${base}/`,
        VITE_PAY_PROVIDER_URL: `http://127.0.0.1:${base + 3}/`,
        VITE_SOCIAL_PROVIDER_URL: `http://127.0.0.1:${base + 4}/`,
      },
      url: `http://127.0.0.1:${client}`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
  projects: [
    {
      name: 'android',
      use: {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        userAgent:
          'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
        launchOptions,
      },
    },
  ],
});
