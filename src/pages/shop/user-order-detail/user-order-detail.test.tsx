// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { createTestRig, ok, settle } from '../../../testing/rig.ts';
import mountDetail from './index.tsx';

/**
 * An order as the server sends it. Both times, the total and the serial number are null, so the
 * fallback texts show unless a test overrides them.
 */
const detail = (state: string, extra: Record<string, unknown> = {}) => ({
  F_OrderState: state,
  F_CreatorTime: null,
  F_RecPer: '张三',
  F_RecTel: '13800000001',
  F_RecAddress: '北京市',
  F_TotalPrice: null,
  F_OrderNo: 'DD1',
  F_PayType: 'pc002',
  F_PayTime: null,
  F_Out_trade_no: null,
  ...extra,
});

/**
 * Opens the detail of order 9 for a logged-in user and returns once the answers are in. The stub
 * tracking screen puts the payload of each Refresh it gets into tracked, which shows whether and
 * with what it was opened.
 */
async function openDetail(state: string) {
  const tracked: unknown[] = [];
  const rig = createTestRig(
    {},
    { 'user-order-detail': mountDetail, wuliu: (app: App) => void app.on('Refresh', (p) => tracked.push(p)) },
  );
  rig.bind().logIn();
  const app = await rig.screen('user-order-detail');
  // Both answers are queued before the refresh, because that is what sends the requests.
  rig.platform.http.respond('api/order/getorderinfo', ok(detail(state)));
  rig.platform.http.respond('api/order/orderdetaillist', ok([]));
  app.self.fire('Refresh', { orderid: '9' });
  await settle();
  return { rig, view: within(app.self.root), tracked };
}

describe('an order in full', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  test.each([
    ['oc001', '未付款', '暂未发货', false],
    ['oc002', '已付款', '暂未发货', false],
    ['oc006', '配送中', '物流配送中，点击查看物流', true],
    ['oc007', '已完成', '已签收，点击查看物流', true],
  ])('%s reads %s with %s; the tracking opens: %s', async (state, text, line, opens) => {
    const { rig, view, tracked } = await openDetail(state);
    // The user id 25 comes from the rig's login; the order id from the refresh travels as orderno.
    expect(rig.platform.http.requests('api/order/orderdetaillist')[0]?.query).toEqual({ uid: '25', orderno: '9' });
    expect(view.getByText(text)).not.toBeNull();
    fireEvent.click(view.getByRole('button', { name: line }));
    // The longer wait gives the tracking screen time to open, so an empty list means the tap was
    // ignored.
    await settle(400);
    expect(tracked).toEqual(opens ? [{ orderid: '9' }] : []);
  });

  test('missing times and serial number read "--", a missing total "0.00"; the number is copied', async () => {
    const { rig, view } = await openDetail('oc002');
    // Three nulls in the sample order: creation time, payment time and serial number.
    expect(view.getAllByText('--')).toHaveLength(3);
    expect(view.getByText('¥0.00')).not.toBeNull();
    expect(view.getByText('微信')).not.toBeNull();
    // Copying ends in an alert, so its answer has to be ready before the tap.
    rig.platform.dialogs.answerNextAlert();
    fireEvent.click(view.getByRole('button', { name: '复制单号' }));
    await settle();
    expect(rig.platform.device.clipboard).toBe('DD1');
    expect(rig.platform.dialogs.alerts[0]?.message).toBe('订单编号已复制到剪切板');
  });
});
