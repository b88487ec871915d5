// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { createTestRig, ok, refused, settle } from '../../../testing/rig.ts';
import mountShopcar from './index.tsx';

const item = (id: string, name: string, price: number, number: number, spec: string | null = null) => ({
  F_Id: id,
  F_GoodsId: `g${id}`,
  F_ImageUrl: 'files/goods/1-0.svg',
  F_ProductName: name,
  F_SpecifiValue: spec,
  F_ProductPrice: price,
  F_Number: number,
});

/**
 * Opens the cart, logged in and loaded, with two default rows: 10 × 2 with a specification, and
 * 5.5 × 1 without one. The `addorder` and `product` screens only record the Refresh payloads they
 * get.
 */
async function openCart(items = [item('5', '精装皮质菜谱', 10, 2, 'A4'), item('6', '台卡立牌', 5.5, 1)]) {
  const received: { id: string; payload: unknown }[] = [];
  const record = (id: string) => (app: App) => void app.on('Refresh', (payload) => received.push({ id, payload }));
  const rig = createTestRig({}, { shopcar: mountShopcar, addorder: record('addorder'), product: record('product') });
  rig.bind().logIn();
  rig.platform.http.respond('api/order/getcartlst', ok(items));
  await rig.screen('product');
  const app = await rig.screen('shopcar');
  app.self.fire('Refresh', {});
  await settle();
  const view = within(app.self.root);
  // The bar's total is in a `strong` element while the row prices are in spans, so the selector
  // keeps those out.
  const total = () => view.getByText(/^¥\d/, { selector: 'strong' }).textContent;
  return { rig, http: rig.platform.http, view, total, received };
}

describe('shopping cart', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  test('10.00 × 2 and 5.50 × 1 ticked total 25.50; submitting saves the quantities and hands both ids and that total on', async () => {
    const { http, view, total, received } = await openCart();
    // The second row's specification is null, which is shown as `--`.
    expect(view.getByText('规格：--')).toBeTruthy();
    fireEvent.click(view.getByRole('checkbox', { name: '选择台卡立牌' }));
    expect(total()).toBe('¥5.50');
    fireEvent.click(view.getByRole('checkbox', { name: '全选' }));
    // 1000 × 2 plus 550 × 1 is 2550 cents. Select-all ticks the row that was still open and leaves
    // the other ticked.
    expect(total()).toBe('¥25.50');
    http.respond('api/order/setcartcnt', ok(null, '保存成功'));
    fireEvent.click(view.getByRole('button', { name: '提交订单' }));
    await settle(200);
    expect(http.requests('api/order/setcartcnt')[0]?.body).toMatchObject({ fields: { ids: '5,6', cnts: '2,1' } });
    // The ids follow the list order, although entry 6 was ticked first. The total travels as a
    // text here, with both decimals.
    expect(received).toContainEqual({ id: 'addorder', payload: { id: '5,6', total: '25.50' } });
  });

  // The second column is the text to type into the first row after ticking it; an empty list
  // leaves every row unticked.
  test.each([
    ['nothing ticked', [], '请选择商品'],
    ['a ticked quantity of 0', ['0'], '精装皮质菜谱：数量不能少于1'],
  ])('%s: nothing is sent', async (_, typed, message) => {
    const { rig, http, view } = await openCart();
    if (typed.length > 0) {
      fireEvent.click(view.getByRole('checkbox', { name: '选择精装皮质菜谱' }));
      fireEvent.input(view.getByRole('textbox', { name: '精装皮质菜谱数量' }), { target: { value: typed[0] } });
    }
    fireEvent.click(view.getByRole('button', { name: '提交订单' }));
    await settle();
    expect(rig.platform.dialogs.toasts).toEqual([message]);
    // The rows are checked before the save is called, so a bad selection shows its toast without a
    // request.
    expect(http.requests('api/order/setcartcnt')).toHaveLength(0);
  });

  test('a refused quantity save shows why and opens no order form', async () => {
    const { rig, http, view, received } = await openCart();
    fireEvent.click(view.getByRole('checkbox', { name: '全选' }));
    // The save has to succeed before `submit` opens the order form; a refusal is toasted and ends
    // it there.
    http.respond('api/order/setcartcnt', refused('购物车商品不存在，请刷新后重试'));
    fireEvent.click(view.getByRole('button', { name: '提交订单' }));
    await settle(200);
    expect(rig.platform.dialogs.toasts).toEqual(['购物车商品不存在，请刷新后重试']);
    // Filtered by screen id, so a Refresh recorded for another screen would not matter here.
    expect(received.filter((r) => r.id === 'addorder')).toEqual([]);
  });
});
