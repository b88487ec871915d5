/*
 * Creates and reads orders through the tenant's API with no page involved, so that a spec can
 * start from an order that already exists. The id that placeOrder returns is the one orderState
 * takes.
 */
import { expect } from '@playwright/test';
import { fetchAs, type LoggedInUser } from './support.ts';

async function get(user: LoggedInUser, path: string): Promise<{ state: string; message: string; data: unknown }> {
  return (await (await fetchAs(user, '8888', path)).json()) as { state: string; message: string; data: unknown };
}

/** Places a fresh unpaid order of the merchant: one cart line of the first goods, its first set, its first address. */
export async function placeOrder(user: LoggedInUser): Promise<string> {
  const goods = (await get(user, 'api/product/getgoodlst?type=&sorttype=0&pageindex=1&pagesize=1')).data as {
    F_Id: string;
  }[];
  const added = await get(user, `api/product/addcart?webuserid=${user.F_Id}&goodid=${goods[0]?.F_Id}&cnt=1`);
  // The reply's message doubles as the assertion text, so a refusal is reported in the tenant's
  // own words. On success the same field holds what the order below sends as its cart ids.
  expect(added.state, added.message).toBe('success');
  const sets = (await get(user, `api/product/getgrouplist?uid=${user.F_Id}`)).data as { F_Id: string }[];
  const address = (await get(user, `api/account/getdefaddress?uid=${user.F_Id}`)).data as { F_Id: string };
  const placed = await fetchAs(user, '8888', 'api/menu/sumbitorder', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      webuserid: user.F_Id,
      ids: added.message,
      bids: sets[0]?.F_Id,
      aid: address.F_Id,
      description: '',
    }),
  });
  const body = (await placed.json()) as { state: string; message: string };
  expect(body.state, body.message).toBe('success');
  // Here too the message changes meaning with the state: an error text on failure, the new order's
  // id on success.
  return body.message;
}

export async function orderState(user: LoggedInUser, oid: string): Promise<string> {
  return ((await get(user, `api/order/getorderinfo?oid=${oid}`)).data as { F_OrderState: string }).F_OrderState;
}
