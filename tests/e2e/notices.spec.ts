/*
 * Follows a logged-in merchant of tenant 8888 from the latest notices on the messages tab into the
 * full notice list, and checks that the list grows by one page of ten.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, firstLaunch, loginAtTenant, logInByStore, MERCHANT, screenWindow } from './support.ts';

test('the notices open from the messages tab ten at a time, and the next ten follow', async ({ page }) => {
  await firstLaunch(page, '8888');
  await logInByStore(page, await loginAtTenant('8888', MERCHANT));
  await page.getByRole('navigation', { name: '主导航' }).getByText('消息').tap();
  const message = screenWindow(page, 'message');
  await expect(message.getByRole('list', { name: '最新通知' }).getByRole('listitem')).toHaveCount(10);
  await expectAccessible(page, { within: '[data-window="message"]' });

  await message.getByRole('button', { name: '通知公告' }).tap();
  const notices = screenWindow(page, 'tongzhi-list').getByRole('list', { name: '通知公告' }).getByRole('listitem');
  await expect(notices).toHaveCount(10);
  await expectAccessible(page, { within: '[data-window="tongzhi-list"]' });
  // Ten rows do not fill a tall phone, so there is nothing to scroll: the list's footer button asks for more.
  await screenWindow(page, 'tongzhi-list').getByRole('button', { name: '加载更多' }).tap();
  // The locator is resolved afresh at each check, so the same constant counts 10 rows before the
  // tap and 20 after it: the next page joins the first instead of replacing it.
  await expect(notices).toHaveCount(20);
});
