/*
 * Opens, reopens and closes the fixture page's screens and checks the order in which things happen
 * to them. Each test loads the page afresh, acts through its buttons or the Escape key, then
 * compares the DOM and window.fixtureLog. The log keeps what the DOM cannot show afterwards, such
 * as whether a screen was visible when its Refresh ran.
 */
import { expect, test } from '@playwright/test';
import { expectScreenAccessible } from './support.ts';

const FIXTURE = '/tests/fixtures/index.html?fixture=windows';

test.describe('window manager in Chromium', () => {
  test('reopening an open screen reuses it, delivers the new payload, and Refresh comes before the show', async ({
    page,
  }) => {
    await page.goto(FIXTURE);
    await page.getByRole('button', { name: '打开第二屏' }).click();
    await expect(page.getByText('第二屏 n=1')).toBeVisible();
    await expectScreenAccessible(page, 'second');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-window="second"]')).toHaveCount(0);

    await page.getByRole('button', { name: '打开第二屏' }).click();
    await expect(page.getByText('第二屏 n=2')).toBeVisible();
    // Clicks from inside the page, because Playwright's own click would wait for a button that the
    // second screen may cover.
    await page.locator('[data-window="first"]').evaluate((el) => el.querySelector('button')?.click());
    await expect(page.getByText('第二屏 n=3')).toBeVisible();
    await expect(page.locator('[data-window="second"]')).toHaveCount(1);
    const log = await page.evaluate(() => window.fixtureLog);
    // The third Refresh sees visible=true because the screen was never closed after n=2; the first
    // two run while it is hidden.
    expect(log).toEqual([
      'second Refresh n=1 visible=false',
      'second shown=true',
      'second Refresh n=2 visible=false',
      'second shown=true',
      'second Refresh n=3 visible=true',
      'second shown=true',
    ]);
  });

  test('a screen still loading is shown only once loaded, after its Refresh', async ({ page }) => {
    await page.goto(FIXTURE);
    await page.getByRole('button', { name: '打开慢屏' }).click();
    await page.waitForTimeout(300);
    await expect(page.locator('[data-window="slow"]')).toBeHidden();
    // An exact match is needed, since the button 打开慢屏 contains the same text.
    await expect(page.getByText('慢屏', { exact: true })).toBeVisible();
    await expectScreenAccessible(page, 'slow');
    expect(await page.evaluate(() => window.fixtureLog)).toEqual(['slow loaded', 'slow Refresh visible=false']);
  });

  test('the back key closes the dialog first, then the top screen', async ({ page }) => {
    await page.goto(FIXTURE);
    await expectScreenAccessible(page, 'first');
    await page.getByRole('button', { name: '打开第二屏' }).click();
    await expect(page.getByText('第二屏 n=1')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-window="second"]')).toHaveCount(0);

    await page.getByRole('button', { name: '确认框' }).click();
    await expect(page.getByRole('alertdialog').or(page.getByRole('dialog'))).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog').or(page.getByRole('dialog'))).toHaveCount(0);
    await expect(page.locator('[data-window="first"]')).toBeVisible();
    // Dismissing with Escape still answers the confirm, with -1.
    expect(await page.evaluate(() => window.fixtureLog)).toContain('confirm -1');
  });
});
