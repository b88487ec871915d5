/*
 * Exercises the app's media code in a real browser through a fixture page that exposes it as
 * `window.mediaKinds`. Each test calls one helper there, for cropping an avatar, decoding a
 * picture of a code, or storing a private file, and compares the plain values that come back.
 */
import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/tests/fixtures/index.html?fixture=media-kinds');
  // Scripts of the fixture may finish after `goto` returns, and the tests call the object at once.
  await page.waitForFunction(() => 'mediaKinds' in window);
});

test('the avatar crop starts as the largest square over the picture and always comes out 500 × 500 JPEG', async ({
  page,
}) => {
  for (const [width, height] of [
    [1200, 600],
    [300, 900],
    [640, 640],
  ]) {
    const { box, picture, type, size } = await page.evaluate(
      ([w, h]) => window.mediaKinds.crop(w!, h!),
      [width, height],
    );
    expect(type).toBe('data:image/jpeg');
    expect(size).toEqual([500, 500]);
    expect(box.width).toBeGreaterThan(100);
    expect(Math.abs(box.width - box.height)).toBeLessThanOrEqual(1);
    // The largest square has the shorter side of the displayed picture: one drawn at 300 × 150
    // needs a box of 150. One pixel is allowed for rounding.
    expect(Math.abs(box.width - Math.min(picture.width, picture.height))).toBeLessThanOrEqual(1);
    expect(box.left).toBeGreaterThanOrEqual(picture.left - 1);
    expect(box.top).toBeGreaterThanOrEqual(picture.top - 1);
  }
});

test('a picture of a code decodes to its text; a picture without one is not-found', async ({ page }) => {
  const text = 'scanlogin:测试-Code_123';
  expect(await page.evaluate((t) => window.mediaKinds.decode(t), text)).toEqual({ text });
  expect(await page.evaluate(() => window.mediaKinds.decode(''))).toEqual({ failure: 'not-found' });
});

test('private files: a saved data URL reads back by its path; a path out of the folder is refused', async ({
  page,
}) => {
  // The name comes back with its folder `_doc/` in front, and the Chinese text checks that
  // multi-byte characters survive the data URL.
  expect(await page.evaluate(() => window.mediaKinds.roundTrip('25_1.jpg'))).toEqual({
    name: '_doc/25_1.jpg',
    text: '头像',
  });
  expect(await page.evaluate(() => window.mediaKinds.roundTrip('../x.jpg'))).toEqual({
    error: 'not a private file: ../x.jpg',
  });
});
