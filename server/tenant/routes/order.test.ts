/*
 * Runs the cart and order endpoints against one started harness, with one logged-in client whose
 * user id goes along as uid. The cases share that database and run in sequence, and several change
 * it: a cart entry is deleted, an unpaid order is cancelled and removed, the shipping order is
 * completed and the paid one is shipped. Later cases count on what earlier ones leave, so
 * reordering them or running one alone can change the expected counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEFU, startHarness, type Harness, type TenantClient } from '../../testing/harness.ts';

interface Order {
  F_Id: string;
  F_OrderNo: string;
  /**
   * Holds the display text, such as 未付款, because the list route translates the code; the detail
   * route sends the raw code under the same name.
   */
  F_OrderState: string;
  F_TotalPrice: number;
  orderlst: Record<string, unknown>[];
}

let harness: Harness;
let client: TenantClient;
let uid: string;

beforeAll(async () => {
  harness = await startHarness();
  client = harness.client;
  uid = (await client.login()).data.F_Id ?? '';
});
afterAll(() => harness.close());

/**
 * Reads the first ten orders. The empty default state means no state filter, so cancelled orders
 * are included while deleted ones stay hidden.
 */
const orders = async (orderstate = '') =>
  (await client.get<Order[]>('api/order/orderlist', { uid, page: 1, rows: 10, orderstate })).data;

describe('cart', () => {
  it('lists entries with goods, chosen option and price, counts them and saves quantities', async () => {
    const cart = await client.get<Record<string, unknown>[]>('api/order/getcartlst', { uid });
    expect(cart.data.length).toBe(3);
    // An entry without a chosen option must still be listed; the query's left join gives it a null
    // label.
    expect(cart.data.find((item) => item.F_SpecifiValue === null)).toBeDefined();
    // Comparing the key array fixes the column order as well as the names, so moving a column in
    // the SELECT list fails here.
    expect(Object.keys(cart.data[0] ?? {})).toEqual([
      'F_Id',
      'F_GoodsId',
      'F_ImageUrl',
      'F_ProductName',
      'F_SpecifiValue',
      'F_ProductPrice',
      'F_Number',
    ]);
    expect((await client.get('api/order/cartcnt', { uid })).data).toBe(3);
    // Ids and quantities are paired by position: the first entry gets 4, the second 7. The
    // read-back returns rows in cart order, not in the order of the ids, and [4, 7] matches
    // because the ids were taken from that same order.
    const ids = cart.data.slice(0, 2).map((item) => String(item.F_Id));
    expect((await client.post('api/order/setcartcnt', { ids: ids.join(','), cnts: '4,7' })).state).toBe('success');
    const chosen = await client.get<Record<string, unknown>[]>('api/order/cartlist', { uid, ids: ids.join(',') });
    expect(chosen.data.map((item) => item.F_Number)).toEqual([4, 7]);
  });

  // These bodies carry no uid, since the save takes the user from the session. Two ids with one
  // quantity fail the length check, 0 fails the range, and an empty id list is refused before the
  // quantities are looked at.
  it.each([
    [{ ids: '1,2', cnts: '1' }, '商品与数量不对应'],
    [{ ids: '1', cnts: '0' }, '数量应为1到9999的整数'],
    [{ ids: '', cnts: '' }, '请选择购物车商品'],
  ])('refuses a quantity save %#', async (body, message) => {
    expect(await client.post('api/order/setcartcnt', body)).toMatchObject({ state: 'error', message });
  });

  it('deletes only an entry of the user', async () => {
    // Takes the third entry, which the quantity case did not touch. The attempt under another user
    // id must leave it in place, or the second delete would find nothing to remove.
    const id = String((await client.get<Record<string, unknown>[]>('api/order/getcartlst', { uid })).data[2]?.F_Id);
    expect((await client.get('api/order/delcart', { id, uid: '1' })).state).toBe('error');
    expect((await client.get('api/order/delcart', { id, uid })).state).toBe('success');
    expect((await client.get('api/order/cartcnt', { uid })).data).toBe(2);
  });
});

describe('orders', () => {
  it('lists the orders by state code with the state texts and lines, and counts them for the user centre', async () => {
    const texts: [string, string][] = [
      ['oc001', '未付款'],
      ['oc002', '已付款'],
      ['oc006', '配送中'],
      ['oc007', '已完成'],
    ];
    // Asks by code but compares by text, which checks the filter and the translation together. The
    // length check matters because every() is true for an empty list.
    for (const [code, text] of texts) {
      const list = await orders(code);
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((order) => order.F_OrderState === text)).toBe(true);
    }
    const all = await orders();
    expect(all.map((order) => order.F_OrderState)).toContain('已取消');
    expect(Object.keys(all[0]?.orderlst[0] ?? {})).toEqual([
      'F_ImageUrl',
      'F_ProductName',
      'F_SpecifiValue',
      'F_ProductPrice',
      'PicBatchName',
      'F_Number',
    ]);
    // Counts the favourites directly in the database, so the fourth figure is checked
    // independently of the route.
    const favourites = client.db.prepare('SELECT COUNT(*) FROM picture_favorites WHERE user_id = ?').pluck().get(uid);
    // The answer is a single string in the order unpaid, paid, shipping, favourites; two unpaid
    // orders and five favourites would give 2,1,1,5. The list length equals the unpaid count only
    // while there are at most ten such orders.
    expect((await client.get('api/order/ordercnt', { uid })).data).toBe(
      `${(await orders('oc001')).length},1,1,${String(favourites)}`,
    );
    expect((await client.get('api/order/orderlist', { uid, page: 1, rows: 10, orderstate: 'oc999' })).state).toBe(
      'error',
    );
  });

  it('answers the detail with state code, recipient and payment facts, and the lines by order id', async () => {
    // The list supplies the id and order number that the detail must repeat, while the detail
    // answers the state as a code instead of a text.
    const paid = (await orders('oc002'))[0];
    const detail = await client.get<Record<string, string | null>>('api/order/getorderinfo', { oid: paid?.F_Id ?? '' });
    expect(detail.data).toMatchObject({
      F_OrderState: 'oc002',
      F_RecPer: '王建国',
      F_PayType: 'pc002',
      F_OrderNo: paid?.F_OrderNo,
    });
    expect(detail.data.F_Out_trade_no).toMatch(/^4200/);
    expect(new Date(detail.data.F_PayTime ?? '').getTime()).toBeGreaterThan(0);
    const unpaid = (await orders('oc001'))[0];
    // The payment fields must be present with null; toMatchObject would fail if they were left
    // out.
    expect((await client.get('api/order/getorderinfo', { oid: unpaid?.F_Id ?? '' })).data).toMatchObject({
      F_PayType: null,
      F_PayTime: null,
      F_Out_trade_no: null,
    });
    const lines = await client.get<unknown[]>('api/order/orderdetaillist', { uid, orderno: paid?.F_Id ?? '' });
    expect(lines.data).toEqual(paid?.orderlst);
  });

  it('answers the tracking with carrier and steps, and refuses it for an order not shipped', async () => {
    const shipping = (await orders('oc006'))[0];
    const tracking = await client.get<{ datetime: string; remark: string }[]>('api/order/getexpress', {
      orderid: shipping?.F_Id ?? '',
    });
    // The envelope's message carries order number, carrier and waybill joined by commas, while the
    // data holds the steps.
    expect(tracking.message.split(',')).toEqual([shipping?.F_OrderNo, '顺丰速运', 'SF1402026128831']);
    expect(tracking.data.length).toBe(4);
    expect(tracking.data[0]?.datetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await client.get('api/order/getexpress', { orderid: (await orders('oc001'))[0]?.F_Id ?? '' })).state).toBe(
      'error',
    );
  });

  it('moves orders through their states: cancel an unpaid one, confirm a delivered one, delete finished ones only', async () => {
    // Both ids are fetched before anything changes, because the orders leave these state filters
    // as the case proceeds.
    const unpaid = (await orders('oc001'))[0]?.F_Id ?? '';
    const shipping = (await orders('oc006'))[0]?.F_Id ?? '';
    expect((await client.get('api/order/cancelorder', { uid, oid: shipping })).message).toBe(
      '只有未付款的订单可以取消',
    );
    // The same order is refused here while unpaid and deleted further down once cancelled, which
    // shows that the state decides.
    expect((await client.get('api/order/delorder', { uid, oid: unpaid })).message).toBe('进行中的订单不能删除');
    expect((await client.get('api/order/cancelorder', { uid, oid: unpaid })).state).toBe('success');
    expect((await client.get('api/order/confirmorder', { uid, oid: shipping })).state).toBe('success');
    // The first confirmation moved the order to done, so a repeat no longer finds it in the
    // shipping state.
    expect((await client.get('api/order/confirmorder', { uid, oid: shipping })).state).toBe('error');
    expect(
      (await client.get<Record<string, string>>('api/order/getorderinfo', { oid: shipping })).data.F_OrderState,
    ).toBe('oc007');
    expect(await client.get('api/order/delorder', { uid, oid: unpaid })).toMatchObject({
      state: 'success',
      message: '订单已删除',
    });
    expect((await orders()).some((order) => order.F_Id === unpaid)).toBe(false);
    const service = client.another();
    const kefu = (await service.login(KEFU)).data.F_Id ?? '';
    // The second client sends its own valid user id, so the refusal comes from the ownership of
    // the order and reads like a missing one.
    expect((await service.get('api/order/cancelorder', { uid: kefu, oid: shipping })).message).toBe('订单不存在');
  });
});

describe('the back office ships a paid order (development helper)', () => {
  it('ships a paid order with tracking, refuses others, and answers on loopback only', async () => {
    const [paid] = await orders('oc002');
    const [unpaid] = await orders('oc001');
    // Sets the remote address only when one is given; otherwise the injected request counts as
    // coming from loopback.
    const ship = (orderid: string, remoteAddress?: string) =>
      client.raw({
        method: 'POST',
        url: '/dev/ship',
        payload: { orderid },
        headers: { 'content-type': 'application/json' },
        ...(remoteAddress ? { remoteAddress } : {}),
      });
    // The paid order is tried from a foreign address first: the 404 must leave it paid, or the
    // later 200 could not happen.
    expect((await ship(paid?.F_Id ?? '', '10.1.2.3')).statusCode).toBe(404);
    expect((await ship(unpaid?.F_Id ?? '')).statusCode).toBe(409);
    expect((await ship(paid?.F_Id ?? '')).statusCode).toBe(200);
    expect((await orders('oc006')).map((o) => o.F_Id)).toContain(paid?.F_Id);
    const express = await client.get<{ remark: string }[]>('api/order/getexpress', { orderid: paid?.F_Id ?? '' });
    expect(express.message).toMatch(/,顺丰速运,SF\d+$/);
    // Steps come newest first, so the departure precedes the pickup.
    expect(express.data.map((step) => step.remark)).toEqual(['快件已发往目的地', '顺丰速运已收取快件']);
    // Shipping again conflicts because the order is no longer in the paid state.
    expect((await ship(paid?.F_Id ?? '')).statusCode).toBe(409);
  });
});
