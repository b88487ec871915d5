/*
 * Drives the merchant's order screens through payment, refusal, cancellation and delivery. Each
 * test begins with withOrder, which places an order through the API and logs the same merchant in
 * on the phone. The id it returns serves API calls, while the order number finds the card on
 * screen. Payment itself happens in an iframe, so those steps cross from the app's window into the
 * checkout and back.
 */
import { expect, test, type Page } from '@playwright/test';
import { placeOrder } from './order-helpers.ts';
import {
  expectAccessible,
  fetchAs,
  firstLaunch,
  loginAtTenant,
  logInByStore,
  MERCHANT,
  openUserTab,
  screenWindow,
  TENANTS,
  userTab,
  type LoggedInUser,
} from './support.ts';

const orders = (page: Page) => screenWindow(page, 'user-order');
const pay = (page: Page) => screenWindow(page, 'order-pay');
/**
 * The checkout is a document of its own inside an iframe, so locators on the page itself don't
 * reach its buttons.
 */
const checkout = (page: Page) => page.frameLocator('iframe[title="收银台"]');

/**
 * The API knows an order by its id, but the cards and the tracking screen show its number, so the
 * tests need both.
 */
async function orderNo(user: LoggedInUser, oid: string): Promise<string> {
  const reply = await fetchAs(user, '8888', `api/order/getorderinfo?oid=${oid}`);
  return ((await reply.json()) as { data: { F_OrderNo: string } }).data.F_OrderNo;
}

/** The merchant logged in on the phone, with a fresh order of its own placed on the tenant. */
async function withOrder(page: Page): Promise<{ user: LoggedInUser; oid: string; no: string }> {
  // The order is placed before the phone opens the app, so it is already on the tenant when the
  // list is first loaded.
  const user = await loginAtTenant('8888', MERCHANT);
  const oid = await placeOrder(user);
  await firstLaunch(page, '8888');
  await logInByStore(page, user);
  await openUserTab(page);
  return { user, oid, no: await orderNo(user, oid) };
}

/** Opens the order list from the user centre on a state's entry. */
async function openOrders(page: Page, entry: '待支付' | '待发货' | '待收货' | '全部'): Promise<void> {
  // Only the end of the accessible name is matched, so text in front of the label does no harm:
  // "2待支付" would still be found by 待支付.
  await userTab(page)
    .getByRole('button', { name: new RegExp(`${entry}$`) })
    .click();
  await expect(orders(page).getByRole('heading', { name: '我的订单' })).toBeVisible();
}

/**
 * The tests share one merchant, whose list may hold orders of other tests. Finding the card by
 * number keeps each test on its own order.
 */
const card = (page: Page, no: string) => orders(page).getByRole('article', { name: `订单${no}` });

// Registers one test per channel. The label picks the radio button on the payment screen, while
// the code only goes into the test's title.
for (const channel of [
  { label: '微信支付', code: 'wxpay' },
  { label: '支付宝支付', code: 'alipay' },
] as const) {
  test(`an unpaid order paid with ${channel.code} is confirmed by the tenant and listed under 待发货`, async ({
    page,
  }) => {
    const { no } = await withOrder(page);
    await openOrders(page, '待支付');
    await card(page, no).getByRole('button', { name: '立即支付' }).click();
    await expect(pay(page).getByRole('heading', { name: '支付订单' })).toBeVisible();
    // This check retries, so it gives the screen time to replace an amount of 0.00 with the
    // order's own.
    await expect(pay(page).getByTestId('pay-amount')).not.toHaveText('0.00');
    await expectAccessible(page, { within: '[data-window="order-pay"]' });
    await pay(page)
      .getByRole('radio', { name: new RegExp(channel.label) })
      .click();
    await pay(page).getByRole('button', { name: '立即支付' }).click();
    await checkout(page).getByRole('button', { name: '确认支付' }).click();

    const success = screenWindow(page, 'order-success');
    await expect(success.getByText('支付成功，等待商家发货')).toBeVisible();
    await expectAccessible(page, { within: '[data-window="order-success"]' });
    // On the success screen this button leads to the order list; the button of the same name on a
    // card opens the order's detail.
    await success.getByRole('button', { name: '查看订单' }).click();
    await orders(page).getByRole('tab', { name: '待发货' }).click();
    await expect(card(page, no).getByText('已付款')).toBeVisible();
    await expect(card(page, no).getByRole('button', { name: '催单发货' })).toBeVisible();
  });
}

test('a payment refused on the checkout stays on the payment screen with the channel code', async ({ page }) => {
  const { no } = await withOrder(page);
  await openOrders(page, '待支付');
  await card(page, no).getByRole('button', { name: '立即支付' }).click();
  // No channel is chosen first, so this also relies on the payment screen having one selected when
  // it opens.
  await pay(page).getByRole('button', { name: '立即支付' }).click();
  await checkout(page).getByRole('button', { name: '取消' }).click();
  const alert = page.getByRole('alertdialog', { name: '支付中遇到问题' });
  await expect(alert.getByText('支付失败：USER_CANCEL')).toBeVisible();
  await alert.getByRole('button', { name: '确定' }).click();
  // The button must be usable again after the refusal, so that the payer can make another attempt
  // on the same order.
  await expect(pay(page).getByRole('button', { name: '立即支付' })).toBeEnabled();
});

test('an unpaid order is cancelled from the list', async ({ page }) => {
  const { no } = await withOrder(page);
  await openOrders(page, '待支付');
  await expectAccessible(page, { within: '[data-window="user-order"]' });
  await card(page, no).getByRole('button', { name: '取消订单' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('订单已取消')).toBeVisible();
  // A count of zero would also hold for a list that is still loading, so the toast is awaited
  // first as the sign that the cancellation went through.
  await expect(card(page, no)).toHaveCount(0);
});

test('an order in delivery is received, listed under 已完成, and its tracking opens from the detail', async ({
  page,
}) => {
  const { user, oid, no } = await withOrder(page);
  // Paid through the provider, then shipped by the tenant's back office.
  await openOrders(page, '待支付');
  await card(page, no).getByRole('button', { name: '立即支付' }).click();
  await pay(page).getByRole('button', { name: '立即支付' }).click();
  await checkout(page).getByRole('button', { name: '确认支付' }).click();
  await screenWindow(page, 'order-success').getByRole('button', { name: '查看订单' }).click();
  // Node makes this call, not the phone, and passes the order's id rather than its number. The
  // order must be paid by now, and the 待收货 tab is opened only after the reply, since the card is
  // expected there.
  const shipped = await fetch(`${TENANTS['8888']}dev/ship`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderid: oid }),
  });
  expect(shipped.status).toBe(200);
  expect(user.F_Id).not.toBe('');

  await orders(page).getByRole('tab', { name: '待收货' }).click();
  await card(page, no).getByRole('button', { name: '确认收货' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('订单已完成')).toBeVisible();
  await orders(page).getByRole('tab', { name: '已完成' }).click();
  // The card has moved from 待收货 to 已完成 by now, so the tab has to be changed before it can be found
  // again.
  await card(page, no).getByRole('button', { name: '查看订单' }).click();

  const detail = screenWindow(page, 'user-order-detail');
  await expect(detail.getByText('已完成')).toBeVisible();
  await expectAccessible(page, { within: '[data-window="user-order-detail"]' });
  await detail.getByRole('button', { name: '已签收，点击查看物流' }).click();
  const tracking = screenWindow(page, 'wuliu');
  await expect(tracking.getByText(`订单编号：${no}`)).toBeVisible();
  const steps = tracking.getByRole('list', { name: '物流信息' }).getByRole('listitem');
  await expect(steps.first()).toContainText('已签收');
  await expect(steps).toHaveCount(3);
  await expectAccessible(page, { within: '[data-window="wuliu"]' });
});
