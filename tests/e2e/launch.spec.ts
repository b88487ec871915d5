/*
 * Exercises the app from its guide to the home tab, then what a later start, a theme, the tab bar
 * and an incoming message do. Most of the steps live in shared helpers: `firstLaunch` binds a
 * tenant by its code, and `screenWindow` scopes queries to one window of the app. Tests about a
 * later launch first complete a first one, then install an observer and reload, so that they see
 * windows which appear only briefly. The unread test logs in two parties at the tenant and lets
 * one write to the other while the page is open.
 */
import { expect, test } from '@playwright/test';
import {
  CUSTOMER_SERVICE,
  expectAccessible,
  expectHomeTab,
  firstLaunch,
  loginAtTenant,
  logInByStore,
  MERCHANT,
  screenWindow,
  sendChatMessage,
  swipeGuideTo,
  TENANTS,
} from './support.ts';

test.describe('launch and binding', () => {
  test('the guide is accessible on its first and its code slide, with the legal text open too', async ({ page }) => {
    await page.goto('/?os=android');
    const guide = screenWindow(page, 'guide');
    // The texts slide in; contrast is measured once they have arrived.
    await expect(guide.getByText('上万张菜图供您选')).toHaveCSS('opacity', '1');
    await expectAccessible(page);
    await swipeGuideTo(page, 3);
    await guide.getByRole('button', { name: '《用户使用协议》' }).click();
    await expect(page.getByRole('dialog', { name: '《用户使用协议》' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: '阅读完毕' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a first launch with "8888" binds the green tenant and reaches the home tab', async ({ page }) => {
    await firstLaunch(page, '8888');
    await expect(page.locator('html')).toHaveAttribute('data-zhuti', 'green');
    await expect(screenWindow(page, 'app-home').getByRole('button', { name: '首页' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // The binding is kept in localStorage, which is what lets the reloads in the tests below start
    // without a code. The domain is the bare host of the tenant's URL, without scheme or path.
    const stored = await page.evaluate(() => ({
      flag: localStorage.getItem('runtime:lauchFlag'),
      domain: localStorage.getItem('local:domain'),
      sitecode: localStorage.getItem('runtime:sitecode'),
    }));
    expect(stored).toEqual({ flag: 'true', domain: new URL(TENANTS['8888']).host, sitecode: '8888' });
  });

  test('a second launch goes straight to the frame, never showing the guide', async ({ page }) => {
    await firstLaunch(page, '8888');
    // An init script runs in documents loaded after it is added, ahead of their own scripts.
    // Adding it between the first launch and the reload makes it watch the second start from the
    // beginning and leaves the guide of the first one out.
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { guideSeen: seen });
      new MutationObserver(() => {
        // A check after loading would miss a guide that flashed up and went away, so its presence
        // is recorded at every batch of DOM changes.
        if (document.querySelector('[data-window="guide"]')) seen.push('guide');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expectHomeTab(page);
    await expect(page.getByRole('status', { name: '正在启动' })).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { guideSeen: string[] }).guideSeen)).toEqual([]);
  });

  test('a later launch draws the last frame before its chunks are in, and the live frame replaces it', async ({
    page,
  }) => {
    await firstLaunch(page, '8888');
    // The frame to be drawn next time is written to storage at some point after the home tab
    // appears. Reloading before the drawing is in it would leave the second start nothing to draw.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('local:keptStream')?.includes('"drawing"') === true))
      .toBe(true);
    await page.addInitScript(() => {
      const seen = { drawnCell: false, drawnBeforeLive: false, live: false };
      Object.assign(window, { launchSeen: seen });
      new MutationObserver(() => {
        const drawn = document.querySelector('.splash__drawing [data-drawn-window="home"] [aria-label="精品推荐"] li');
        // A live window that exists but is still hidden does not count as live. Its appearance may
        // then be just a removed attribute, which is why the observer watches attributes too.
        const live = document.querySelector('[data-window="app-home"]:not([hidden])');
        // The order is sampled once, when the first drawn cell is seen. Later callbacks must not
        // overwrite it, since by then the live window may be there as well.
        if (drawn && !seen.drawnCell) {
          seen.drawnCell = true;
          seen.drawnBeforeLive = live === null;
        }
        if (live) seen.live = true;
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    await page.reload();
    await expectHomeTab(page);
    const seen = await page.evaluate(() => (window as unknown as { launchSeen: object }).launchSeen);
    expect(seen).toEqual({ drawnCell: true, drawnBeforeLive: true, live: true });
    // Gone with the splash: only the live windows answer, and the drawing never held a live control.
    await expect(page.locator('.splash, [data-drawn-window]')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('the yellow tenant "6666" gives the yellow theme', async ({ page }) => {
    await firstLaunch(page, '6666');
    await expect(page.locator('html')).toHaveAttribute('data-zhuti', 'yellow');
    const raised = screenWindow(page, 'app-home').locator('.raised__inner');
    // The same colour as the `#ffd21d` expected below: ff is 255, d2 is 210 and 1d is 29. The
    // browser reports computed colours in the rgb form, the meta tag keeps the text it was given.
    await expect(raised).toHaveCSS('background-color', 'rgb(255, 210, 29)');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ffd21d');
  });

  test('the tab bar switches tabs and the raised button asks a logged-out merchant to log in', async ({ page }) => {
    await firstLaunch(page, '8888');
    const frame = screenWindow(page, 'app-home');
    await frame.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '消息' }).click();
    await expect(screenWindow(page, 'message')).toBeVisible();
    await expect(screenWindow(page, 'home')).toBeHidden();
    await frame.getByRole('button', { name: '菜谱设计' }).click();
    await expect(screenWindow(page, 'login')).toBeVisible();
  });
});

test.describe('realtime unread count', () => {
  test('a message stored for the logged-in merchant changes the home badge', async ({ page }) => {
    await firstLaunch(page, '8888');
    const merchant = await loginAtTenant('8888', MERCHANT);
    const service = await loginAtTenant('8888', CUSTOMER_SERVICE);
    // The wait is registered before the login that opens the connection; started afterwards, it
    // could miss the event and time out.
    const hubSocket = page.waitForEvent('websocket', (ws) => ws.url().includes('/signalr/'));
    await logInByStore(page, merchant);
    await hubSocket;

    const messages = screenWindow(page, 'home').getByRole('button', { name: /^消息/ });
    await expect(messages).toBeVisible();
    // The demo merchant may already have unread messages, so the label is read before sending and
    // the test expects one more than that, not a fixed number.
    const before = await messages.getAttribute('aria-label');
    // Reads the number out of the accessible name: a label containing "3条未读" gives 3, and a label
    // without a count, or no label, gives 0.
    const unread = (label: string | null) => Number(/(\d+)条未读/.exec(label ?? '')?.[1] ?? 0);

    await sendChatMessage('8888', service, merchant.F_Id, '您好，您的菜谱已审核通过');
    await expect
      .poll(async () => unread(await messages.getAttribute('aria-label')), { timeout: 15_000 })
      .toBe(unread(before) + 1);
  });
});
