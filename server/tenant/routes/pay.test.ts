import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type TenantClient } from '../../testing/harness.ts';
import { wxStatement } from '../domain/payment.ts';

let harness: Harness;
let client: TenantClient;
let uid: string;

beforeAll(async () => {
  harness = await startHarness();
  client = harness.client;
  uid = (await client.login()).data.F_Id ?? '';
});
afterAll(() => harness.close());

async function newOrder(): Promise<string> {
  const added = await client.post('api/product/addcart', {
    webuserid: uid,
    goodid: '2',
    gourpid: '-1',
    paramid: '',
    cnt: '2',
  });
  const set = (await client.get<{ value: string }[]>('api/menu/getbatchdll', { uid })).data[0]?.value ?? '';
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

const detail = async (oid: string) =>
  (await client.get<Record<string, string | null>>('api/order/getorderinfo', { oid })).data;
const notify = (body: unknown) =>
  client.raw({ method: 'POST', url: '/sandbox/pay/notify', payload: body as Record<string, unknown> });

describe('WeChat Pay sandbox', () => {
  it('prepares a signed statement, and only its notify pays the order, once', async () => {
    const oid = await newOrder();
    const prepared = await client.raw({ url: '/wxPay/wxpay', query: { orderid: oid } });
    expect(prepared.statusCode).toBe(200);
    const { result } = prepared.json<{ result: Record<string, string> }>();
    expect(Object.keys(result).sort()).toEqual(['appid', 'noncestr', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    expect((await detail(oid)).F_OrderState).toBe('oc001');

    const forged = await notify({ channel: 'wxpay', statement: { ...result, prepayid: `${result.prepayid ?? ''}x` } });
    expect(forged.json()).toMatchObject({ state: 'error', message: '签名校验失败' });
    expect((await detail(oid)).F_OrderState).toBe('oc001');

    const paid = await notify({
      channel: 'wxpay',
      statement: { ...result, package: 'Sign=WXPay', retcode: 0, retmsg: 'ok' },
    });
    expect(paid.json()).toMatchObject({ state: 'success', data: { orderid: oid } });
    const after = await detail(oid);
    expect(after).toMatchObject({ F_OrderState: 'oc002', F_PayType: 'pc002' });
    expect(after.F_Out_trade_no).toMatch(/^4200/);

    harness.clock.advance(5);
    const repeated = await notify({ channel: 'wxpay', statement: result });
    expect(repeated.json()).toMatchObject({ state: 'success', data: { serial: after.F_Out_trade_no } });
    expect(await detail(oid)).toEqual(after);
    expect((await client.raw({ url: '/wxPay/wxpay', query: { orderid: oid } })).statusCode).toBe(400);
  });

  it('refuses a statement signed with another key', async () => {
    const oid = await newOrder();
    const { result } = (await client.raw({ url: '/wxPay/wxpay', query: { orderid: oid } })).json<{
      result: Record<string, string>;
    }>();
    const other = wxStatement('another-key', result.prepayid ?? '', harness.clock.now());
    expect((await notify({ channel: 'wxpay', statement: other })).json()).toMatchObject({
      state: 'error',
      message: '签名校验失败',
    });
  });
});

describe('Alipay sandbox', () => {
  it('answers a signed order text whose notify pays the order with the Alipay kind', async () => {
    const oid = await newOrder();
    const prepared = await client.raw({ url: '/AliPay/Index', query: { orderid: oid } });
    expect(prepared.headers['content-type']).toContain('text/plain');
    const text = prepared.body;
    const params = new URLSearchParams(text);
    expect(params.get('method')).toBe('alipay.trade.app.pay');
    expect(JSON.parse(params.get('biz_content') ?? '{}')).toMatchObject({
      total_amount: (await detail(oid)).F_TotalPrice,
    });
    const tampered = text.replace(/total_amount%22%3A%22[\d.]+/, 'total_amount%22%3A%220.01');
    expect((await notify({ channel: 'alipay', statement: tampered })).json()).toMatchObject({ state: 'error' });
    expect((await notify({ channel: 'alipay', statement: text })).json()).toMatchObject({ state: 'success' });
    expect(await detail(oid)).toMatchObject({ F_OrderState: 'oc002', F_PayType: 'pc001' });
  });

  it.each([
    [{ orderid: '' }, 400],
    [{ orderid: '99999' }, 400],
  ])('answers a status other than 200 for an order that cannot be paid %#', async (query, status) => {
    expect((await client.raw({ url: '/AliPay/Index', query })).statusCode).toBe(status);
  });

  it('refuses a notify of a cancelled order', async () => {
    const oid = await newOrder();
    const text = (await client.raw({ url: '/AliPay/Index', query: { orderid: oid } })).body;
    await client.get('api/order/cancelorder', { uid, oid });
    expect((await notify({ channel: 'alipay', statement: text })).json()).toMatchObject({ state: 'error' });
    expect((await detail(oid)).F_OrderState).toBe('oc008');
  });
});

describe('share landing page', () => {
  it('serves the tenant app page that shared links open', async () => {
    const page = await client.raw({ url: '/app.html' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('绿野餐饮设计');
    expect(page.body).toContain('http://127.0.0.1:5173');
  });
});
