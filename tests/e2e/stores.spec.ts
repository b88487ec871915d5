/*
 * Logs a known secret in through the fixture page's `storesFixture`, searches the browser's
 * storage for it, then reloads and logs out to see when it can still be read back.
 */
import { expect, test } from '@playwright/test';

test('the credential never reaches localStorage and is encrypted under a key that cannot be read out', async ({
  page,
}) => {
  await page.goto('/tests/fixtures/index.html?fixture=stores');
  await page.waitForFunction(() => 'storesFixture' in window);
  const secret = 'credential-8d1f2a';
  await page.evaluate((s) => window.storesFixture.login(s), secret);

  const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // Finding the nickname field proves the user was stored, so the secret's absence is not just an
  // empty storage.
  expect(local).toContain('F_NickName');
  expect(local).not.toContain(secret);
  expect(await page.evaluate(() => window.storesFixture.vaultText())).not.toContain(secret);
  expect(await page.evaluate(() => window.storesFixture.keyExtractable())).toBe(false);

  // A reload drops the page's memory, so the password must come back from what was persisted.
  await page.reload();
  await page.waitForFunction(() => 'storesFixture' in window);
  expect(await page.evaluate(() => window.storesFixture.password())).toBe(secret);

  await page.evaluate(() => window.storesFixture.logout());
  expect(await page.evaluate(() => window.storesFixture.password())).toBeUndefined();
});
