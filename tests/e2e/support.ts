import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** The stand-ins the journeys run against (see playwright.config.ts). */
const BASE_PORT = Number(process.env.E2E_BASE_PORT ?? 7200);
export const TENANTS = {
  '8888': `http://127.0.0.1:${BASE_PORT + 1}/`,
  '6666': `http://127.0.0.1:${BASE_PORT + 2}/`,
} as const;
export type MerchantCode = keyof typeof TENANTS;
/** The update description the journeys' directory answers (see playwright.config.ts). */
export const VERSION_FILE = `.data/e2e-${BASE_PORT}-version.json`;

export const MERCHANT = { phone: '13800000001', password: '123456' } as const;
export const CUSTOMER_SERVICE = { phone: '13800000000', password: '123456' } as const;

/** The window of a screen by its id. */
export const screenWindow = (page: Page, id: string) => page.locator(`[data-window="${id}"]`);

/** Waits until the main frame's home tab shows its first pictures. */
export async function expectHomeTab(page: Page): Promise<void> {
  const home = screenWindow(page, 'home');
  await expect(screenWindow(page, 'app-home')).toBeVisible({ timeout: 15_000 });
  await expect(home.getByRole('list', { name: '精品推荐' }).getByRole('listitem').first()).toBeVisible({
    timeout: 15_000,
  });
}

/**
 * The first launch: swipes through the guide to the code slide, types the merchant code, accepts
 * and waits for the home tab. `os` forces the phone's system for the session.
 */
export async function firstLaunch(
  page: Page,
  code: MerchantCode,
  { os = 'android' }: { os?: 'ios' | 'android' } = {},
): Promise<void> {
  await page.goto(`/?os=${os}`);
  const guide = screenWindow(page, 'guide');
  await expect(guide.getByRole('heading', { name: '搜索热词' })).toBeVisible();
  await swipeGuideTo(page, 3);
  await guide.getByPlaceholder('请输入商家码').fill(code);
  await guide.getByRole('button', { name: '立即体验' }).click();
  await expectHomeTab(page);
}

/** Swipes the guide's slides to the one at `index` (0 to 3), as a finger would, one slide at a time. */
export async function swipeGuideTo(page: Page, index: number): Promise<void> {
  const track = screenWindow(page, 'guide').locator('.guide__track');
  await track.evaluate(async (el, target) => {
    for (let i = Math.round(el.scrollLeft / el.clientWidth) + 1; i <= target; i++) {
      el.scrollTo({ left: i * el.clientWidth });
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }, index);
}

export const userTab = (page: Page) => screenWindow(page, 'user');

export async function openUserTab(page: Page) {
  await screenWindow(page, 'app-home')
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '我的' })
    .click();
  await expect(userTab(page).getByRole('heading', { level: 1 })).toBeVisible();
}

/** From the user centre: "立即登录", then a password login of the demo merchant. */
export async function logInFromUserCentre(page: Page, account: { phone: string; password: string } = MERCHANT) {
  await userTab(page).getByRole('button', { name: '立即登录' }).click();
  const login = screenWindow(page, 'login');
  await login.getByRole('button', { name: '密码登录' }).click();
  await login.getByPlaceholder('请输入手机号码').fill(account.phone);
  await login.getByPlaceholder('请输入密码').fill(account.password);
  await login.getByRole('button', { name: '登录 | 注册' }).click();
  await expect(login).toHaveCount(0);
  await expect(userTab(page).getByRole('button', { name: '账号退出' })).toBeVisible();
  // The login refresh makes the home tab fire comeIn, and a guide still open brings the frame to the
  // top again half a second later; a person's next tap comes after that.
  await page.waitForTimeout(800);
}

/** The origin the journeys' client is served from, the one the stand-ins let through. */
export const CLIENT_ORIGIN = `http://127.0.0.1:${BASE_PORT - 7200 + 4173}`;

/** A user logged in at a tenant, with the session cookie the login set. */
export interface LoggedInUser {
  F_Id: string;
  token: string;
  /** The session cookie, as the login reply set it. */
  session: { url: string; name: string; value: string };
  [field: string]: unknown;
}

/** Logs in at the tenant by password, as the login screen does, and answers the stored user record. */
export async function loginAtTenant(
  code: MerchantCode,
  account: { phone: string; password: string },
): Promise<LoggedInUser> {
  const reply = await fetch(`${TENANTS[code]}api/account/dologin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: CLIENT_ORIGIN },
    body: JSON.stringify({ type: '0', phone: account.phone, flag: account.password }),
  });
  const body = (await reply.json()) as { state: string; message: string; data: Record<string, unknown> };
  if (body.state !== 'success') throw new Error(`login refused: ${body.message}`);
  const [name = '', value = ''] = (reply.headers.getSetCookie()[0] ?? '').split(';', 1)[0]?.split('=') ?? [];
  const { F_Password: _credential, ...user } = body.data;
  return { ...user, F_Id: String(user.F_Id), token: body.message, session: { url: TENANTS[code], name, value } };
}

/**
 * Puts a logged-in user into the client's store (without the credential, which only the login
 * screen stores) and its session cookie into the browser, and reloads, so every screen starts
 * logged in.
 */
export async function logInByStore(page: Page, user: LoggedInUser): Promise<void> {
  const { session, ...record } = user;
  await page.context().addCookies([{ ...session, httpOnly: true, sameSite: 'Lax' }]);
  await page.evaluate((stored) => localStorage.setItem('local:userState', JSON.stringify(stored)), record);
  await page.reload();
  await expectHomeTab(page);
}

/**
 * A tenant request of a logged-in user made outside the browser (a set-up or check step): it
 * carries the user's session cookie and the client's origin, as the phone's requests do.
 */
export function fetchAs(
  user: LoggedInUser,
  code: MerchantCode,
  path: string,
  init: RequestInit = {},
): Promise<Response> {
  return fetch(`${TENANTS[code]}${path}`, {
    ...init,
    headers: {
      ...(init.headers as Record<string, string> | undefined),
      origin: CLIENT_ORIGIN,
      cookie: `${user.session.name}=${user.session.value}`,
    },
  });
}

/** Stores a chat message of a logged-in user on the tenant, which pushes `listen` to the receiver through the hub. */
export async function sendChatMessage(code: MerchantCode, from: LoggedInUser, to: string, text: string): Promise<void> {
  const reply = await fetchAs(from, code, 'api/realtime/sendmsg', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid: from.F_Id, uided: to, conent: text, type: 'text' }),
  });
  const body = (await reply.json()) as { state: string; message: string };
  if (body.state !== 'success') throw new Error(`message refused: ${body.message}`);
}

/**
 * The theme's given colour pairs, "text on background" as axe measures them. The design keeps the
 * tenant's brand colours as they are, so a contrast finding on exactly one of these pairs stands;
 * any other contrast finding counts.
 */
const THEME_PAIRS = new Set([
  // green: the title bars, main buttons and badges are the main colour with white text
  '#ffffff on #2ed49c',
  // green: the chosen tab of the tab bar is named in the main colour
  '#2ed49c on #ffffff',
  // green: the search bar's typed text is white on the accent colour
  '#ffffff on #00c191',
  // green: the home search box's hint is the theme's 80 % white on the accent colour
  '#ccf3e9 on #00c191',
  // yellow: the chosen tab of the tab bar is named in the main colour
  '#ffd21d on #ffffff',
]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * No serious or critical accessibility violation on the page (or inside `within`), but for the
 * theme's given colour pairs.
 */
export async function expectAccessible(page: Page, { within }: { within?: string } = {}): Promise<void> {
  // A dialog or window still fading in measures a lighter contrast than it will have.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  const builder = new AxeBuilder({ page });
  if (within) builder.include(within);
  const { violations } = await builder.analyze();
  const found: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes = v.nodes.filter((n) => {
      if (v.id !== 'color-contrast') return true;
      const data = (n.any[0]?.data ?? {}) as ContrastData;
      return !THEME_PAIRS.has(`${data.fgColor ?? '?'} on ${data.bgColor ?? '?'}`);
    });
    const described = (n: (typeof nodes)[number]) => {
      const data = (n.any[0]?.data ?? {}) as ContrastData;
      const colours = v.id === 'color-contrast' ? ` (${data.fgColor ?? '?'} on ${data.bgColor ?? '?'})` : '';
      return `${n.target.join(' ')}${colours} ${n.html.slice(0, 80)}`;
    };
    if (nodes.length > 0) found.push(`${v.id}: ${nodes.map(described).join(', ')}`);
  }
  expect(found).toEqual([]);
}

/**
 * Checks the window of screen `id` as `expectAccessible` does, once it is shown and no window is
 * still moving in or out (a half-faded window measures wrong contrast). Call it once the screen
 * shows its content.
 */
export async function expectScreenAccessible(page: Page, id: string): Promise<void> {
  await expect(screenWindow(page, id)).toBeVisible();
  await expect(page.locator('.win--enter-from, .win--enter-to, .win--leaving')).toHaveCount(0);
  await expectAccessible(page, { within: `[data-window="${id}"]` });
}

/** Slides a row left as a finger would (a mouse drag), slowly enough for the row to follow. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 20, y);
  await page.mouse.up();
}

/**
 * Slides a finger across `target` by `dx` pixels from near its right edge (or left edge when
 * moving right), in small steps as a finger would, through the browser's own touch input.
 */
export async function swipeByTouch(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('swipe target not laid out');
  const y = box.y + box.height / 2;
  const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / steps, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Every control shown in `scope` (a window) offers a touch target of at least 44×44 CSS px, and no
 * text there is smaller than 12 px.
 */
export async function expectTouchAndReading(scope: Locator): Promise<void> {
  const found = await scope.evaluate((root) => {
    const problems: string[] = [];
    const view = { w: innerWidth, h: innerHeight };
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return (
        r.width > 0 &&
        r.height > 0 &&
        style.visibility !== 'hidden' &&
        r.right > 0 &&
        r.bottom > 0 &&
        r.left < view.w &&
        r.top < view.h &&
        el.closest('[aria-hidden="true"]') === null
      );
    };
    const name = (el: Element) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? el.getAttribute('placeholder') ?? el.tagName)
        .trim()
        .slice(0, 20);
    for (const el of root.querySelectorAll('button, a[href], [role="button"], input[type="checkbox"]')) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 43.5 || r.height < 43.5)
        problems.push(`${name(el)}: ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || (node.textContent ?? '').trim() === '' || !shown(parent)) continue;
      const size = parseFloat(getComputedStyle(parent).fontSize);
      if (size < 12) problems.push(`"${(node.textContent ?? '').trim().slice(0, 12)}": ${size}px`);
    }
    return [...new Set(problems)];
  });
  expect(found).toEqual([]);
}
