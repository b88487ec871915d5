import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectHomeTab, firstLaunch, screenWindow } from './support.ts';

test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker has installed and controls the page (it does from the next load on). */
async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expectHomeTab(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

const streamCells = (page: Page) =>
  screenWindow(page, 'home').getByRole('list', { name: '精品推荐' }).getByRole('listitem');

test.describe('installed and offline', () => {
  // Chromium installs nothing from a private window, and every test context is one: this test has a profile.
  test('the manifest is the bound theme’s and Chromium finds the app installable', async ({ playwright }, testInfo) => {
    const profile = mkdtempSync(join(tmpdir(), 'e2e-install-'));
    const { launchOptions, baseURL, viewport, isMobile, hasTouch, userAgent, locale } = testInfo.project.use;
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      baseURL,
      viewport,
      isMobile,
      hasTouch,
      userAgent,
      locale,
      serviceWorkers: 'allow',
    });
    try {
      await installable(context.pages()[0] ?? (await context.newPage()));
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('a later launch without a network shows the frame, the kept stream page and the banner', async ({
    page,
    context,
  }) => {
    await firstLaunch(page, '8888');
    await serviceWorkerReady(page);
    await expect(streamCells(page).first()).toBeVisible();
    // The windowed grid draws more cells as pictures settle, so the kept page is told by its first cell.
    const first = await streamCells(page).first().locator('img').getAttribute('src');
    expect(first).toBeTruthy();
    const banner = page.getByRole('status').filter({ hasText: '网络不可用' });
    await expect(banner).toBeHidden();

    await context.setOffline(true);
    await page.reload();
    await expect(screenWindow(page, 'app-home')).toBeVisible({ timeout: 15_000 });
    await expect(streamCells(page).first().locator('img')).toHaveAttribute('src', first ?? '');
    await expect(banner).toBeVisible();
    await expectAccessible(page);

    // The stream's last reply comes from the service worker's copy: the viewer opens on it.
    await streamCells(page).first().getByRole('button').tap();
    await expect(screenWindow(page, 'picshow')).toBeVisible();
    await expectAccessible(page, { within: '[data-window="picshow"]' });

    await context.setOffline(false);
    await expect(banner).toBeHidden();
  });
});

async function installable(page: Page): Promise<void> {
  await firstLaunch(page, '8888');
  // Installed right after binding, the app has the tenant's colours too.
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest-green.webmanifest');
  await serviceWorkerReady(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest-green.webmanifest');
  const manifest = (await (await page.request.get(href ?? '')).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    display: 'standalone',
    start_url: '/',
    theme_color: '#2ed49c',
    short_name: '菜谱设计',
  });
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    const reply = await page.request.get(icon.src);
    expect(reply.headers()['content-type']).toBe('image/png');
  }
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors).toEqual([]);
}
