import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signFields, type NOTIFY_NAMES } from '../../lib/pay-sign.ts';
import { startHarness, type Envelope, type Harness, type TenantClient } from '../../testing/harness.ts';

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
 * Builds an unpaid order the way the client does: put goods in the cart, pick a menu set and an
 * address, submit. The message of the cart call is passed on as the entry to order, and the
 * message of the submit call is the new order's id.
 */
async function newOrder(): Promise<string> {
  const added = await client.post('api/product/addcart', {
    webuserid: uid,
    goodid: '2',
    gourpid: '-1',
    paramid: '',
    cnt: '2',
  });
  const set = (await client.get<{ value: string }[]>('api/menu/getbatchdll', { uid })).data[0]?.value ?? '';
  // Reads the address directly from the database; any address of the user will do for these cases.
  const aid = String(client.db.prepare('SELECT id FROM addresses WHERE user_id = ? LIMIT 1').pluck().get(uid));
  const order = await client.post('api/menu/sumbitorder', {
    webuserid: uid,
    ids: added.message,
    bids: set,
    aid,
    description: '',
  });
  return order.message;
}

/**
 * Reads the order with the main client's session, so it works only for orders of that user. The
 * state arrives as a code such as oc001.
 */
const detail = async (oid: string) =>
  (await client.get<Record<string, string | null>>('api/order/getorderinfo', { oid })).data;
/**
 * Posts to the tenant's notify address without going through the provider. The cast lets a case
 * send a body of any shape.
 */
const notify = (body: unknown) =>
  client.raw({ method: 'POST', url: '/sandbox/pay/notify', payload: body as Record<string, unknown> });

/** The payment provider, as the phone's channel and the payer's browser reach it. */
const provider = {
  inject: (options: InjectOptions) => harness.standIns.payProvider.inject(options),
  // Uses this, so it has to be called as provider.checkout; pulled out as a bare function it would
  // fail.
  async checkout(channel: 'wxpay' | 'alipay', statement: unknown) {
    // The origin header tells the provider which client opened the checkout; the paid page later
    // contains that origin.
    const response = await this.inject({
      method: 'POST',
      url: '/pay/checkout',
      payload: { channel, statement },
      headers: { origin: client.origin },
    });
    // The optional fields depend on ok: checkout and page come with an accepted statement, code
    // with a refused one.
    return response.json<{ ok: boolean; checkout?: string; page?: string; code?: string }>();
  },
  page: (id: string) => harness.standIns.payProvider.inject({ url: `/pay/checkout/${id}` }),
  // Sends an empty form body, as a browser does for a form that has just a button.
  press: (id: string, button: 'confirm' | 'cancel') =>
    harness.standIns.payProvider.inject({
      method: 'POST',
      url: `/pay/checkout/${id}/${button}`,
      payload: '',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }),
  state: async (id: string) =>
    (await harness.standIns.payProvider.inject({ url: `/pay/checkout/${id}/state` })).json<Record<string, string>>(),
};

/**
 * Asserts the 200 itself, so cases about a refused preparation call the route directly.
 */
async function prepareWx(oid: string, as: TenantClient = client): Promise<Record<string, string>> {
  const prepared = await as.raw({ url: '/wxPay/wxpay', query: { orderid: oid } });
  expect(prepared.statusCode).toBe(200);
  return prepared.json<{ result: Record<string, string> }>().result;
}

describe('WeChat Pay sandbox', () => {
  it("pays an order only through the provider, on the payer's confirmation, once", async () => {
    const oid = await newOrder();
    const result = await prepareWx(oid);
    expect(Object.keys(result).sort()).toEqual(['appid', 'noncestr', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    // The statement names no key, and handing it to the tenant's notify pays nothing.
    expect(JSON.stringify(result)).not.toContain(harness.standIns.tenant('8888').context.keys.pay);
    // A statement prepared for the app is not a payment notice: sent to the tenant directly, it
    // must leave the order unpaid.
    expect((await notify({ channel: 'wxpay', statement: result })).json()).toMatchObject({ state: 'error' });
    expect((await detail(oid)).F_OrderState).toBe('oc001');

    // The extra fields are not among those the tenant returned, and the provider must still accept
    // the signature with them present.
    const opened = await provider.checkout('wxpay', { ...result, package: 'Sign=WXPay', retcode: 0, retmsg: 'ok' });
    expect(opened).toMatchObject({ ok: true, page: `pay/checkout/${opened.checkout ?? ''}` });
    const id = opened.checkout ?? '';
    const page = await provider.page(id);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['content-security-policy']).toContain('frame-ancestors');
    // The payer's page is compared with the tenant's own record, so the number and amount shown
    // must be those of the order.
    const order = await detail(oid);
    for (const text of ['绿野餐饮设计', order.F_OrderNo ?? '-', `¥${order.F_TotalPrice ?? '-'}`, '确认支付', '取消'])
      expect(page.body).toContain(text);
    // Opening the page pays nothing; the state stays waiting until a button is pressed.
    expect(await provider.state(id)).toMatchObject({ state: 'waiting' });

    // The 303 sends the browser on with a GET, so reloading the result does not submit the form
    // again.
    expect((await provider.press(id, 'confirm')).statusCode).toBe(303);
    expect(await provider.state(id)).toMatchObject({ state: 'paid' });
    const after = await detail(oid);
    expect(after).toMatchObject({ F_OrderState: 'oc002', F_PayType: 'pc002' });
    expect(after.F_Out_trade_no).toMatch(/^4200/);
    const paidPage = await provider.page(id);
    expect(paidPage.body).toContain('支付成功');
    expect(paidPage.body).toContain(`"state":"paid"`);
    expect(paidPage.body).toContain(JSON.stringify(client.origin));

    // Moving the clock before the second press would expose a repeated payment as a changed
    // payment time. The full comparison with the earlier detail covers time and serial number
    // together.
    harness.clock.advance(5);
    await provider.press(id, 'confirm');
    expect(await detail(oid)).toEqual(after);
    // A paid order can no longer be prepared, so no second payment can start from it.
    expect((await client.raw({ url: '/wxPay/wxpay', query: { orderid: oid } })).statusCode).toBe(400);
  });

  // Each tamper function changes one field of a valid statement. The first two show that the
  // prepay id and the merchant number are covered by the signature, the third that an empty
  // signature is not accepted.
  it.each([
    ['a changed prepay id', (s: Record<string, string>) => ({ ...s, prepayid: `${s.prepayid ?? ''}x` })],
    ['a changed merchant number', (s: Record<string, string>) => ({ ...s, partnerid: '1900006666' })],
    ['no signature', (s: Record<string, string>) => ({ ...s, sign: '' })],
  ])('answers a channel error for a statement with %s, and the order stays unpaid', async (_case, tamper) => {
    const oid = await newOrder();
    const result = await prepareWx(oid);
    expect(await provider.checkout('wxpay', tamper(result))).toMatchObject({ ok: false, code: 'SIGN_ERROR' });
    expect((await detail(oid)).F_OrderState).toBe('oc001');
  });

  it('leaves the order unpaid when the payer cancels', async () => {
    const oid = await newOrder();
    const id = (await provider.checkout('wxpay', await prepareWx(oid))).checkout ?? '';
    await provider.press(id, 'cancel');
    expect(await provider.state(id)).toMatchObject({ state: 'cancelled', code: 'USER_CANCEL' });
    // Cancelling is final for this checkout: a later confirm must not pay the order.
    await provider.press(id, 'confirm');
    expect((await detail(oid)).F_OrderState).toBe('oc001');
  });

  it('changes nothing for a replayed notify, and refuses a notify signed with another key', async () => {
    const oid = await newOrder();
    const id = (await provider.checkout('wxpay', await prepareWx(oid))).checkout ?? '';
    await provider.press(id, 'confirm');
    const paid = await detail(oid);
    // The prepay id serves as the trade number in the notice, which is how the tenant finds the
    // order it belongs to.
    const tradeNo = String(
      client.db.prepare('SELECT prepay_id FROM payment_preps WHERE order_id = ?').pluck().get(oid),
    );
    // The satisfies clause makes the compiler demand a string for each name in NOTIFY_NAMES, so a
    // new signed field cannot be forgotten here.
    const fields = {
      mch_id: '1900008888',
      channel: 'wxpay',
      out_trade_no: tradeNo,
      transaction_id: '4200replayed',
      total_fee: paid.F_TotalPrice ?? '',
      time_end: '20261223060000',
      nonce_str: 'n1',
    } satisfies Record<(typeof NOTIFY_NAMES)[number], string>;
    const key = harness.standIns.tenant('8888').context.keys.pay;
    // Correctly signed but with a new transaction id, the notice is answered as a success carrying
    // the first serial. The stored payment wins over the 4200replayed value, and the order stays
    // as it was.
    expect((await notify({ ...fields, sign: signFields(key, fields) })).json()).toMatchObject({
      state: 'success',
      data: { serial: paid.F_Out_trade_no },
    });
    expect(await detail(oid)).toEqual(paid);
    // The fields are identical and only the key differs, so the refusal can come from nothing but
    // the signature.
    expect((await notify({ ...fields, sign: signFields('another-key', fields) })).json()).toMatchObject({
      state: 'error',
      message: '签名校验失败',
    });
  });
});

describe('Alipay sandbox', () => {
  it('answers a signed order text that the provider pays with the Alipay kind, and refuses a tampered one', async () => {
    const oid = await newOrder();
    const prepared = await client.raw({ url: '/AliPay/Index', query: { orderid: oid } });
    expect(prepared.headers['content-type']).toContain('text/plain');
    const text = prepared.body;
    // The order text is a URL-encoded query string, with the amount inside the JSON of
    // biz_content.
    const params = new URLSearchParams(text);
    expect(params.get('method')).toBe('alipay.trade.app.pay');
    expect(JSON.parse(params.get('biz_content') ?? '{}')).toMatchObject({
      total_amount: (await detail(oid)).F_TotalPrice,
    });
    // Works on the encoded text, where %22%3A%22 stands for the quote, colon and quote between
    // name and value. An amount of 58.00 would become 0.01 while the signature stays the same, so
    // the provider must refuse it.
    const tampered = text.replace(/total_amount%22%3A%22[\d.]+/, 'total_amount%22%3A%220.01');
    expect(await provider.checkout('alipay', tampered)).toMatchObject({ ok: false, code: 'SIGN_ERROR' });
    expect((await notify({ channel: 'alipay', statement: text })).json()).toMatchObject({ state: 'error' });
    const id = (await provider.checkout('alipay', text)).checkout ?? '';
    expect((await provider.page(id)).body).toContain('支付宝');
    await provider.press(id, 'confirm');
    // The payment kind tells the channels apart: pc001 here, pc002 in the WeChat case.
    expect(await detail(oid)).toMatchObject({ F_OrderState: 'oc002', F_PayType: 'pc001' });
  });

  it('refuses to pay an order cancelled after its preparation', async () => {
    const oid = await newOrder();
    const text = (await client.raw({ url: '/AliPay/Index', query: { orderid: oid } })).body;
    // Cancelling has to come after the preparation: the provider then holds a validly signed
    // statement and opens the checkout, and the refusal comes from the tenant when it is notified.
    await client.get('api/order/cancelorder', { uid, oid });
    const id = (await provider.checkout('alipay', text)).checkout ?? '';
    await provider.press(id, 'confirm');
    // The payer's confirmation ends as failed because the tenant turned the notice down, and the
    // order keeps its cancelled code oc008.
    expect(await provider.state(id)).toMatchObject({ state: 'failed', code: 'NOTIFY_REFUSED' });
    expect((await detail(oid)).F_OrderState).toBe('oc008');
  });
});

describe('payment preparation', () => {
  it.each([
    ['no order', { orderid: '' }],
    ['an unknown order', { orderid: '99999' }],
  ])('answers a status other than 200 for %s', async (_case, query) => {
    // Both channels signal the refusal through the HTTP status, so the check reads statusCode and
    // not the envelope.
    for (const url of ['/AliPay/Index', '/wxPay/wxpay'])
      expect((await client.raw({ url, query })).statusCode).toBe(400);
  });

  it("prepares only the caller's own orders, and nothing for a logged-out caller", async () => {
    const oid = await newOrder();
    // A further client that has not logged in is asked to do so, even though the order id exists.
    const anonymous = await client.another().raw({ url: '/wxPay/wxpay', query: { orderid: oid } });
    expect(anonymous.statusCode).toBe(400);
    expect(anonymous.json<Envelope>().message).toBe('请先登录');
    const other = client.another();
    await other.login('13800000000');
    for (const url of ['/AliPay/Index', '/wxPay/wxpay']) {
      const refused = await other.raw({ url, query: { orderid: oid } });
      expect([refused.statusCode, refused.json<Envelope>().message]).toEqual([400, '订单不存在']);
    }
    // The refused attempts must leave no preparation row behind, which shows that ownership is
    // checked before anything is stored.
    expect(client.db.prepare('SELECT COUNT(*) FROM payment_preps WHERE order_id = ?').pluck().get(oid)).toBe(0);
  });

  it('locks a caller for 15 minutes after ten refused preparations', async () => {
    const caller = client.another();
    await caller.login('13800000000');
    // The order belongs to the main client, so each attempt by the other caller is refused.
    const oid = await newOrder();
    for (let i = 0; i < 10; i += 1)
      expect(
        (await caller.raw({ url: '/wxPay/wxpay', query: { orderid: oid }, remoteAddress: '10.7.0.1' })).statusCode,
      ).toBe(400);
    // Comes from a different address than the ten refusals, which shows that the lock follows the
    // caller and not the address.
    const locked = await caller.raw({ url: '/wxPay/wxpay', query: { orderid: '1' }, remoteAddress: '10.7.0.2' });
    expect(locked.json<Envelope>().message).toBe('支付请求过于频繁，请15分钟后再试');
    // After 15 minutes the ordinary refusal for a foreign order returns, so the lock has ended.
    // The message has to be compared, because the status would not tell the two refusals apart.
    harness.clock.advance(15);
    expect(
      (await caller.raw({ url: '/wxPay/wxpay', query: { orderid: oid }, remoteAddress: '10.7.0.2' })).json<Envelope>()
        .message,
    ).toBe('订单不存在');
  });
});

describe('share landing page', () => {
  it('serves the tenant app page that shared links open', async () => {
    const page = await client.raw({ url: '/app.html' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('绿野餐饮设计');
    // The link to the client is the first configured client origin; without one the page would
    // omit it.
    expect(page.body).toContain('http://127.0.0.1:5173');
  });
});
