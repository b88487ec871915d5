/*
 * Checks the payment flow below the app's own screens, through a fixture page that exposes prepare
 * and pay on window. The tenant prepares a statement for an order, the provider's checkout takes
 * it in an iframe, and the order's state is then read from the tenant's API rather than from the
 * page. In these tests oc001 is the state before payment and oc002 the state after it.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { orderState, placeOrder } from './order-helpers.ts';
import { expectAccessible, loginAtTenant, MERCHANT, TENANTS, type LoggedInUser } from './support.ts';

/**
 * The provider's port is derived from this one: with the default of 7200 it is 7203. The path of
 * the key file in the last test contains the same number.
 */
const BASE_PORT = Number(process.env.E2E_BASE_PORT ?? 7200);
const PROVIDER = `http://127.0.0.1:${BASE_PORT + 3}/`;
const TENANT = TENANTS['8888'];

async function openFixture(page: Page, user: LoggedInUser): Promise<void> {
  // The session cookie has to be in the context before the page loads, so that the fixture's
  // requests are made as this user.
  await page.context().addCookies([{ ...user.session, httpOnly: true, sameSite: 'Lax' }]);
  await page.goto('/tests/fixtures/index.html?fixture=payment');
  // The fixture's script sets this property when it has run; an evaluate call made earlier would
  // fail on an undefined object.
  await page.waitForFunction(() => 'paymentFixture' in window);
}

const checkout = (page: Page) => page.frameLocator('iframe[title="收银台"]');

test('WeChat Pay: the provider pays the order once the payer confirms on its own page', async ({ page }) => {
  const user = await loginAtTenant('8888', MERCHANT);
  const oid = await placeOrder(user);
  await openFixture(page, user);
  const prepared = await page.evaluate(({ t, o }) => window.paymentFixture.prepare(t, 'wxPay/wxpay', o), {
    t: TENANT,
    o: oid,
  });
  expect(prepared.status).toBe(200);
  const result = (JSON.parse(prepared.text) as { result: Record<string, string> }).result;
  const statement = { ...result, retcode: 0, retmsg: 'ok', package: 'Sign=WXPay' };
  // The search ignores case and covers field names as well as values, so a field called appKey
  // would fail it too.
  expect(JSON.stringify(statement)).not.toMatch(/key/i);

  // Deliberately not awaited: the promise settles only once the payer has acted in the iframe, so
  // awaiting it here would block the tap that it depends on.
  const paying = page.evaluate(({ p, s }) => window.paymentFixture.pay(p, 'wxpay', s), { p: PROVIDER, s: statement });
  await expect(checkout(page).getByText('确认支付')).toBeVisible();
  await expectAccessible(page);
  // Opening the checkout must not change the order; only the confirmation below may.
  expect(await orderState(user, oid)).toBe('oc001');
  await checkout(page).getByRole('button', { name: '确认支付' }).click();
  expect(await paying).toEqual({ paid: true });
  expect(await orderState(user, oid)).toBe('oc002');
  await expect(page.getByRole('dialog', { name: '收银台' })).toHaveCount(0);
});

test('a tampered statement is refused by the provider and the order stays unpaid', async ({ page }) => {
  const user = await loginAtTenant('8888', MERCHANT);
  const oid = await placeOrder(user);
  await openFixture(page, user);
  const prepared = await page.evaluate(({ t, o }) => window.paymentFixture.prepare(t, 'AliPay/Index', o), {
    t: TENANT,
    o: oid,
  });
  // The statement is URL-encoded, and %22%3A%22 stands for the characters ":" between name and
  // value. An amount of 88.00 would thus become 0.01 while the rest of the statement stays as it
  // was.
  const tampered = prepared.text.replace(/total_amount%22%3A%22[\d.]+/, 'total_amount%22%3A%220.01');
  // Proves that the pattern matched. Otherwise the unchanged statement would be sent and the test
  // would no longer be about a changed amount.
  expect(tampered).not.toBe(prepared.text);
  const outcome = await page.evaluate(({ p, s }) => window.paymentFixture.pay(p, 'alipay', s), {
    p: PROVIDER,
    s: tampered,
  });
  expect(outcome).toMatchObject({ paid: false, code: 'SIGN_ERROR' });
  expect(await orderState(user, oid)).toBe('oc001');
});

test('cancelling on the provider page is a failed payment with the channel code', async ({ page }) => {
  const user = await loginAtTenant('8888', MERCHANT);
  const oid = await placeOrder(user);
  await openFixture(page, user);
  const prepared = await page.evaluate(({ t, o }) => window.paymentFixture.prepare(t, 'AliPay/Index', o), {
    t: TENANT,
    o: oid,
  });
  const paying = page.evaluate(({ p, s }) => window.paymentFixture.pay(p, 'alipay', s), {
    p: PROVIDER,
    s: prepared.text,
  });
  await checkout(page).getByRole('button', { name: '取消' }).click();
  expect(await paying).toMatchObject({ paid: false, code: 'USER_CANCEL' });
  expect(await orderState(user, oid)).toBe('oc001');
});

test('no payment key reaches the client: not in any script the app loads, nor in a statement', async ({ page }) => {
  const keys = JSON.parse(readFileSync(`.data/e2e-${BASE_PORT}/sandbox-keys.json`, 'utf8')) as {
    pay: Record<string, string>;
  };
  const scripts: string[] = [];
  // The listener is attached before the first navigation, so that scripts of the initial load are
  // collected as well as those of the fixture page.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script' && response.status() === 200)
      void response.text().then((text) => scripts.push(text));
  });
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  const user = await loginAtTenant('8888', MERCHANT);
  const oid = await placeOrder(user);
  await openFixture(page, user);
  const prepared = await page.evaluate(({ t, o }) => window.paymentFixture.prepare(t, 'wxPay/wxpay', o), {
    t: TENANT,
    o: oid,
  });
  // The fixture page loads the payment channels' own chunk.
  expect(scripts.some((text) => text.includes('pay/checkout'))).toBe(true);
  for (const key of Object.values(keys.pay)) {
    // The length check makes sure that real keys were read, since searching for a very short
    // string would say little.
    expect(key.length).toBeGreaterThanOrEqual(32);
    for (const text of [...scripts, prepared.text]) expect(text.includes(key)).toBe(false);
  }
});
