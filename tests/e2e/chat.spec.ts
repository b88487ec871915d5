/*
 * Lets two phones on one tenant talk to each other and checks what each of them sees. The `page`
 * of every test is the merchant's, logged in before each journey; where the other side has to be
 * watched, `openPhone` adds customer service in a browser context of its own. Messages are written
 * on the merchant's phone and awaited on the other, apart from the last journey, which sends the
 * service's messages straight to the tenant. The journeys share one conversation, so they run in
 * turn and compare bubble counts or look for texts made unique by the time.
 */
import { deflateSync } from 'node:zlib';
import { expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';
import {
  CUSTOMER_SERVICE,
  expectAccessible,
  firstLaunch,
  loginAtTenant,
  logInByStore,
  MERCHANT,
  screenWindow,
  sendChatMessage,
  TENANTS,
} from './support.ts';

// One conversation on one tenant: the journeys take turns so each sees only its own messages arrive.
test.describe.configure({ mode: 'serial' });
const CODE = '6666';
// Two phones launch and log in for each journey.
test.setTimeout(60_000);

test.beforeEach(async ({ page }) => {
  await firstLaunch(page, CODE);
  await logInByStore(page, await loginAtTenant(CODE, MERCHANT));
});

/** A phone of its own (a browser context), at the home tab, logged in as `account`. */
async function openPhone(
  browser: Browser,
  testInfo: TestInfo,
  account: { phone: string; password: string },
): Promise<Page> {
  // Passing the project's device settings on gives the second phone the same screen, touch input
  // and locale as the first, with storage and a login of its own.
  const { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent, locale, baseURL } = testInfo.project.use;
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    userAgent,
    locale,
    baseURL,
  });
  const page = await context.newPage();
  await firstLaunch(page, CODE);
  await logInByStore(page, await loginAtTenant(CODE, account));
  return page;
}

const tab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByText(name);
const chat = (page: Page) => screenWindow(page, 'im-chat');
const bubbles = (page: Page) => chat(page).getByRole('list', { name: '聊天记录' }).getByRole('listitem');

async function openConsultation(page: Page): Promise<void> {
  await tab(page, '消息').tap();
  await screenWindow(page, 'message').getByRole('button', { name: '在线咨询' }).tap();
  await expect(chat(page).getByRole('heading', { name: '人工客服' })).toBeVisible();
  // Waits for a loaded message, so the conversation must already hold at least one; an empty one
  // would time out here.
  await expect(bubbles(page).first()).toBeVisible();
}

async function sendText(page: Page, text: string): Promise<void> {
  await chat(page).getByRole('textbox', { name: '输入消息' }).fill(text);
  await chat(page).getByRole('button', { name: '发送', exact: true }).tap();
}

/** The customer service's message tab, on the merchant's conversation (the newest one). */
async function conversationOf(page: Page, text: string) {
  await tab(page, '消息').tap();
  return screenWindow(page, 'message')
    .getByRole('list', { name: '会话' })
    .getByRole('listitem')
    .filter({ hasText: text });
}

/** Holds "按住说话" with a finger for `ms`, through the browser's touch input. */
async function holdToTalk(page: Page, ms: number): Promise<void> {
  const hold = chat(page).getByRole('button', { name: '按住说话' });
  const box = (await hold.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's `tap` lifts the finger at once, so a held touch is sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The time starts to run only once the hint shows, so `ms` is spent talking and not waiting for
  // the recording to begin.
  await expect(chat(page).getByRole('status').filter({ hasText: '手指上划，取消发送' })).toBeVisible();
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A 40 x 30 PNG of one colour, written here. */
function png(): Buffer {
  // CRC-32, one bit at a time, as PNG asks for it. `-(c & 1)` is all ones when the lowest bit is
  // set and 0 otherwise, so the constant is mixed in only for a set bit. The final `>>> 0` makes
  // the result unsigned, since `writeUInt32BE` throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = ~0;
    for (const byte of bytes) {
      c ^= byte;
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return ~c >>> 0;
  };
  // Lays out length, type, data and checksum. The length counts the data alone, while the checksum
  // covers type and data: for the 13-byte header the body is 17 bytes, the chunk 25, and the
  // checksum starts at 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(40, 0);
  header.writeUInt32BE(30, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for none, followed by 40 pixels of three bytes: 121
  // bytes in all.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: 40 }, () => [230, 120, 30]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: 30 }, () => row));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a text reaches the other phone through the hub, with its unread badge until the chat is opened', async ({
  page,
  browser,
}, testInfo) => {
  const service = await openPhone(browser, testInfo, CUSTOMER_SERVICE);
  await tab(service, '消息').tap();
  await expectAccessible(service, { within: '[data-window="message"]' });
  await openConsultation(page);
  await expectAccessible(page, { within: '[data-window="im-chat"]' });

  // The time makes the text unique, so a message left from an earlier run cannot match it.
  const text = `请问精装菜谱几天能做好？${Date.now()}`;
  await sendText(page, text);
  await expect(bubbles(page).last()).toContainText(text);

  const row = await conversationOf(service, text);
  await expect(row.getByLabel(/条未读$/)).toBeVisible({ timeout: 5_000 });
  await row.getByText(text).tap();
  await expect(bubbles(service).last()).toContainText(text);
  await expect(row.getByLabel(/条未读$/)).toHaveCount(0);

  const answer = `三个工作日${Date.now()}`;
  await sendText(service, answer);
  await expect(bubbles(page).last()).toContainText(answer, { timeout: 5_000 });
  await expect(bubbles(page).last()).toHaveClass(/chat-msg--zs/);
});

test('a picture from the album arrives as a picture on the other phone', async ({ page, browser }, testInfo) => {
  const service = await openPhone(browser, testInfo, CUSTOMER_SERVICE);
  await openConsultation(page);
  const row = await conversationOf(service, '');
  await row.first().tap();
  await expect(bubbles(service).first()).toBeVisible();
  // `count` does not wait, so it is read after the first bubble shows; read too early it could
  // miss messages that are still loading, and `before + 1` would be wrong.
  const before = await bubbles(service).count();

  // Listening starts before the taps, or the event could pass unheard. It is awaited only
  // afterwards, since the taps are what cause it.
  const chooser = page.waitForEvent('filechooser');
  await chat(page).getByRole('button', { name: '发送图片' }).tap();
  await page.getByRole('button', { name: '从相册选择' }).tap();
  await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: png() });

  const picture = bubbles(service).last().getByRole('button', { name: '查看图片' }).locator('img');
  await expect(bubbles(service)).toHaveCount(before + 1, { timeout: 5_000 });
  await expect(picture).toHaveAttribute('src', new RegExp(`^${TENANTS[CODE]}files/`));
  // The address alone would also match a picture that fails to load. `naturalWidth` is 0 until the
  // image is decoded, then 40, the width `png` writes.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
  await expectAccessible(service, { within: '[data-window="im-chat"]' });
});

test('a voice message held to talk is played on the other phone; one slid away is not sent', async ({
  page,
  browser,
}, testInfo) => {
  const service = await openPhone(browser, testInfo, CUSTOMER_SERVICE);
  await openConsultation(page);
  await (await conversationOf(service, '')).first().tap();
  await expect(bubbles(service).first()).toBeVisible();
  const before = await bubbles(service).count();

  await chat(page).getByRole('button', { name: '语音输入' }).tap();
  await holdToTalk(page, 2_000);
  await expect(bubbles(service)).toHaveCount(before + 1, { timeout: 5_000 });
  const voice = bubbles(service)
    .last()
    .getByRole('button', { name: /点击播放/ });
  await voice.tap();
  await expect(
    bubbles(service)
      .last()
      .getByRole('button', { name: /正在播放/ }),
  ).toBeVisible();
  // The label goes back by itself when the playback ends, which shows that the message was played
  // through and did not merely start.
  await expect(
    bubbles(service)
      .last()
      .getByRole('button', { name: /点击播放/ }),
  ).toBeVisible({ timeout: 10_000 });

  await page.mouse.move(0, 0);
  const hold = chat(page).getByRole('button', { name: '按住说话' });
  const box = (await hold.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Ends 120 px above the button's top edge. The steps produce moves on the way, as a sliding
  // finger does.
  await page.mouse.move(box.x + box.width / 2, box.y - 120, { steps: 4 });
  await expect(chat(page).getByRole('status').filter({ hasText: '松开手指，取消发送' })).toBeVisible();
  await page.waitForTimeout(1_200);
  await page.mouse.up();
  // Gives a message sent by mistake time to reach the other phone; the counts below would
  // otherwise pass before it could arrive.
  await page.waitForTimeout(1_500);
  await expect(bubbles(page).filter({ has: page.getByRole('status', { name: '发送中' }) })).toHaveCount(0);
  await expect(bubbles(service)).toHaveCount(before + 1);
});

test('a text that could not reach the tenant stays marked failed and goes out with 重发', async ({ page }) => {
  await openConsultation(page);
  // The tenant's address refuses the connection, as a stopped stand-in does.
  await page.route('**/api/realtime/sendmsg', (route) => route.abort('connectionrefused'));
  const text = `断网时发的消息${Date.now()}`;
  await sendText(page, text);
  const failed = bubbles(page).filter({ hasText: text });
  await expect(failed.getByRole('button', { name: /重发/ })).toBeVisible();
  await expect(page.getByText(/^系统错误！/)).toBeVisible();
  await expectAccessible(page, { within: '[data-window="im-chat"]' });

  // The way to the tenant has to be open again before the tap, or the second attempt would be
  // refused as well.
  await page.unroute('**/api/realtime/sendmsg');
  await failed.getByRole('button', { name: /重发/ }).tap();
  // The retry has to reuse the failed bubble: a count of 2 would mean that it was added again. The
  // two checks after it see to it that the bubble is neither failed nor still sending.
  await expect(bubbles(page).filter({ hasText: text })).toHaveCount(1);
  await expect(bubbles(page).filter({ hasText: text }).getByRole('button', { name: /重发/ })).toHaveCount(0);
  await expect(bubbles(page).filter({ hasText: text }).getByRole('status', { name: '发送中' })).toHaveCount(0);
});

test('older pages load above without moving what is read, and a new message shows 新消息 instead of a jump', async ({
  page,
}) => {
  const merchant = await loginAtTenant(CODE, MERCHANT);
  const service = await loginAtTenant(CODE, CUSTOMER_SERVICE);
  const run = Date.now();
  // Each message is awaited before the next, which keeps their numbers in the order of arrival.
  for (let i = 1; i <= 45; i++) await sendChatMessage(CODE, service, merchant.F_Id, `历史消息${run}-${i}`);
  await openConsultation(page);
  await expect(bubbles(page).last()).toContainText(`历史消息${run}-45`);

  const scroller = chat(page).locator('.im-chat__scroll');
  // The first page holds the newest twenty, 26 to 45, so this is the topmost message loaded; the
  // next page brings 6 to 25.
  const oldest = bubbles(page).filter({ hasText: `历史消息${run}-26` });
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  // Measured after the scroll and before older messages load, so any difference later comes from
  // the loading alone.
  const before = (await oldest.boundingBox())!.y;
  await chat(page).getByRole('button', { name: '查看历史记录' }).tap();
  await expect(bubbles(page).filter({ hasText: `历史消息${run}-6` })).toHaveCount(1);
  // Without keeping the place, the twenty older messages (some 1,500 px) would push it off the screen.
  expect(Math.abs((await oldest.boundingBox())!.y - before)).toBeLessThan(20);
  await expect(bubbles(page).filter({ hasText: `历史消息${run}-15` })).not.toBeInViewport();

  const top = await scroller.evaluate((el) => el.scrollTop);
  await sendChatMessage(CODE, service, merchant.F_Id, `新到的消息${run}`);
  const pill = chat(page).getByRole('button', { name: '新消息' });
  await expect(pill).toBeVisible({ timeout: 5_000 });
  // Compared only once the pill shows, when the new message has arrived; an equal position before
  // that would prove nothing.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
  await expectAccessible(page, { within: '[data-window="im-chat"]' });
  await pill.tap();
  await expect(bubbles(page).filter({ hasText: `新到的消息${run}` })).toBeInViewport();
  await expect(pill).toHaveCount(0);
});
