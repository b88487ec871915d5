/*
 * Runs a merchant's phone and a shop's board side by side, and checks that what is tapped on the
 * first shows on the second. The board is a page in a browser context of its own, opened before
 * the phone logs in, and it publishes its state and template as attributes on `body`. The phone
 * reaches a device through the shop list and the device list, sends a command or a new template,
 * and the test then waits for the attribute to follow. Each journey works on a different device,
 * so the state one leaves behind does not reach the next.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import {
  expectAccessible,
  expectScreenAccessible,
  firstLaunch,
  loginAtTenant,
  logInByStore,
  MERCHANT,
  screenWindow,
  TENANTS,
  type MerchantCode,
} from './support.ts';

/** A pushed change must show on the board within this long. */
const PUSHED_WITHIN = 1000;

/** Logs the demo merchant in and opens the shop list from the user centre. */
async function openShops(page: Page, code: MerchantCode, os: 'ios' | 'android' = 'android'): Promise<Locator> {
  await firstLaunch(page, code, { os });
  await logInByStore(page, await loginAtTenant(code, MERCHANT));
  await screenWindow(page, 'app-home').getByRole('button', { name: '我的' }).tap();
  await screenWindow(page, 'user').getByRole('button', { name: '云菜牌' }).tap();
  const shops = screenWindow(page, 'yuncaipai');
  await expect(shops.getByRole('heading', { name: '店面管理' })).toBeVisible();
  // Also holds the accessibility scan below until the list has loaded; a scan of an empty list
  // would prove little.
  await expect(shops.getByRole('list', { name: '店面' }).getByRole('listitem')).toHaveCount(2);
  await expectAccessible(page, { within: '[data-window="yuncaipai"]' });
  return shops;
}

/** Opens a shop's devices and answers the device list's window. */
async function openDevices(page: Page, shops: Locator, shop: string): Promise<Locator> {
  await shops.getByRole('button', { name: new RegExp(shop) }).tap();
  const devices = screenWindow(page, 'yuncaipai-tv');
  await expect(devices.getByRole('heading', { name: new RegExp(shop) })).toBeVisible();
  await expect(devices.getByRole('article').first()).toBeVisible();
  await expectAccessible(page, { within: '[data-window="yuncaipai-tv"]' });
  return devices;
}

/** The board page of a device in a browser window of its own, as a TV would show it. */
async function openBoard(browser: Browser, code: MerchantCode, eno: string): Promise<Page> {
  const tv = await (await browser.newContext({ viewport: { width: 960, height: 540 } })).newPage();
  await tv.goto(`${TENANTS[code]}board/${eno}`);
  // Every journey starts from a playing board, so a later `paused` or `off` can only come from a
  // change made after this point.
  await expect(tv.locator('body')).toHaveAttribute('data-state', 'playing');
  await expectAccessible(tv);
  return tv;
}

/**
 * The locator is resolved again at each use, so one call serves for reading the state, the
 * template and any later change of either.
 */
const boardState = (tv: Page) => tv.locator('body');

/** Taps a command of a device card and confirms it. */
async function command(page: Page, card: Locator, label: string): Promise<void> {
  // `exact` matters for 播放: a card's settings button has a name ending in 循环播放, and a loose match
  // would find both buttons and fail.
  await card.getByRole('button', { name: label, exact: true }).tap();
  const confirm = page.getByRole('alertdialog', { name: '提示' });
  await expect(confirm).toContainText(`是否确认 [${label}] 操作？`);
  await confirm.getByRole('button', { name: '确认' }).tap();
}

test('pausing, waking, shutting down and restarting a device show on its board within a second', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  const tv = await openBoard(browser, '8888', 'EQ008801');
  const devices = await openDevices(page, await openShops(page, '8888'), '中关村店');
  const card = devices.getByRole('article', { name: '收银台上方' });
  // The board page is open, so its heartbeat counts it online.
  await expect(card).toContainText('最近在线：');
  await expect(card.getByText('离线')).toHaveCount(0);
  // No board page is open for this second device, so it shows the opposite case.
  await expect(devices.getByRole('article', { name: '吧台' }).getByText('离线')).toBeVisible();

  await command(page, card, '暂停');
  await expect(boardState(tv)).toHaveAttribute('data-state', 'paused', { timeout: PUSHED_WITHIN });
  await expect(tv.getByText('已暂停')).toBeVisible();
  await expect(page.getByText('操作成功！')).toBeVisible();
  await expect(card.getByText('已暂停')).toBeVisible();

  await command(page, card, '播放');
  await expect(boardState(tv)).toHaveAttribute('data-state', 'playing', { timeout: PUSHED_WITHIN });

  await command(page, card, '关机');
  await expect(boardState(tv)).toHaveAttribute('data-state', 'off', { timeout: PUSHED_WITHIN });
  // A device that is off still offers the command and asks for confirmation; the refusal comes
  // only afterwards. Waiting for its message first means that the state is checked after the
  // command has been answered.
  await command(page, card, '暂停');
  await expect(page.getByText('设备已关机，请先重启开机')).toBeVisible();
  await expect(boardState(tv)).toHaveAttribute('data-state', 'off');

  await command(page, card, '重启');
  await expect(boardState(tv)).toHaveAttribute('data-state', 'rebooting', { timeout: PUSHED_WITHIN });
  await expect(tv.getByText('设备重启中')).toBeVisible();
  // Matches 10 to 20, so the countdown must be seen within its first half. The 25 s allowed below
  // cover a full count from 20 with some time to spare.
  await expect(tv.locator('#count')).toHaveText(/^(1\d|20)$/);
  await expect(boardState(tv)).toHaveAttribute('data-state', 'playing', { timeout: 25_000 });
});

test('a new template made the device own shows on its board within a second (yellow theme, iOS)', async ({
  page,
  browser,
}) => {
  const tv = await openBoard(browser, '6666', 'EQ008804');
  // Taken from the board and compared with the settings window below, so both sides must agree
  // before anything is changed.
  const before = (await boardState(tv).getAttribute('data-template')) ?? '';
  const devices = await openDevices(page, await openShops(page, '6666', 'ios'), '望京店');
  await devices.getByRole('button', { name: '设置大堂主屏的模板和循环播放' }).tap();
  const settings = screenWindow(page, 'yuncaipai-tv-set');
  await expect(settings.getByText(`当前模板：${before}`)).toBeVisible();
  await expect(settings.getByText('提示：暂无循环播放列表')).toBeVisible();
  await expectAccessible(page, { within: '[data-window="yuncaipai-tv-set"]' });

  const templates = settings.getByRole('list', { name: '切换模板（点击名称加入循环队列）' });
  const other = templates.getByRole('listitem').first();
  // The entry's last button carries the template's name; its 切换 button is the one that switches.
  const chosen = (await other.getByRole('button').last().textContent()) ?? '';
  await expectScreenAccessible(page, 'yuncaipai-tv-set');
  // If the first template were already the board's own, the switch would change nothing and the
  // later checks would pass without proving anything.
  expect(chosen).not.toBe(before);
  await other.getByRole('button', { name: '切换' }).tap();
  await expect(settings.getByText(`当前模板：${chosen}`)).toBeVisible();
  // Switching alone stores nothing.
  await expect(boardState(tv)).toHaveAttribute('data-template', before);

  await settings.getByRole('button', { name: '保存' }).tap();
  const confirm = page.getByRole('alertdialog', { name: '提示' });
  await expect(confirm).toContainText('是否更换该模板？');
  await confirm.getByRole('button', { name: '确认' }).tap();
  await expect(boardState(tv)).toHaveAttribute('data-template', chosen, { timeout: PUSHED_WITHIN });
  await expect(page.getByText('切换成功!')).toBeVisible();
  await expect(tv.getByText(chosen)).toBeVisible();
});

/** Sets the open time picker to `hours:minutes` by turning its wheels, and confirms. */
async function chooseTime(page: Page, hours: number, minutes: number): Promise<void> {
  const wheel = (name: string) => page.getByRole('listbox', { name });
  const turn = async (name: string, index: number) => {
    // An option is 40 px high, so the index sets the scroll position: 7 gives 280. The wheel picks
    // its option from where it stands, so waiting for the selected one, here `07`, keeps the next
    // step from running before the wheel has settled.
    await wheel(name).evaluate((list, top) => list.scrollTo({ top }), index * 40);
    await expect(wheel(name).getByRole('option', { selected: true })).toHaveText(String(index).padStart(2, '0'));
  };
  await turn('时', hours);
  await turn('分', minutes);
  await expectAccessible(page);
  await page.getByRole('button', { name: '确定' }).tap();
}

test('a playlist entry starting a minute from now takes over the board at that minute; removing it gives the board back', async ({
  page,
  browser,
}) => {
  // The journey waits for real time to pass: up to 15 s to get clear of the end of a minute, then
  // up to a minute for the start, or two when the start is moved off a taken time.
  test.setTimeout(180_000);
  const tv = await openBoard(browser, '8888', 'EQ008802');
  const before = await boardState(tv).getAttribute('data-template');
  // The takeover is recognised by this template's name, so the board must not be showing it
  // already.
  expect(before).not.toBe('竖屏海报');
  const devices = await openDevices(page, await openShops(page, '8888'), '中关村店');
  await devices.getByRole('button', { name: '设置门口立屏的模板和循环播放' }).tap();
  const settings = screenWindow(page, 'yuncaipai-tv-set');
  const playlist = settings.getByRole('list', { name: '循环播放列表（点击设置开始时间）' });
  await expect(playlist.getByRole('listitem')).toHaveCount(3);

  const templates = settings.getByRole('list', { name: '切换模板（点击名称加入循环队列）' });
  await templates.getByRole('button', { name: '竖屏海报' }).tap();
  // Looked up again at each use, so the same constant also serves for the removal dialog at the
  // end.
  const confirm = page.getByRole('alertdialog', { name: '提示' });
  await expect(confirm).toContainText('是否将该模板加入循环播放队列？');
  await confirm.getByRole('button', { name: '确认' }).tap();
  await expect(playlist.getByRole('listitem')).toHaveCount(4);
  // Found by position each time, so it stays the new entry only while the list keeps it last, also
  // after its time is set.
  const added = playlist.getByRole('listitem').last();
  await expect(added).toContainText('设置时间');

  // The next minute, with at least 15 s left to set it before it starts.
  const now = new Date();
  // At second 50 this waits 11 s and goes on at second 1 of the next minute.
  if (now.getSeconds() > 45) await page.waitForTimeout((61 - now.getSeconds()) * 1000);
  const start = new Date(Date.now() + 60_000);
  const hhmm = (date: Date) =>
    `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  // A start time another entry holds is refused; the seeded entries of this board start at 07:00 and 11:00.
  if (['07:00', '11:00'].includes(hhmm(start))) start.setTime(start.getTime() + 60_000);
  await added.getByRole('button', { name: '设置时间' }).tap();
  await chooseTime(page, start.getHours(), start.getMinutes());
  await expect(added.getByRole('button', { name: hhmm(start) })).toBeVisible();
  // Setting the time alone must not change the board; it keeps its template until the minute
  // comes.
  await expect(boardState(tv)).toHaveAttribute('data-template', before ?? '');

  // The picker takes hours and minutes only. With `start` at 10:21:30 the entry begins at
  // 10:21:00, so the seconds are dropped before the wait is worked out.
  const startsAt = new Date(start);
  startsAt.setSeconds(0, 0);
  await expect(boardState(tv)).toHaveAttribute('data-template', '竖屏海报', {
    timeout: startsAt.getTime() - Date.now() + 1500,
  });
  // The wait above would also accept a change that came too early; this rules that out.
  expect(Date.now()).toBeGreaterThanOrEqual(startsAt.getTime());

  await added.getByRole('button', { name: '移除' }).tap();
  await expect(confirm).toContainText('是否移除该定时任务？');
  await confirm.getByRole('button', { name: '确认' }).tap();
  await expect(playlist.getByRole('listitem')).toHaveCount(3);
  await expect(boardState(tv)).toHaveAttribute('data-template', before ?? '', { timeout: PUSHED_WITHIN });
});

test('a paused board keeps its picture through a template change and shows the new template once woken', async ({
  page,
  browser,
}) => {
  const tv = await openBoard(browser, '8888', 'EQ008805');
  const before = (await boardState(tv).getAttribute('data-template')) ?? '';
  const devices = await openDevices(page, await openShops(page, '8888'), '望京店');
  const card = devices.getByRole('article', { name: '点餐区' });
  await command(page, card, '暂停');
  await expect(boardState(tv)).toHaveAttribute('data-state', 'paused', { timeout: PUSHED_WITHIN });

  await card.getByRole('button', { name: '设置点餐区的模板和循环播放' }).tap();
  const settings = screenWindow(page, 'yuncaipai-tv-set');
  const other = settings.getByRole('list', { name: '切换模板（点击名称加入循环队列）' }).getByRole('listitem').first();
  const chosen = (await other.getByRole('button').last().textContent()) ?? '';
  await expectScreenAccessible(page, 'yuncaipai-tv-set');
  await other.getByRole('button', { name: '切换' }).tap();
  await settings.getByRole('button', { name: '保存' }).tap();
  await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('切换成功!')).toBeVisible();
  // The next two checks are about something that must not happen and would pass at once. The wait
  // gives a pushed change its full second to arrive first.
  await tv.waitForTimeout(PUSHED_WITHIN);
  await expect(boardState(tv)).toHaveAttribute('data-state', 'paused');
  await expect(boardState(tv)).toHaveAttribute('data-template', before);

  await settings.getByRole('button', { name: '返回' }).tap();
  await command(page, card, '播放');
  await expect(boardState(tv)).toHaveAttribute('data-state', 'playing', { timeout: PUSHED_WITHIN });
  // The template was saved while the board was paused, so waking it has to bring the new one
  // without a second save.
  await expect(boardState(tv)).toHaveAttribute('data-template', chosen);
});
