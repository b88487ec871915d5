// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { createTestRig, ok, refused, settle } from '../../../testing/rig.ts';
import mountAddorder from './index.tsx';

/**
 * `price` is for one piece: 2 × 168 + 5 × 8 = 376, which matches the total that `openOrder` passes
 * in. The null `F_SpecifiValue` is the case the view shows as "--".
 */
const line = (id: string, name: string, price: number, number: number) => ({
  F_Id: id,
  F_GoodsId: `g${id}`,
  F_ImageUrl: 'files/goods/1-0.svg',
  F_ProductName: name,
  F_SpecifiValue: null,
  F_ProductPrice: price,
  F_Number: number,
});

const ADDRESS = {
  F_Id: '7',
  F_ReceivingUser: '王建国',
  F_MobilePhone: '13800000001',
  F_Province: '北京市',
  F_City: '北京市',
  F_Area: '海淀区',
  F_Street: null,
  F_Address: '中关村大街 27 号',
  F_IsDefault: true,
};

/**
 * Brings the form to its loaded state for a test to go on from; `address` replaces the reply of
 * the first address lookup. The cart reply is marked `always` because choosing an address requests
 * the lines again.
 */
async function openOrder({ address = ok(ADDRESS) }: { address?: unknown } = {}) {
  const received: { id: string; event: string; payload: unknown }[] = [];
  // Stands in for a neighbouring screen and only notes what it is sent, in one shared array, so
  // the order of events across screens can be checked too.
  const record = (id: string) => (app: App) => {
    for (const event of ['Refresh', 'chooseaddress'] as const) {
      app.on(event, (payload) => received.push({ id, event, payload }));
    }
  };
  const rig = createTestRig(
    {},
    {
      addorder: mountAddorder,
      'order-pay': record('order-pay'),
      'address-manage': record('address-manage'),
      shopcar: record('shopcar'),
      product: record('product'),
      user: record('user'),
    },
  );
  // The login comes before the form's `Refresh`, since `refresh` reads the user id once and uses
  // it for the requests that follow.
  rig.bind().logIn();
  const http = rig.platform.http;
  http.respond('api/account/getdefaddress', address);
  http.respond('api/order/cartlist', ok([line('12', '精装皮质菜谱', 168, 2), line('9', '台卡立牌', 8, 5)]), {
    always: true,
  });
  http.respond(
    'api/menu/getbatchdll',
    ok([
      { value: '3', text: '周末早茶' },
      { value: '4', text: '外卖单页' },
    ]),
    { always: true },
  );
  // These three are opened beforehand so that their listeners exist when `place` fires at them.
  // The payment and address screens are opened by the form itself.
  for (const id of ['shopcar', 'product', 'user']) await rig.screen(id);
  const app = await rig.screen('addorder');
  // The ids are in the order of the cart reply. The total is passed as text and shown as given;
  // the form does not add up the lines.
  app.self.fire('Refresh', { id: '12,9', total: '376.00' });
  await settle();
  const view = within(app.self.root);
  return { rig, http, app, view, received };
}

async function chooseSet(rig: Awaited<ReturnType<typeof openOrder>>, index: number, value: string) {
  // The answer is queued before the click, because the click opens the picker and the model then
  // waits for its result.
  rig.rig.platform.dialogs.answerNextPick([value]);
  fireEvent.click(rig.view.getAllByRole('button', { name: /的选图集：/ })[index] as HTMLElement);
  await settle();
}

describe('production order', () => {
  beforeEach(() => vi.useFakeTimers());
  // The body is emptied so that the next test's queries and clicks cannot meet elements left over
  // from this one.
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  test('places the order with one set per line in line order and hands the new order to payment', async () => {
    const order = await openOrder();
    const { http, view, received, rig } = order;
    expect(view.getByText('¥376.00')).toBeTruthy();
    expect(view.getByRole('button', { name: /王建国/ }).textContent).toContain('北京市北京市海淀区中关村大街 27 号');
    // The second line gets its set first, so the expected `bids` of "3,4" shows that line position
    // decides the order, not the order of tapping.
    await chooseSet(order, 1, '4');
    await chooseSet(order, 0, '3');
    // The second argument becomes the reply's message, which `place` passes on as the order id:
    // "41" turns up in the payment payload below.
    http.respond('api/menu/sumbitorder', ok('202612240001', '41'));
    fireEvent.click(view.getByRole('button', { name: '下单支付' }));
    await settle(200);
    expect(http.requests('api/menu/sumbitorder')[0]?.body).toMatchObject({
      fields: {
        webuserid: '25',
        ids: '12,9',
        bids: '3,4',
        aid: '7',
        description: '',
      },
    });
    // The three refreshes must come before the payment screen's own; the comparison is of the
    // whole list, so an extra or reordered event fails it.
    expect(received.filter((r) => r.event === 'Refresh').map((r) => [r.id, r.payload])).toEqual([
      ['shopcar', {}],
      ['product', {}],
      ['user', {}],
      ['order-pay', { orderid: '41', total: '376.00' }],
    ]);
    expect(rig.platform.dialogs.waiting.open).toBe(0);
  });

  test.each([
    ['no address', refused('暂无收货地址'), [], '请选择收货地址'],
    ['a line without a set', ok(ADDRESS), [0], '您还没有为订单分配选图集'],
  ])('%s: nothing is sent', async (_, address, chosen, message) => {
    const order = await openOrder({ address });
    if (address.state !== 'success') expect(order.view.getByText('新增收货地址')).toBeTruthy();
    for (const index of chosen) await chooseSet(order, index, '3');
    fireEvent.click(order.view.getByRole('button', { name: '下单支付' }));
    await settle();
    expect(order.rig.platform.dialogs.toasts).toEqual([message]);
    expect(order.http.requests('api/menu/sumbitorder')).toHaveLength(0);
  });

  test('a refused order shows why, keeps the lines and their sets, and opens nothing', async () => {
    const order = await openOrder();
    await chooseSet(order, 0, '3');
    await chooseSet(order, 1, '3');
    order.http.respond('api/menu/sumbitorder', refused('购物车商品不存在，请刷新后重试'));
    fireEvent.click(order.view.getByRole('button', { name: '下单支付' }));
    await settle(200);
    // `place` returns right after the toast, before it fires or opens anything, and it never
    // writes to `lines`, so the chosen sets survive for another try.
    expect(order.rig.platform.dialogs.toasts).toEqual(['购物车商品不存在，请刷新后重试']);
    expect(order.view.getAllByRole('button', { name: /的选图集：周末早茶/ })).toHaveLength(2);
    expect(order.received.filter((r) => r.event === 'Refresh')).toEqual([]);
  });

  test('choosing an address loads it and the lines again, which clears their sets', async () => {
    const order = await openOrder();
    await chooseSet(order, 0, '3');
    order.http.respond('api/account/getdefaddress', ok({ ...ADDRESS, F_Id: '8', F_IsDefault: false }));
    order.app.self.fire('chooseaddress', { aid: '8' });
    await settle();
    // The user id is the one read at the first `Refresh`; `chooseaddress` carries only the address
    // id.
    expect(order.http.requests('api/account/getdefaddress').at(-1)?.query).toEqual({ uid: '25', aid: '8' });
    expect(order.view.getByRole('button', { name: /王建国/ }).textContent).toContain('已选');
    expect(order.view.getAllByRole('button', { name: /的选图集：选择选图集/ })).toHaveLength(2);
  });

  test('the address box opens the address list for choosing', async () => {
    const order = await openOrder();
    fireEvent.click(order.view.getByRole('button', { name: /王建国/ }));
    await settle(200);
    // An `orderid` of "1" is what puts the address list into choosing mode.
    expect(order.received.find((r) => r.id === 'address-manage')?.payload).toEqual({ orderid: '1', total: '' });
  });
});
