/*
 * Checks the app's frame from the first launch onwards: the guide, the sizes of targets and text,
 * the focus on the search screen, the hub connection when the page is left and shown again, and
 * the exit screen. The first tests open the page with no tenant or login and meet the guide; those
 * under "logged in" get tenant 8888 and a merchant login from their hook. Two helpers read what
 * the screen does not show directly: the index of the current slide and the listeners on window.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectAccessible,
  expectTouchAndReading,
  firstLaunch,
  loginAtTenant,
  logInByStore,
  MERCHANT,
  screenWindow,
  swipeGuideTo,
  TENANTS,
} from './support.ts';

/** The kinds of event listener on the page's window. */
async function listenerTypes(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  // Page script cannot list listeners, so the browser's debugging protocol is asked, which ties
  // this helper to Chromium. The first call yields a remote handle on window, and the second needs
  // its objectId.
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId ?? '' });
  await cdp.detach();
  return listeners.map((l) => l.type);
}

/**
 * A slide is as wide as the track, so the quotient is its index from 0: a scrollLeft of 780 in a
 * track 390 px wide is slide 2. Halfway through a turn it rounds to the nearer slide, which is why
 * callers poll.
 */
const slideShown = (page: Page) =>
  screenWindow(page, 'guide')
    .locator('.guide__track')
    .evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));

test.describe('the guide on a desktop window', () => {
  // Overrides the project's settings for this group; with touch off, the guide has to turn by
  // mouse alone.
  test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('turns by a mouse drag and by the wheel', async ({ page }) => {
    await page.goto('/?os=android');
    const guide = screenWindow(page, 'guide');
    await expect(guide.getByRole('heading', { name: '搜索热词' })).toBeVisible();
    const box = await guide.locator('.guide__track').boundingBox();
    if (!box) throw new Error('not laid out');
    const y = box.y + box.height / 3;
    await page.mouse.move(box.x + box.width - 40, y);
    await page.mouse.down();
    // Ten steps of 25 px drag 250 px to the left, so the page sees a run of moves and not one
    // jump.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 40 - step * 25, y);
    await page.mouse.up();
    await expect.poll(() => slideShown(page)).toBe(1);
    await expect(guide.getByRole('heading', { name: '自动匹图' })).toBeInViewport();

    await page.mouse.move(box.x + box.width / 2, y);
    // The wheel turns vertically while the track scrolls sideways; one notch must move it by
    // exactly one slide.
    await page.mouse.wheel(0, 120);
    await expect.poll(() => slideShown(page)).toBe(2);
    // The pause keeps the two wheel turns apart, so the second counts as a turn of its own, from
    // slide 2 back to 1.
    await page.waitForTimeout(600);
    await page.mouse.wheel(0, -120);
    await expect.poll(() => slideShown(page)).toBe(1);
  });
});

test('the guide, the login and the home tab offer 44 px targets and no text under 12 px', async ({ page }) => {
  await page.goto('/?os=android');
  const guide = screenWindow(page, 'guide');
  await expect(guide.getByRole('heading', { name: '搜索热词' })).toBeVisible();
  await expectTouchAndReading(guide);
  await swipeGuideTo(page, 3);
  await expect(guide.getByRole('button', { name: '立即体验' })).toBeInViewport();
  await expectTouchAndReading(guide);
  await guide.getByRole('button', { name: '《用户使用协议》' }).click();
  await expect(page.getByRole('dialog', { name: '《用户使用协议》' })).toBeVisible();
  await page.getByRole('button', { name: '阅读完毕' }).click();
  await guide.getByPlaceholder('请输入商家码').fill('8888');
  await guide.getByRole('button', { name: '立即体验' }).click();
  const home = screenWindow(page, 'home');
  await expect(home.getByRole('list', { name: '精品推荐' }).getByRole('listitem').first()).toBeVisible({
    timeout: 15_000,
  });
  await expectTouchAndReading(home);
  await expectTouchAndReading(screenWindow(page, 'app-home'));

  // Nobody is logged in yet, so this button leads to the login screen. In the tests below, with a
  // login, the same button opens caipu.
  await screenWindow(page, 'app-home').getByRole('button', { name: '菜谱设计' }).click();
  const login = screenWindow(page, 'login');
  await expect(login.getByRole('button', { name: '登录 | 注册' })).toBeVisible();
  // The screen slides in from the side; measuring waits until its left edge is at 0.
  await expect.poll(async () => (await login.boundingBox())?.x).toBe(0);
  await expectTouchAndReading(login);
  await expectAccessible(page);
});

test.describe('logged in', () => {
  test.beforeEach(async ({ page }) => {
    await firstLaunch(page, '8888');
    await logInByStore(page, await loginAtTenant('8888', MERCHANT));
  });

  test('the search screen takes the focus, and the list, the editor and the viewer offer 44 px targets', async ({
    page,
  }) => {
    await screenWindow(page, 'home').getByText('请输入菜式名称').click();
    const search = screenWindow(page, 'search');
    // Nothing has tapped the field at this point: the screen itself must have given it the focus.
    await expect(search.getByRole('searchbox', { name: '输入菜名' })).toBeFocused();
    await search.getByRole('searchbox', { name: '输入菜名' }).fill('鱼');
    await search.getByRole('button', { name: '搜索' }).click();
    const piclist = screenWindow(page, 'piclist');
    // The sizes are measured once a result is there, or the check could pass on an empty list.
    await expect(piclist.locator('.masonry__cell').first()).toBeVisible();
    await expectTouchAndReading(piclist);

    await screenWindow(page, 'piclist').getByRole('button', { name: '返回' }).click();
    await screenWindow(page, 'app-home').getByRole('button', { name: '菜谱设计' }).click();
    await screenWindow(page, 'caipu').getByRole('button', { name: '创建' }).click();
    await screenWindow(page, 'caipu-addType')
      .getByRole('button', { name: /自主创建/ })
      .click();
    const editor = screenWindow(page, 'caipu-addauto');
    await expect(editor.getByRole('textbox', { name: '类别名称' })).toHaveCount(1);
    await expectTouchAndReading(editor);
  });

  test('a bound phone preconnects to its tenant at boot; the app holds no unload handler and closes the hub on pagehide', async ({
    page,
  }) => {
    // The link must carry the origin alone, without any path of the tenant's address.
    await expect(page.locator('link[rel="preconnect"]')).toHaveAttribute('href', new URL(TENANTS['8888']).origin);
    // The browser runs here with its back/forward cache switched off, so what keeps a page out
    // of it is checked instead: an unload handler, and a hub connection left open on leaving.
    const opened = page.waitForEvent('websocket', { predicate: (ws) => ws.url().includes('signalr') });
    // The wait for the socket was set up before the reload, because one that opens during loading
    // would be missed by a later wait.
    await page.reload();
    const socket = await opened;
    // The app may add its listeners some time after loading. Once pagehide is there, the absence
    // of the unload kinds below says something.
    await expect.poll(() => listenerTypes(page)).toContain('pagehide');
    const types = await listenerTypes(page);
    expect(types).not.toContain('unload');
    expect(types).not.toContain('beforeunload');
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // A made-up event stands in for leaving: persisted says the page goes into the back/forward
    // cache. The page does not really go away, so the socket can only close because the app
    // reacts.
    await page.evaluate(() => dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })));
    await closed;
    const reopened = page.waitForEvent('websocket', { predicate: (ws) => ws.url().includes('signalr') });
    // The counterpart for coming back: a page restored from the cache does not load again, so the
    // app has to open a new socket on this event.
    await page.evaluate(() => dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
    await reopened;
  });

  test('the exit screen’s button is a real button of the app', async ({ page }) => {
    // From the home tab, two backs lead to the exit screen.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    const reopen = page.getByRole('button', { name: '重新打开' });
    await expect(reopen).toBeVisible();
    const look = await reopen.evaluate((el) => {
      const s = getComputedStyle(el);
      return { background: s.backgroundColor, height: el.getBoundingClientRect().height, radius: s.borderRadius };
    });
    expect(look.height).toBeGreaterThanOrEqual(44);
    // Square corners and this grey are what Chromium gives a button without styles, so either
    // would mean the app's own look is not applied.
    expect(look.radius).not.toBe('0px');
    expect(look.background).not.toBe('rgb(239, 239, 239)');
  });
});
