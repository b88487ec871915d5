// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { createTestRig, ok, refused, settle } from '../../../testing/rig.ts';
import mountUserOrder from './index.tsx';

const LIST = 'api/order/orderlist';
/**
 * An order as the server sends it: one line of 2 pieces at 29.00, hence the total of 58. The null
 * F_SpecifiValue is what the list shows as 规格：--.
 */
const order = (id: string, state: string) => ({
  F_Id: id,
  F_OrderNo: `DD${id}`,
  F_OrderState: state,
  F_CreatorTime: '2026-12-01 10:00:00',
  F_TotalPrice: 58,
  orderlst: [
    {
      F_ImageUrl: 'a.jpg',
      F_ProductName: '菜谱本',
      F_SpecifiValue: null,
      F_ProductPrice: '29.00',
      PicBatchName: null,
      F_Number: 2,
    },
  ],
});

/**
 * Opens the list on tab index 3 with the given orders as its first page. The stub screens record
 * each Refresh and StateCnt with the id of the screen that got it, so a test can tell who was told
 * what.
 */
async function openOrders(orders: unknown[]) {
  const events: { id: string; event: string; payload: unknown }[] = [];
  const record = (id: string) => (app: App) => {
    app.on('Refresh', (payload) => events.push({ id, event: 'Refresh', payload }));
    app.on('StateCnt', (payload) => events.push({ id, event: 'StateCnt', payload }));
  };
  const rig = createTestRig(
    {},
    {
      'user-order': mountUserOrder,
      user: record('user'),
      'order-pay': record('order-pay'),
      'user-order-detail': record('user-order-detail'),
      // The model's ready step creates this screen, so it needs a mount even though the tests
      // never look inside it.
      menu: () => undefined,
    },
  );
  rig.bind().logIn();
  // Answers every time, because the count is asked for on ready and again on each refresh.
  rig.platform.http.respond('api/message/getsiliaomsgcnt', ok('3'), { always: true });
  // Opened first, so its recorder is listening when an action fires StateCnt at it.
  await rig.screen('user');
  const app = await rig.screen('user-order');
  rig.platform.http.respond(LIST, ok(orders));
  app.self.fire('Refresh', { curindex: '3' });
  await settle();
  const view = within(app.self.root);
  return { rig, app, view, events };
}

describe('the order list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  test('opens on the asked tab, keeps it, and lists each order with the buttons of its state', async () => {
    // The queued answer is not filtered by state, so orders of three different states can stand
    // under one tab.
    const { rig, app, view } = await openOrders([order('1', '未付款'), order('2', '配送中'), order('3', '已取消')]);
    // Index 3 is the tab 待收货 with the code oc006; page and rows travel as strings.
    expect(rig.platform.http.requests(LIST)[0]?.query).toMatchObject({ orderstate: 'oc006', page: '1', rows: '10' });
    expect(view.getByRole('tab', { name: '待收货' }).getAttribute('aria-selected')).toBe('true');
    const buttons = (no: string) =>
      within(view.getByRole('article', { name: `订单${no}` }))
        .getAllByRole('button')
        .map((b) => b.textContent);
    expect(buttons('DD1')).toEqual(['立即支付', '取消订单']);
    expect(buttons('DD2')).toEqual(['确认收货', '查看订单']);
    expect(buttons('DD3')).toEqual(['删除订单']);
    // One line in each of the three orders, each without a specification.
    expect(view.getAllByText('规格：--')).toHaveLength(3);
    expect(view.getByRole('button', { name: '更多，3条未读消息' })).not.toBeNull();

    rig.platform.http.respond(LIST, ok([]));
    // No curindex this time: it becomes NaN, the tab stays, and the second request asks for oc006
    // again.
    app.self.fire('Refresh', {});
    await settle();
    expect(rig.platform.http.requests(LIST)[1]?.query).toMatchObject({ orderstate: 'oc006' });
    expect(view.getByText('暂无订单记录')).not.toBeNull();
  });

  test('cancelling asks, tells the user centre and reloads; a refusal shows why and reloads too', async () => {
    const { rig, view, events } = await openOrders([order('1', '未付款')]);
    // Position 1 is 确认, the only answer that lets the request go out.
    rig.platform.dialogs.answerNextConfirm(1);
    rig.platform.http.respond('api/order/cancelorder', ok(null, '订单已取消'));
    // Feeds the reload after the cancelling. The order comes back as 已取消, which gives it the
    // delete button tapped further down.
    rig.platform.http.respond(LIST, ok([order('1', '已取消')]));
    fireEvent.click(view.getByRole('button', { name: '取消订单' }));
    await settle();
    expect(rig.platform.dialogs.confirms[0]).toMatchObject({
      message: '您确定取消订单吗？',
      buttons: ['取消', '确认'],
    });
    expect(rig.platform.http.requests('api/order/cancelorder')[0]?.query).toEqual({ uid: '25', oid: '1' });
    expect(rig.platform.dialogs.toasts).toEqual(['订单已取消']);
    // One event, and only for the user screen; the open list is renewed by its own reload.
    expect(events.filter((e) => e.event === 'StateCnt').map((e) => e.id)).toEqual(['user']);

    rig.platform.dialogs.answerNextConfirm(1);
    // The refusal takes the other branch of act: the server's message becomes the toast, and the
    // list reloads all the same.
    rig.platform.http.respond('api/order/delorder', refused('进行中的订单不能删除'));
    rig.platform.http.respond(LIST, ok([order('1', '已取消')]));
    fireEvent.click(view.getByRole('button', { name: '删除订单' }));
    await settle();
    expect(rig.platform.dialogs.toasts.at(-1)).toBe('进行中的订单不能删除');
    // Three loads: the opening, the one after cancelling and the one after the refused deletion.
    expect(rig.platform.http.requests(LIST)).toHaveLength(3);
  });

  test('urging sends nothing; paying and viewing open their screens with the order', async () => {
    const { rig, view, events } = await openOrders([order('1', '未付款'), order('2', '已付款')]);
    // Taken after the opening, so the count can differ later only if urging sends something.
    const before = rig.platform.http.sent.length;
    rig.platform.dialogs.answerNextAlert();
    fireEvent.click(view.getByRole('button', { name: '催单发货' }));
    await settle();
    expect(rig.platform.dialogs.alerts[0]?.message).toBe('已经催促商家尽快发货，请耐心等待。');
    expect(rig.platform.http.sent.length).toBe(before);

    fireEvent.click(view.getByRole('button', { name: '立即支付' }));
    fireEvent.click(view.getByRole('button', { name: '查看订单' }));
    // Leaves time for both screens to open and receive their Refresh.
    await settle(400);
    // The payment screen gets the total as text, 58 as 58.00; the detail screen gets only the id
    // and loads the rest itself.
    expect(events.filter((e) => e.event === 'Refresh' && e.id !== 'user')).toEqual([
      { id: 'order-pay', event: 'Refresh', payload: { orderid: '1', total: '58.00' } },
      { id: 'user-order-detail', event: 'Refresh', payload: { orderid: '2' } },
    ]);
  });
});
