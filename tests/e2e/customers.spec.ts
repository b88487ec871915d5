/*
 * Drives the user list and the label screens of customer service through a real browser. The hook
 * before each test launches the app for tenant 8888, logs in as customer service and opens the
 * user list, so both tests start from that screen. The first goes through the letter index, the
 * search and the remark dialog; the second makes a label, shrinks it and deletes it. Each step
 * works on the screen the step before it left open, so the order within a test matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  CUSTOMER_SERVICE,
  expectAccessible,
  expectTouchAndReading,
  firstLaunch,
  loginAtTenant,
  logInByStore,
  openUserTab,
  screenWindow,
  userTab,
  swipeLeft,
} from './support.ts';

/** Presses the letter bar at the top and drags down to `letter`, as a thumb scrubbing the index. */
async function scrubTo(page: Page, list: Locator, letter: string): Promise<void> {
  const bar = list.getByRole('slider', { name: '字母索引' });
  const box = await bar.boundingBox();
  if (!box) throw new Error('letter bar not laid out');
  const letters = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ#'];
  const x = box.x + box.width / 2;
  // The press lands just inside the top edge of the bar, so the drag begins on the bar itself.
  await page.mouse.move(x, box.y + 2);
  await page.mouse.down();
  const target = letters.indexOf(letter);
  // Each letter owns an equal slice of the bar, and + 0.5 aims at the middle of a slice. On a bar
  // 540 px high a slice is 20 px; S has index 18, so the last move ends 18.5 * 20 = 370 px below
  // the top. The letters before it are passed one by one, as in a real drag.
  for (let i = 0; i <= target; i++) await page.mouse.move(x, box.y + ((i + 0.5) * box.height) / letters.length);
  // Checked while the button is still down, so the bubble has to follow the drag and not wait for
  // the release.
  await expect(list.locator('.indexed-list__bubble')).toHaveText(letter);
  await page.mouse.up();
}

const toast = (page: Page, text: string) => page.getByRole('status').getByText(text);

test.beforeEach(async ({ page }) => {
  await firstLaunch(page, '8888');
  await logInByStore(page, await loginAtTenant('8888', CUSTOMER_SERVICE));
  await openUserTab(page);
  await userTab(page).getByRole('button', { name: '用户列表' }).click();
});

test('customer service jumps to a letter, searches a nickname and sets a remark', async ({ page }) => {
  const users = screenWindow(page, 'userlist');
  await expect(users.getByRole('heading', { name: 'A', exact: true })).toBeVisible();
  await expectAccessible(page);
  await expectTouchAndReading(users);

  await scrubTo(page, users, 'S');
  // Names match by substring and without case unless exact is set, so a bare S could find other
  // headings.
  const header = users.getByRole('heading', { name: 'S', exact: true });
  await expect(header).toBeInViewport();
  // The anchored pattern takes the group whose whole text is S. Its top must lie within 2 px of
  // the top of the scroll area, which tells a jump to the letter from a scroll that merely brings
  // it into view.
  const top = await users.locator('.indexed-list__group').filter({ hasText: /^S$/ }).boundingBox();
  const list = await users.locator('.indexed-list__scroll').boundingBox();
  expect(Math.abs((top?.y ?? 0) - (list?.y ?? 0))).toBeLessThan(2);

  const search = users.getByRole('searchbox', { name: '搜索用户' });
  await search.fill('老王');
  // Given an array, toHaveText also checks the count: a search that left a second user in the list
  // would fail here.
  await expect(users.getByRole('list', { name: '用户' }).getByRole('button')).toHaveText(['老王烧烤']);
  await users.getByRole('button', { name: '老王烧烤' }).click();
  const sheet = page.getByRole('dialog', { name: '提示' });
  await sheet.getByRole('button', { name: '设置备注' }).click();
  const remark = users.getByRole('dialog', { name: '备注' });
  // Pressed before anything is typed: the empty remark must be refused with a toast, and the
  // dialog must stay open because the next step fills it.
  await remark.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '请填写内容！')).toBeVisible();
  await remark.getByPlaceholder('请输入备注').fill('周末客流大，想做新菜单');
  await expectAccessible(page);
  await remark.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '备注设置成功')).toBeVisible();
  await expect(remark).toBeHidden();

  await search.fill('没有这家店');
  await expect(users.getByText('没有数据')).toBeVisible();
});

test('customer service makes a label of two users, takes one out and deletes the label', async ({ page }) => {
  // The clock's last digits keep labels of nearby runs apart, so the row filter below finds this
  // run's own label: 1700000012345 % 100000 gives 12345.
  const name = `回访${Date.now() % 100000}`;
  await screenWindow(page, 'userlist').getByRole('button', { name: '标签' }).click();
  const labels = screenWindow(page, 'label-list');
  await expect(labels.getByRole('heading', { name: '我的标签' })).toBeVisible();
  await expectAccessible(page);
  await expectTouchAndReading(labels);
  await labels.getByRole('button', { name: '创建' }).click();

  const choose = screenWindow(page, 'userlist-labelset');
  const search = choose.getByRole('searchbox', { name: '搜索用户' });
  // The search text is replaced for the second user, yet the first tick must outlast that: the
  // finished label has to count 2 people.
  for (const user of ['老王烧烤', '蜀香阁']) {
    await search.fill(user);
    await choose.getByText(user).click();
    await expect(choose.getByRole('checkbox', { name: `选择${user}` })).toBeChecked();
  }
  await expectAccessible(page);
  await expectTouchAndReading(choose);
  await choose.getByRole('button', { name: '完成' }).click();
  const naming = choose.getByRole('dialog', { name: '标签名称' });
  await naming.getByPlaceholder('请输入标签名').fill(name);
  await naming.getByRole('button', { name: '确定' }).click();

  // A locator is resolved anew at each use, so this one still finds the row when its count drops
  // from 2 to 1, and can show at the end that it is gone.
  const labelRow = labels.getByRole('listitem').filter({ hasText: name });
  await labelRow.getByRole('button', { name: `（2人）${name}` }).click();

  const members = screenWindow(page, 'userlist-label');
  await expect(members.getByRole('heading', { name })).toBeVisible();
  // List items that contain a heading are left out, so the count covers the users alone.
  const rows = members
    .getByRole('list', { name: '用户' })
    .getByRole('listitem')
    .filter({ hasNot: page.getByRole('heading') });
  await expect(rows).toHaveCount(2);
  await members.getByRole('button', { name: '编辑' }).click();
  await members.getByRole('checkbox', { name: '选择蜀香阁' }).check();
  await expectAccessible(page);
  await expectTouchAndReading(members);
  await members.getByRole('button', { name: '移除' }).click();
  const ask = page.getByRole('alertdialog', { name: '移除' });
  await expect(ask).toContainText('确定移除这(1)人？');
  await ask.getByRole('button', { name: '确认' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('老王烧烤');
  await members.getByRole('button', { name: '返回' }).click();

  // The label list must show the new count on return, without a reload by the test.
  await expect(labelRow.getByRole('button', { name: `（1人）${name}` })).toBeVisible();
  await swipeLeft(page, labelRow);
  await labelRow.getByRole('button', { name: '删除' }).click();
  const remove = page.getByRole('alertdialog', { name: '删除' });
  await expect(remove).toContainText('确定删除此标签？');
  await remove.getByRole('button', { name: '确认' }).click();
  await expect(labelRow).toHaveCount(0);
});
