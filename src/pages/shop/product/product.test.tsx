// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { createTestRig, ok, refused, settle } from '../../../testing/rig.ts';
import mountProduct from './index.tsx';

/**
 * Builds one goods row whose values all follow from its number: `goods(2)` is '商品2' with id '2'
 * and price 20.
 */
const goods = (n: number) => ({
  F_Id: String(n),
  F_ImageUrl: `files/goods/${n}.svg`,
  F_GoodsName: `商品${n}`,
  F_GoodsPrice: n * 10,
});
/**
 * Builds consecutive rows: `page(1, 3)` gives goods 1, 2 and 3.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => goods(from + i));

/**
 * Opens the design tab for a logged-in user with the server's answers already queued, and returns
 * the means to inspect it. `shop` replaces the shop check's answer and `first` the opening page;
 * both have to be given here, because the tab sends those requests as it opens.
 */
async function openCatalogue({ shop = ok(null, '1'), first = page(1, 10) }: { shop?: unknown; first?: unknown } = {}) {
  const received: { id: string; event: string; payload: unknown }[] = [];
  // Mounts a screen that does nothing but log the two events under its own id, so a test can tell
  // which screen was addressed and with what payload.
  const record = (id: string) => (app: App) => {
    for (const event of ['Refresh', 'changePage'] as const)
      app.on(event, (payload) => received.push({ id, event, payload }));
  };
  const rig = createTestRig(
    {},
    {
      product: mountProduct,
      'app-home': record('app-home'),
      piclist: record('piclist'),
      productshow: record('productshow'),
    },
  );
  rig.bind().logIn();
  const http = rig.platform.http;
  http.respond('api/sitevf/chkdomain', shop);
  http.respond(
    'sou/Buy/GetSelectJson',
    ok([
      { id: 'gc001', text: '菜谱' },
      { id: 'gc002', text: 'LED屏' },
    ]),
  );
  http.respond('api/product/getgoodlst', ok(first));
  // The cart count is asked for on opening, on each refresh and after an add, so this answer is
  // set to serve every request.
  http.respond('api/order/cartcnt', ok(3), { always: true });
  // The home screen comes first so that its listener is in place when the tab fires `changePage`
  // at it.
  await rig.screen('app-home');
  const app = await rig.screen('product');
  // 1000 equals both delays the model gives its paged list, `PULL_DOWN_MS` and `REARM_MS`.
  await settle(1000);
  return { rig, http, app, view: within(app.self.root), received };
}

const sortsSent = (http: Awaited<ReturnType<typeof openCatalogue>>['http']) =>
  http.requests('api/product/getgoodlst').map((r) => r.query.sorttype);

describe('goods catalogue', () => {
  // Fake timers go in before the tab is opened, so the delays it starts are under the test's
  // control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Screens put elements in the shared document; emptying it keeps one test's screens out of the
    // next.
    document.body.innerHTML = '';
  });

  test('loads the first type page 1 with the overall order and shows the cart count', async () => {
    const { http, view } = await openCatalogue();
    expect(http.requests('api/product/getgoodlst')[0]?.query).toEqual({
      type: 'gc001',
      pageindex: '1',
      pagesize: '10',
      sorttype: '',
    });
    expect(view.getByRole('tab', { name: '菜谱' }).getAttribute('aria-selected')).toBe('true');
    expect(view.getAllByRole('listitem')).toHaveLength(10);
    expect(view.getByRole('button', { name: '购物车 3' })).toBeTruthy();
  });

  test('price taps alternate 2 and 3, and another sort resets it; each reloads page 1', async () => {
    const { http, view } = await openCatalogue();
    // An answer is queued before each tap because the tap itself sends the request.
    for (const tab of [/价格/, /价格/, /价格/, /销量/, /价格/]) {
      http.respond('api/product/getgoodlst', ok(page(1, 3)));
      fireEvent.click(view.getByRole('tab', { name: tab }));
      await settle();
    }
    // The leading empty value is the opening load. The price taps then give 2, 3 and 2; the sales
    // tap sends 1 and resets the alternation, so the last price tap gives 2 again, not 3.
    expect(sortsSent(http)).toEqual(['', '2', '3', '2', '1', '2']);
    expect(http.requests('api/product/getgoodlst').every((r) => r.query.pageindex === '1')).toBe(true);
  });

  test('a Refresh with title 0 picks the first type tab and brings the tab forward; without title the tab stays', async () => {
    const { app, http, view, received } = await openCatalogue();
    fireEvent.click(view.getByRole('tab', { name: 'LED屏' }));
    await settle();
    http.respond('api/product/getgoodlst', ok([]), { always: true });
    app.self.fire('Refresh', {});
    await settle();
    // The second type was tapped before, and a refresh without `title` must load that type again
    // instead of falling back to the first.
    expect(http.requests('api/product/getgoodlst').at(-1)?.query.type).toBe('gc002');
    app.self.fire('Refresh', { title: 0 });
    await settle();
    expect(http.requests('api/product/getgoodlst').at(-1)?.query.type).toBe('gc001');
    // Two refreshes were fired but only the one with a `title` may move the home screen, hence
    // exactly one payload.
    expect(received.filter((r) => r.event === 'changePage').map((r) => r.payload)).toEqual([{ index: 1 }]);
    // The refreshes were answered with no rows, so the message for an empty list must be showing.
    expect(view.getByText('暂无检索信息')).toBeTruthy();
  });

  test('a goods list reply with missing fields shows the rest and does not throw', async () => {
    const { view } = await openCatalogue({
      first: [goods(1), { F_GoodsName: '无编号' }, null, { F_Id: 5, F_GoodsPrice: 'x' }],
    });
    const cells = view.getAllByRole('listitem');
    // Of the four rows, the one without an id and the null are left out. The numeric id 5 is
    // accepted, and its unreadable price appears as '--'.
    expect(cells).toHaveLength(2);
    expect(cells[1]?.textContent).toContain('¥--');
  });

  test('adding from the list: no chip sends an empty paramid; a bad quantity is refused before sending', async () => {
    const { rig, http, view } = await openCatalogue();
    // One spec is on offer but the test never taps it, so `chosen` stays empty up to the request.
    http.respond('api/product/getspecifi', ok([{ Item1: '31', Item2: '12.50', Item3: 'A4 单页' }]));
    fireEvent.click(view.getByRole('button', { name: '加入购物车：商品2' }));
    // The sheet is a chunk of its own, fetched as it first opens.
    await vi.dynamicImportSettled();
    await settle();
    const sheet = within(view.getByRole('dialog', { name: '加入购物车' }));
    fireEvent.input(sheet.getByRole('textbox', { name: '数量' }), { target: { value: '10000' } });
    fireEvent.click(sheet.getByRole('button', { name: '加入购物车' }));
    await settle();
    expect(rig.platform.dialogs.toasts).toEqual(['数量不能超过9999']);
    // 10000 is over the limit of 9999, so nothing may be sent. The sheet is still open, which lets
    // the next step correct the quantity in the same field.
    expect(http.requests('api/product/addcart')).toHaveLength(0);
    fireEvent.input(sheet.getByRole('textbox', { name: '数量' }), { target: { value: '2' } });
    http.respond('api/product/addcart', ok(null, '88'));
    fireEvent.click(sheet.getByRole('button', { name: '加入购物车' }));
    await settle();
    // `toMatchObject` compares only the fields named here. `gourpid` is not among the values the
    // model passes on; `addToCart` supplies it.
    expect(http.requests('api/product/addcart')[0]?.body).toMatchObject({
      fields: { webuserid: '25', goodid: '2', gourpid: '-1', paramid: '', cnt: '2' },
    });
    // Only the last toast is compared, because the quantity refusal is still in the list.
    expect(rig.platform.dialogs.toasts.at(-1)).toBe('已加入到购物车');
  });

  test('a refused add shows its message', async () => {
    const { rig, http, view } = await openCatalogue();
    // Goods without specs still open the sheet and can be added.
    http.respond('api/product/getspecifi', ok([]));
    fireEvent.click(view.getByRole('button', { name: '加入购物车：商品1' }));
    await vi.dynamicImportSettled();
    await settle();
    http.respond('api/product/addcart', refused('商品不存在或已下架'));
    fireEvent.click(within(view.getByRole('dialog')).getByRole('button', { name: '加入购物车' }));
    await settle();
    // Comparing the whole list also proves that no success message follows the refusal.
    expect(rig.platform.dialogs.toasts).toEqual(['商品不存在或已下架']);
  });

  test('with the shop switched off the cart goes and the category tiles open the picture list', async () => {
    const { view, received } = await openCatalogue({ shop: ok(null, '0') });
    // The pattern would match the add buttons of the goods cells as well as the header's cart
    // button, so finding none shows that both are gone.
    expect(view.queryByRole('button', { name: /购物车/ })).toBeNull();
    fireEvent.click(view.getByRole('button', { name: /海鲜/ }));
    await settle(200);
    // The payload is the tapped tile's own title and category; its subtitle and picture are not
    // sent.
    expect(received.find((r) => r.id === 'piclist')?.payload).toEqual({ title: '海鲜', category: 'cc0014' });
  });
});
