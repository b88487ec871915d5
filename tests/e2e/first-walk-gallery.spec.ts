/*
 * Drives the app in a browser as a logged-in merchant and checks layout details of the picture
 * screens and the dish form: toasts that cover no control, the size of the zoom, uncut filter
 * chips, an empty search and a grid that stays put. The hook before the tests launches tenant 8888
 * and logs in, and the tests then move on by tapping. openViewer builds on openList, and both hand
 * back the window on which the assertions work. Measurements go through box, which turns a missing
 * layout into a failure, and several are compared by overlaps.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  expectAccessible,
  expectTouchAndReading,
  firstLaunch,
  loginAtTenant,
  logInByStore,
  MERCHANT,
  screenWindow,
} from './support.ts';

test.beforeEach(async ({ page }) => {
  await firstLaunch(page, '8888');
  await logInByStore(page, await loginAtTenant('8888', MERCHANT));
});

const cells = (list: Locator) => list.locator('.masonry__cell');

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: a box from y 0 to
 * 40 is clear of one starting at 40, but meets one starting at 39 if their x ranges cross too.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Playwright gives null for an element that is not visible; throwing here spares the callers a
 * null check. The result is a snapshot, so an element that still moves needs polling around it.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

async function openList(page: Page): Promise<Locator> {
  await screenWindow(page, 'home').getByRole('button', { name: '选图' }).click();
  const piclist = screenWindow(page, 'piclist');
  // Waiting for a cell lets callers tap or measure one at once.
  await expect(cells(piclist).first()).toBeVisible();
  return piclist;
}

async function openViewer(page: Page): Promise<Locator> {
  const piclist = await openList(page);
  await cells(piclist).first().click();
  const viewer = screenWindow(page, 'picshow');
  await expect(viewer.getByRole('button', { name: '点赞' })).toBeVisible();
  const frame = await box(page.locator('#phone'));
  // The viewer counts as open when its left edge meets the phone frame's; boxes taken during the
  // slide would be shifted. While it has no box, the value is undefined, which fails the
  // comparison and is polled again.
  await expect.poll(async () => (await viewer.boundingBox())?.x).toBe(frame.x);
  return viewer;
}

const toasts = (page: Page) => page.getByRole('status').locator('.dlg-toast');

test('the viewer’s toasts keep clear of the like and favourite buttons', async ({ page }) => {
  const viewer = await openViewer(page);
  await expectTouchAndReading(viewer);
  const like = viewer.getByRole('button', { name: '点赞' });
  const favourite = viewer.getByRole('button', { name: '收藏' });
  // Both buttons are measured after each tap, since the toast raised by one could cover the other.
  // The count retries, so a toast still leaving from the previous tap does not fail the second
  // pass.
  for (const control of [like, favourite]) {
    await control.click();
    await expect(toasts(page)).toHaveCount(1);
    const toast = await box(toasts(page).first());
    expect(overlaps(toast, await box(like))).toBe(false);
    expect(overlaps(toast, await box(favourite))).toBe(false);
  }
});

test('the dish form shows one toast at a time, the newest, clear of the unit chooser', async ({ page }) => {
  await screenWindow(page, 'app-home').getByRole('button', { name: '菜谱设计' }).click();
  await screenWindow(page, 'caipu').getByRole('button', { name: '创建' }).click();
  await screenWindow(page, 'caipu-addType')
    .getByRole('button', { name: /自主创建/ })
    .click();
  const editor = screenWindow(page, 'caipu-addauto');
  await editor.getByText('点击添加菜肴').click();
  const form = editor.getByRole('dialog', { name: '添加菜肴' });
  await form.getByRole('button', { name: '确定' }).click();
  // Given an array, toHaveText demands exactly as many elements as entries, so this checks the
  // wording and that a single toast is present.
  await expect(toasts(page)).toHaveText(['请输入菜名']);
  await form.getByLabel('菜名').fill('拍黄瓜');
  // The name is filled by now, so the two dots in the price are what stops the form, and the
  // second message has to replace the first.
  await form.getByLabel('价格').fill('12..5');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(toasts(page)).toHaveText(['请输入正确的格式']);
  const toast = await box(toasts(page).first());
  for (const control of [form.getByLabel('单位'), form.getByRole('button', { name: '确定' }), form.getByLabel('菜名')])
    expect(overlaps(toast, await box(control))).toBe(false);
});

test.describe('the zoom', () => {
  test('opens the picture at least as wide as the viewer showed it, with a close mark that stands out', async ({
    page,
  }) => {
    const viewer = await openViewer(page);
    // Measured before the tap, because this is the width the zoom has to reach.
    const shown = await box(viewer.getByRole('button', { name: /^放大查看/ }));
    await viewer.getByRole('button', { name: /^放大查看/ }).click();
    const picture = page.locator('.pswp__img').first();
    await expect(picture).toBeVisible();
    // Polled because the picture may still be growing. One pixel is allowed for rounding: shown at
    // 390 wide, 389 is enough.
    await expect.poll(async () => (await box(picture)).width).toBeGreaterThanOrEqual(shown.width - 1);
    const close = page.getByRole('button', { name: '关闭' });
    const closeBox = await box(close);
    expect(closeBox.width).toBeGreaterThanOrEqual(44);
    expect(closeBox.height).toBeGreaterThanOrEqual(44);
    // A fully transparent background computes to rgba(0, 0, 0, 0), so another value means the mark
    // has a backing of its own over the picture.
    const backdrop = await close.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(backdrop).not.toBe('rgba(0, 0, 0, 0)');
    // The viewer takes no close while it is still fading in.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog', { name: '图片预览' })).toBeVisible();
    await expectAccessible(page);
    await close.click();
    await expect(picture).toHaveCount(0);
  });

  test.describe('on a desktop window', () => {
    // These settings hold for this group alone; the login hook at the top still runs, now in a
    // wide window where the zoom has room to leave the frame.
    test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });
    test('stays inside the phone frame', async ({ page }) => {
      const viewer = await openViewer(page);
      await viewer.getByRole('button', { name: /^放大查看/ }).click();
      const zoom = page.locator('.pswp');
      await expect(page.locator('.pswp__img').first()).toBeVisible();
      const frame = await box(page.locator('#phone'));
      const shown = await box(zoom);
      expect(shown.x).toBeGreaterThanOrEqual(frame.x - 1);
      expect(shown.width).toBeLessThanOrEqual(frame.width + 1);
      expect(shown.height).toBeLessThanOrEqual(frame.height + 1);
    });
  });
});

test('a collapsed filter group shows whole rows of chips', async ({ page }) => {
  const piclist = await openList(page);
  await piclist.getByRole('button', { name: '筛选' }).click();
  const side = screenWindow(page, 'shanxuan-window');
  const group = side.getByRole('list', { name: '常见菜式' });
  await expect(group.getByRole('button').first()).toBeVisible();
  // The check below needs the collapsed state: in an expanded group a cut row could not occur.
  await expect(side.getByRole('button', { name: '常见菜式' })).toHaveAttribute('aria-expanded', 'false');
  const area = await box(group);
  // A chip passes when it ends inside the group's box or starts at its lower edge or beyond, with
  // half a pixel for rounding. For a group from y 100 to 180, a chip from 140 to 172 is inside and
  // one starting at 180 is hidden whole, but one from 170 to 202 is cut and fails.
  for (const chip of await group.getByRole('button').all()) {
    const b = await box(chip);
    const inside = b.y + b.height <= area.y + area.height + 0.5;
    const below = b.y >= area.y + area.height - 0.5;
    expect(inside || below, `${await chip.textContent()} is cut`).toBe(true);
  }
  await expectAccessible(page);
});

test('a search without results shows its empty state and no load-more line', async ({ page }) => {
  await screenWindow(page, 'home').getByText('请输入菜式名称').click();
  const search = screenWindow(page, 'search');
  await search.getByRole('searchbox', { name: '输入菜名' }).fill('没有这道菜');
  await search.getByRole('button', { name: '搜索' }).click();
  const piclist = screenWindow(page, 'piclist');
  await expect(piclist.getByText('没有搜到相关图片，可以考虑摄影服务')).toBeVisible();
  // Past the list's re-arm delay too.
  await page.waitForTimeout(1500);
  // A count of zero passes the moment it is true, so without the wait before it a button that
  // appears late would be missed.
  await expect(piclist.getByRole('button', { name: '加载更多' })).toHaveCount(0);
});

test('the refresh line of an opening list does not move the grid', async ({ page }) => {
  await screenWindow(page, 'home').getByRole('button', { name: '选图' }).click();
  const piclist = screenWindow(page, 'piclist');
  const first = cells(piclist).first();
  await expect(first).toBeVisible();
  const tops: number[] = [];
  for (let i = 0; i < 20; i++) {
    // The top is taken relative to the scroller with the scroll offset added back, so neither a
    // sliding window nor scrolling counts as movement. A cell at 180 in a scroller at 100 gives
    // 80; scrolled by 30 it gives 150 - 100 + 30, again 80.
    tops.push(
      await first.evaluate(
        (el) =>
          el.getBoundingClientRect().top -
          (el.closest('.piclist__scroll')?.getBoundingClientRect().top ?? 0) +
          (el.closest('.piclist__scroll')?.scrollTop ?? 0),
      ),
    );
    await page.waitForTimeout(100);
  }
  // Twenty samples spread over about two seconds must round to one single value; the message
  // prints them unrounded.
  expect(new Set(tops.map(Math.round)).size, `the grid moved: ${tops.join(', ')}`).toBe(1);
});
