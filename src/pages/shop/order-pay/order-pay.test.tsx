// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { createTestRig, ok, settle } from '../../../testing/rig.ts';
import mountOrderPay from './index.tsx';

/**
 * Six fields as the tenant sends them. The statement expected below has nine: `retcode`, `retmsg`
 * and `package` are added on the phone.
 */
const WX_REPLY = JSON.stringify({
  result: { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 'S' },
});
/**
 * An order reply in the given state. The model reads 'oc001' as not yet paid and any other
 * non-empty state as paid.
 */
const detail = (state: string) => ok({ F_OrderState: state, F_OrderNo: 'DD1' });

/**
 * Opens the payment screen on top of 'user' and 'user-order', which have to exist beforehand to
 * receive the 'Refresh' events fired after a payment. Both record what they get in `seen`.
 * 'order-success' mounts nothing, since the tests only ask whether its window exists.
 */
async function openPay() {
  const seen: { id: string; payload: unknown }[] = [];
  const record = (id: string) => (app: App) => void app.on('Refresh', (payload) => seen.push({ id, payload }));
  const rig = createTestRig(
    {},
    {
      'order-pay': mountOrderPay,
      user: record('user'),
      'user-order': record('user-order'),
      'order-success': () => undefined,
    },
  );
  rig.bind().logIn();
  await rig.screen('user');
  await rig.screen('user-order');
  const app = await rig.screen('order-pay');
  // Lets `loadChannels` finish; a payment made before that would find no channel.
  await settle();
  const view = within(app.self.root);
  const pay = async () => {
    fireEvent.click(view.getByRole('button', { name: '立即支付' }));
    await settle();
  };
  return { rig, app, view, seen, pay };
}

describe('paying an order', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Removes what the screens left in the shared document, so the next test starts with an empty
    // body.
    document.body.innerHTML = '';
  });

  test('WeChat Pay: the statement from the reply, success only once the tenant reads the order paid', async () => {
    const { rig, app, view, seen, pay } = await openPay();
    app.self.fire('Refresh', { orderid: '7', total: '58.00' });
    await settle();
    expect(view.getByTestId('pay-amount').textContent).toBe('58.00');

    rig.platform.http.respond('wxPay/wxpay', WX_REPLY);
    // The first question to the tenant goes out right after the channel reports success, and this
    // reply leaves it open.
    rig.platform.http.respond('api/order/getorderinfo', detail('oc001'));
    rig.platform.paymentService.answerNextPay({ paid: true });
    await pay();
    expect(rig.platform.http.requests('wxPay/wxpay')[0]?.query).toEqual({ orderid: '7' });
    expect(rig.platform.paymentService.paid[0]).toEqual({
      id: 'wxpay',
      statement: {
        retcode: 0,
        retmsg: 'ok',
        appid: 'wx1',
        noncestr: 'n',
        package: 'Sign=WXPay',
        partnerid: 'p',
        prepayid: 'pp',
        timestamp: '1',
        sign: 'S',
      },
    });
    // Still unpaid on the tenant: no success yet.
    expect(rig.platform.windows.getById('order-success')).toBeNull();

    rig.platform.http.respond('api/order/getorderinfo', detail('oc002'));
    // One `CONFIRM_EVERY_MS` later the order is asked for again and now reads 'oc002', which ends
    // the wait.
    await settle(1000);
    expect(seen.map((s) => s.id)).toEqual(['user', 'user-order']);
    expect(rig.platform.windows.getById('order-success')).not.toBeNull();
    expect(rig.platform.dialogs.waiting.open).toBe(0);
    // `CLOSE_AFTER_PAID_MS` after the success screen opened, the payment screen closes itself.
    await settle(2000);
    expect(rig.platform.windows.getById('order-pay')).toBeNull();
  });

  test('a payment the tenant never confirms says so and leads to the orders', async () => {
    const { rig, app, pay } = await openPay();
    app.self.fire('Refresh', { orderid: '7' });
    await settle();
    rig.platform.http.respond('wxPay/wxpay', WX_REPLY);
    // Every repeated question gets the same unpaid answer, so only the deadline can end the wait.
    rig.platform.http.respond('api/order/getorderinfo', detail('oc001'), { always: true });
    rig.platform.paymentService.answerNextPay({ paid: true });
    // `paid` waits for this alert to be answered before it opens the orders and closes the screen.
    rig.platform.dialogs.answerNextAlert();
    await pay();
    // Past the 10 seconds of `CONFIRM_WITHIN_MS`, with a second to spare.
    await settle(11_000);
    expect(rig.platform.dialogs.alerts.at(-1)?.title).toBe('支付结果确认中');
    expect(rig.platform.windows.getById('order-success')).toBeNull();
    expect(rig.platform.windows.getById('order-pay')).toBeNull();
  });

  test('Alipay: the reply text with plain ampersands; a refused payment stays with its code', async () => {
    const { rig, app, view, pay } = await openPay();
    app.self.fire('Refresh', { orderid: '7', total: '9.90' });
    await settle();
    fireEvent.click(view.getByRole('radio', { name: /支付宝支付/ }));
    // The reply arrives with '&amp;' between its parts; the statement given to the channel must
    // have a plain '&' instead. Unlike WeChat Pay's, it stays a string.
    rig.platform.http.respond('AliPay/Index', 'app_id=1&amp;biz=2&amp;sign=x');
    rig.platform.paymentService.answerNextPay({ paid: false, code: 'USER_CANCEL', message: '用户取消支付' });
    rig.platform.dialogs.answerNextAlert();
    await pay();
    expect(rig.platform.paymentService.paid[0]).toEqual({ id: 'alipay', statement: 'app_id=1&biz=2&sign=x' });
    expect(rig.platform.dialogs.alerts.at(-1)).toMatchObject({
      title: '支付中遇到问题',
      message: '支付失败：USER_CANCEL',
    });
    // A payment that failed ends `payWith` after the alert, so the screen stays open for another
    // try.
    expect(rig.platform.windows.getById('order-pay')?.visible).toBe(true);
  });

  // The last two rows end in the same alert by different ways: status 400 fails the check on the
  // reply, while '<html>' comes with 200 and fails only when `wxPayStatement` finds no statement
  // in it. The first row needs no reply, because the order number is checked before anything is
  // sent.
  test.each([
    ['no order', {}, null, '订单号不能为空！'],
    ['a preparation refused', { orderid: '7' }, { status: 400, body: '{"state":"error"}' }, '获取订单信息失败！'],
    ['a reply that is not JSON', { orderid: '7' }, { status: 200, body: '<html>' }, '获取订单信息失败！'],
  ])('%s: an alert and no payment', async (_name, args, reply, message) => {
    const { rig, app, pay } = await openPay();
    app.self.fire('Refresh', args);
    await settle();
    if (reply)
      rig.platform.http.respond('wxPay/wxpay', reply.body, { status: reply.status, contentType: 'text/plain' });
    rig.platform.dialogs.answerNextAlert();
    await pay();
    expect(rig.platform.dialogs.alerts.at(-1)).toMatchObject({ title: '提示', message });
    expect(rig.platform.paymentService.paid).toEqual([]);
    expect(rig.platform.dialogs.waiting.open).toBe(0);
  });

  test('a second tap while the preparation runs sends nothing', async () => {
    const { rig, app, pay } = await openPay();
    app.self.fire('Refresh', { orderid: '7' });
    await settle();
    // No reply is set up for the preparation, so `busy` is still set at the second tap.
    await pay();
    await pay();
    expect(rig.platform.http.requests('wxPay/wxpay')).toHaveLength(1);
  });

  test('a missing channel service is offered for installation at start', async () => {
    const rig = createTestRig({}, { 'order-pay': mountOrderPay });
    // Set before the screen opens, because the channels are read once, when it is ready. 'qihoo'
    // lacks its service too, yet no question is expected for it, as it is not among the offered
    // channels.
    rig.platform.paymentService.channelList = [
      { id: 'alipay', description: '支付宝', serviceReady: false },
      { id: 'qihoo', description: '360', serviceReady: false },
    ];
    // Index 1 is the button that installs.
    rig.platform.dialogs.answerNextConfirm(1);
    await rig.screen('order-pay');
    await settle();
    expect(rig.platform.dialogs.confirms.map((c) => c.message)).toEqual([
      '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？',
    ]);
    expect(rig.platform.paymentService.installed).toEqual(['alipay']);
  });

  test('back asks before giving up the payment', async () => {
    const { rig } = await openPay();
    // The first answer, index 0, keeps the screen; the second, index 1, closes it. The platform's
    // back reaches `goBack` through the handler set when the screen became ready.
    rig.platform.dialogs.answerNextConfirm(0);
    rig.platform.windows.back();
    await settle();
    expect(rig.platform.windows.getById('order-pay')).not.toBeNull();
    rig.platform.dialogs.answerNextConfirm(1);
    rig.platform.windows.back();
    await settle();
    expect(rig.platform.dialogs.confirms.at(-1)?.message).toBe('确定放弃本次支付？');
    expect(rig.platform.windows.getById('order-pay')).toBeNull();
  });
});
