// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { FakeShareService } from '../../../platform/fake/share.ts';
import { createTestRig, ok, refused, settle } from '../../../testing/rig.ts';
import mountProductshow from './index.tsx';

/**
 * `Item6` is null so that the default service line gets shown; the price is a text, as the model
 * expects.
 */
const ENTITY = {
  Item1: '防水PVC菜谱',
  Item2: '12.50',
  Item3: '<table><tr><td>工期</td><td>3-7个工作日</td></tr></table>',
  Item5: 'files/goods/2-0.svg',
  Item6: null,
  Item7: '<p>按您的选图集排版印制</p>',
};

async function openDetail({ share = new FakeShareService(), entity = ok(ENTITY) } = {}) {
  const received: { id: string; payload: unknown }[] = [];
  const record = (id: string) => (app: App) => void app.on('Refresh', (payload) => received.push({ id, payload }));
  const rig = createTestRig(
    {},
    {
      productshow: mountProductshow,
      addorder: record('addorder'),
      product: record('product'),
      'im-chat': record('im-chat'),
    },
  );
  rig.platform.share = () => Promise.resolve(share);
  rig.bind().logIn();
  rig.platform.stores.runtime.setItem('sitename', '川味小馆');
  const http = rig.platform.http;
  http.respond('api/product/getgoodpics', ok([{ Item1: 'files/goods/2-0.svg' }, { Item1: 'files/goods/2-1.svg' }]));
  http.respond('api/product/getentity', entity);
  http.respond(
    'api/product/getspecifi',
    ok([
      { Item1: '31', Item2: '12.5', Item3: 'A4 单页' },
      { Item1: '32', Item2: '25.00', Item3: 'A4 三折页' },
    ]),
  );
  // Answers every time, because the badge is fetched on each Refresh and again after each
  // successful add.
  http.respond('api/order/cartcnt', ok(0), { always: true });
  // Mounted first, so its recorder is listening when an add fires Refresh at it.
  await rig.screen('product');
  const app = await rig.screen('productshow');
  app.self.fire('Refresh', { pid: '2' });
  await settle();
  return { rig, http, app, view: within(app.self.root), received, share };
}

describe('product detail', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers return and the body is emptied, so neither a faked clock nor a mounted screen
  // carries over to the next test.
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  test('shows the entity with the default service line for a null one', async () => {
    const { view } = await openDetail();
    expect(view.getByRole('heading', { name: '防水PVC菜谱' })).toBeTruthy();
    expect(view.getByText('品质保障 · 极速制作 · 高端设计 · 优质服务')).toBeTruthy();
    expect(view.getByText('请选择')).toBeTruthy();
  });

  test('buy now without a chip asks for one and keeps the sheet; with 12.5 × 3 it opens the order form with 37.5', async () => {
    const { rig, http, view, received } = await openDetail();
    fireEvent.click(view.getByRole('button', { name: '立即购买' }));
    await settle();
    // The page's button and the sheet's confirm button share one label, so the later clicks are
    // scoped to the dialog.
    const sheet = within(view.getByRole('dialog', { name: '立即购买' }));
    fireEvent.click(sheet.getByRole('button', { name: '立即购买' }));
    await settle();
    expect(rig.platform.dialogs.toasts).toEqual(['请选择规格！']);
    // The option check returns before `closeSheet`, so the dialog must still be up after the
    // toast.
    expect(view.getByRole('dialog', { name: '立即购买' })).toBeTruthy();

    fireEvent.click(sheet.getByRole('radio', { name: 'A4 单页' }));
    fireEvent.input(sheet.getByRole('textbox', { name: '数量' }), { target: { value: '3' } });
    // The text '77' comes back as the new cart entry's id, which the order form receives below.
    http.respond('api/product/addcart', ok(null, '77'));
    fireEvent.click(sheet.getByRole('button', { name: '立即购买' }));
    await settle(200);
    expect(http.requests('api/product/addcart')[0]?.body).toMatchObject({
      fields: { goodid: '2', paramid: '31', cnt: '3' },
    });
    // Option 31 costs 12.5, so 1250 cents × 3 is 3750, handed over as the number 37.5 and not as a
    // text.
    expect(received).toContainEqual({ id: 'addorder', payload: { id: '77', total: 37.5, title: '', uided: '' } });
    expect(received).toContainEqual({ id: 'product', payload: {} });
  });

  test('a Refresh without pid reloads the product shown and resets the option row', async () => {
    const { app, http, view } = await openDetail();
    fireEvent.click(view.getByRole('button', { name: /规格/ }));
    await settle();
    fireEvent.click(view.getByRole('radio', { name: 'A4 三折页' }));
    await settle();
    // Once chosen, the label stands on the option row as well as on its chip, hence more than one
    // match.
    expect(view.getAllByText('A4 三折页').length).toBeGreaterThan(1);
    // The reload is refused on purpose: the option row must reset anyway, since `refresh` clears
    // the choice before any answer arrives.
    http.respond('api/product/getentity', refused('商品不存在或已下架'));
    app.self.fire('Refresh', {});
    await settle();
    // The second Refresh carried no pid, so the model asked again for product 2.
    expect(http.requests('api/product/getentity').map((r) => r.query.pid)).toEqual(['2', '2']);
    expect(view.getByText('请选择')).toBeTruthy();
  });

  // The two `weixin` entries differ only in scene. `sinaweibo` is the service whose text also
  // carries the link; the others have it in `href` alone.
  test.each([
    ['微信好友', 'weixin', 'WXSceneSession', '防水PVC菜谱'],
    ['朋友圈', 'weixin', 'WXSceneTimeline', '防水PVC菜谱'],
    ['新浪微博', 'sinaweibo', undefined, '防水PVC菜谱；体验地址：http://127.0.0.1:7101/app.html'],
  ])('sharing to %s sends the site name, the product and the share page', async (entry, id, scene, content) => {
    const { rig, app, share } = await openDetail();
    // Sheet answers count from 1: '朋友圈' is at position 1 of the list, so it is answered as 2.
    rig.platform.dialogs.answerNextActionSheet(['微信好友', '朋友圈', 'QQ好友', '新浪微博'].indexOf(entry) + 1);
    app.self.fire('share');
    await settle();
    expect(share.sent).toEqual([
      expect.objectContaining({
        id,
        title: '川味小馆',
        content,
        href: 'http://127.0.0.1:7101/app.html',
        extra: { scene },
      }),
    ]);
  });

  test('a service the phone lacks sends nothing; an unauthorised one is authorised first, and a refusal sends nothing', async () => {
    const share = new FakeShareService();
    // The device offers `qq` alone, not yet authorised, and will refuse the authorisation.
    share.targetList = [{ id: 'qq', description: 'QQ', authenticated: false }];
    share.authorizeAnswer = { ok: false, message: 'denied' };
    const { rig, app } = await openDetail({ share });
    // Button 1 needs `weixin`, which is not among the targets, so the model stops before asking
    // for authorisation.
    rig.platform.dialogs.answerNextActionSheet(1);
    app.self.fire('share');
    await settle();
    // Button 3 is `qq`: authorisation is requested and refused, so the share call is never
    // reached.
    rig.platform.dialogs.answerNextActionSheet(3);
    app.self.fire('share');
    await settle();
    expect(share.authorizations).toEqual(['qq']);
    expect(share.sent).toEqual([]);
  });

  // Relies on the rig being logged in; without a user id the model starts a login instead of
  // opening the chat.
  test('consulting opens the customer-service chat by its screen id', async () => {
    const { view, received } = await openDetail();
    fireEvent.click(view.getByRole('button', { name: '咨询' }));
    await settle(200);
    expect(received.find((r) => r.id === 'im-chat')?.payload).toMatchObject({ title: '人工客服' });
  });
});
