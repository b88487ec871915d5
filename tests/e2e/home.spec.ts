import { expect, test, type Page } from '@playwright/test';
import { expectScreenAccessible, firstLaunch, screenWindow, TENANTS, type MerchantCode } from './support.ts';

const home = (page: Page) => screenWindow(page, 'home');
const stream = (page: Page) => home(page).getByRole('list', { name: '精品推荐' }).getByRole('listitem');

/** Scrolls the home tab to its end, as a finger flinging the stream would. */
async function scrollToEnd(page: Page): Promise<void> {
  await home(page)
    .locator('.home__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Only the cells near the viewport are drawn; each tells how many pictures the stream holds. */
const expectStreamSize = (page: Page, size: number) =>
  expect(stream(page).first()).toHaveAttribute('aria-setsize', String(size));

/** Where each drawn cell of the stream sits, by its transform, with its position in the stream. */
const placements = (page: Page) =>
  home(page)
    .locator('.masonry__cell')
    .evaluateAll((cells) =>
      cells.map(
        (c) =>
          `${c.getAttribute('aria-posinset')}: ${(c as HTMLElement).style.transform} ${(c as HTMLElement).style.height}`,
      ),
    );

for (const [code, zhuti] of [
  ['8888', 'green'],
  ['6666', 'yellow'],
] as [MerchantCode, string][]) {
  test(`the home tab of tenant ${code} shows its carousel, categories and stream, in ${zhuti}`, async ({ page }) => {
    await firstLaunch(page, code);
    await expect(page.locator('html')).toHaveAttribute('data-zhuti', zhuti);
    const carousel = home(page).getByRole('region', { name: '轮播图' });
    await expect(carousel.locator('img').first()).toHaveAttribute('src', new RegExp(`^${TENANTS[code]}`));
    const tiles = home(page).getByRole('list', { name: '热门分类' }).getByRole('listitem');
    await expect(tiles.nth(2)).toBeVisible();
    await expect(tiles.nth(2).locator('img')).toHaveAttribute('src', new RegExp(`^${TENANTS[code]}`));
    await expectStreamSize(page, 10);

    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: `test-results/home-${zhuti}-top.png` });
    // The frame with its tab bar, and the home tab in it.
    await expectScreenAccessible(page, 'app-home');
  });
}

test('scrolling to the end loads page after page, and loaded pictures do not move the cells', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/index/piclist')) asked.push(url.searchParams.get('pageindex') ?? '');
  });
  await firstLaunch(page, '8888');
  await expectStreamSize(page, 10);
  const reserved = await placements(page);
  await page.waitForLoadState('networkidle');
  expect(await placements(page)).toEqual(reserved);

  // The pull-down indicator of the first load winds down before the pull-up is armed.
  await page.waitForTimeout(1100);
  await scrollToEnd(page);
  await expectStreamSize(page, 20);
  await scrollToEnd(page);
  await expectStreamSize(page, 30);
  expect(asked.slice(0, 3)).toEqual(['1', '2', '3']);
  // At the end of page 2 the first cells have left the document and the ones in view are in it.
  await expect(home(page).locator('.masonry__cell[aria-posinset="1"]')).toHaveCount(0);
  await expect(home(page).locator('.masonry__cell[aria-posinset="20"]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/home-green-stream.png' });

  await home(page).getByRole('button', { name: '回到顶部' }).click();
  await expect
    .poll(() =>
      home(page)
        .locator('.home__scroll')
        .evaluate((el) => el.scrollTop),
    )
    .toBe(0);
  await expect.poll(async () => (await placements(page)).slice(0, reserved.length)).toEqual(reserved);
});

test('until the carousel reply arrives the app shows its own three pictures', async ({ page }) => {
  let answer: (() => Promise<void>) | undefined;
  await page.route('**/api/index/getpicture', (route) => {
    answer = () => route.fulfill({ json: { state: 'success', message: '', data: [] } });
  });
  await firstLaunch(page, '8888');
  const carousel = home(page).getByRole('region', { name: '轮播图' });
  await expect(carousel.locator('.carousel__dot')).toHaveCount(3);
  await expect(carousel.locator('img').nth(1)).not.toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:72/);
  await page.screenshot({
    path: 'test-results/home-green-built-in.png',
    clip: { x: 0, y: 0, width: 390, height: 260 },
  });
  await answer?.();
  await expect(home(page).locator('.carousel--empty')).toHaveCount(1);
});
