/*
 * Follows one booking across two users. The merchant likes a portfolio and books its photographer,
 * then reads the booking number from the list. Customer service looks for that number in a chat,
 * using a separate browser context, and only then does the merchant cancel. The steps build on
 * each other: the windows opened on the way are closed again with their back buttons, and the row
 * found in the list is reused at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  CUSTOMER_SERVICE,
  expectAccessible,
  expectTouchAndReading,
  firstLaunch,
  loginAtTenant,
  logInByStore,
  MERCHANT,
  openUserTab,
  screenWindow,
  userTab,
  swipeLeft,
} from './support.ts';

const toast = (page: Page, text: string) => page.getByRole('status').getByText(text);

test('a merchant likes a portfolio, books its photographer, finds and cancels the booking; customer service is told', async ({
  page,
  browser,
}, testInfo) => {
  await firstLaunch(page, '8888');
  const merchant = await loginAtTenant('8888', MERCHANT);
  await logInByStore(page, merchant);

  await screenWindow(page, 'home').getByRole('button', { name: '摄影' }).first().click();
  const photographers = screenWindow(page, 'shootphoto');
  await expect(photographers.getByRole('heading', { name: '摄影' })).toBeVisible();
  await expect(photographers.getByText('暂无记录')).toBeHidden();
  await expectAccessible(page);
  await expectTouchAndReading(photographers);
  await photographers.getByRole('button', { name: /^李悦/ }).click();

  const profile = screenWindow(page, 'photo-portfolio');
  await expect(profile.getByText('李悦', { exact: true })).toBeVisible();
  // Found by its label, so this locator matches only while nothing is booked. After the booking
  // the button reads 已预约 and has to be looked up by that name.
  const book = profile.getByRole('button', { name: '立即预约' });
  await expect(book).toBeVisible();
  await expectAccessible(page);
  await expectTouchAndReading(profile);

  await profile.getByRole('list', { name: '作品集' }).getByRole('button').first().click();
  const portfolio = screenWindow(page, 'photo-portfoliolist');
  await expect(portfolio.getByText('李悦')).toBeVisible();
  await expect(portfolio.getByRole('button', { name: '查看第1张' })).toBeVisible();
  await expectAccessible(page);
  await expectTouchAndReading(portfolio);
  const heart = portfolio.getByRole('button', { name: '点赞' });
  await heart.click();
  await expect(toast(page, '点赞成功')).toBeVisible();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // The second tap comes right after the first on purpose, to meet the limit on repeated likes.
  await heart.click();
  await expect(toast(page, '操作过于频繁，请耐心等待')).toBeVisible();
  await portfolio.getByRole('button', { name: '返回' }).click();

  await book.click();
  await expect(toast(page, '预约成功')).toBeVisible();
  // Tapping again must answer with a notice instead of making a second booking; the single row
  // expected in the list below confirms it.
  await profile.getByRole('button', { name: '已预约' }).click();
  await expect(toast(page, '已预约，请耐心等候')).toBeVisible();

  await profile.getByRole('button', { name: '返回' }).click();
  await photographers.getByRole('button', { name: '返回' }).click();
  await openUserTab(page);
  await userTab(page).getByRole('button', { name: '摄影预约' }).click();
  const bookings = screenWindow(page, 'yuyue-list');
  const row = bookings.getByRole('listitem').filter({ hasText: '摄影师：李悦' });
  // Exactly one booking with this photographer may exist, so the test relies on none being left
  // from before. Its last steps cancel the one it made.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('未受理');
  // Takes the word characters after the label: "预约单号：YY123，" gives YY123. If nothing matches, the
  // result is an empty string, which the next check rejects.
  const bookingNo = ((await row.textContent()) ?? '').match(/预约单号：(\w+)/)?.[1] ?? '';
  expect(bookingNo).toMatch(/^YY\d+$/);
  await row.getByRole('button', { name: /摄影师：李悦/ }).click();
  const detail = bookings.getByRole('dialog', { name: '摄影预约' });
  await expect(detail).toContainText(`预约单号：${bookingNo}`);
  // The booking was made without choosing a time, so the detail shows a placeholder.
  await expect(detail).toContainText('预约时间：--');
  await expectAccessible(page);
  await expectTouchAndReading(bookings);
  await detail.getByRole('button', { name: '关闭' }).click();

  // Customer service, on a phone of its own, finds the announcement in its chat with the merchant.
  const { viewport, isMobile, hasTouch, locale, baseURL } = testInfo.project.use;
  // A context has its own cookies and storage, so the second login leaves the merchant's session
  // on the first page alone. It doesn't take over the project's options by itself, hence the
  // copied ones.
  const service = await (await browser.newContext({ viewport, isMobile, hasTouch, locale, baseURL })).newPage();
  await firstLaunch(service, '8888');
  await logInByStore(service, await loginAtTenant('8888', CUSTOMER_SERVICE));
  await openUserTab(service);
  await userTab(service).getByRole('button', { name: '用户列表' }).click();
  const users = screenWindow(service, 'userlist');
  // The user centre journey renames the shared merchant: its name is read as it is now.
  const nickname = String((await loginAtTenant('8888', MERCHANT)).F_NickName);
  await users.getByRole('searchbox', { name: '搜索用户' }).fill(nickname);
  await users.getByRole('button', { name: nickname }).click();
  await service.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '发起聊天' }).click();
  const chat = screenWindow(service, 'im-chat');
  await expect(chat.getByRole('heading', { name: nickname })).toBeVisible();
  const announcement = chat
    .getByRole('list', { name: '聊天记录' })
    .getByRole('listitem')
    .filter({ hasText: `预约了摄影服务,预约单号：${bookingNo},请确认` });
  // The chat may hold announcements of earlier bookings; the number in the filter ties the count
  // to this one.
  await expect(announcement).toHaveCount(1);
  await expectAccessible(service, { within: '[data-window="im-chat"]' });
  // This context was opened by hand from the shared browser, so the test closes it itself.
  await service.context().close();

  // The cancel button is reached by swiping the row aside. The detail dialog was closed earlier,
  // so the list is in front again.
  await swipeLeft(page, row);
  await row.getByRole('button', { name: '取消预约' }).click();
  const ask = page.getByRole('alertdialog', { name: '预约' });
  await expect(ask).toContainText('确定取消预约？');
  await ask.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '预约已取消')).toBeVisible();
  await expect(row).toHaveCount(0);
});
