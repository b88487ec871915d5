/*
 * Loads the orders of the chosen tab page by page and runs the actions on them. Refreshes and tab
 * changes set the tab first and then call list.reload(); the paged list calls loadPage, which
 * reads the tab at that moment. Cancelling, confirming and deleting share act, which asks, sends,
 * reports and reloads, so the cards show the server's state and not a local guess.
 */
import { getsiliaomsgcnt } from '../../../app/api/message.ts';
import { batch, signal } from '@preact/signals';
import { cancelorder, confirmorder, delorder, orderlist, type OrderRecord } from '../../../app/api/order.ts';
import type { App } from '../../../app/app.ts';
import { badgeText } from '../../../app/badge.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';
import { ORDER_TABS } from '../../../app/order-states.ts';
import { windowPagedList } from '../../../widgets/paged-list/paged-list.ts';
import type { PagedListLoadDetail } from '../../../widgets/paged-list/paged-list-types.ts';

export const PAGE_SIZE = 10;
const PULL_DOWN_MS = 1000;
const REARM_MS = 1000;

export type UserOrderModel = ReturnType<typeof createUserOrderModel>;

/** The merchant's shop orders under five state tabs, with the actions each state allows. */
export function createUserOrderModel(app: App) {
  const tab = signal(0);
  const orders = signal<readonly OrderRecord[]>([]);
  const empty = signal(false);
  const badge = signal('');

  const list = windowPagedList(app, {
    pageSize: PAGE_SIZE,
    pullDownDelayMs: PULL_DOWN_MS,
    rearmDelayMs: REARM_MS,
    load: loadPage,
  });

  const uid = () => app.getState().F_Id ?? '';

  function loadPage(detail: PagedListLoadDetail): void {
    const orderstate = ORDER_TABS[tab.value]?.code ?? '';
    void orderlist(app, { uid: uid(), page: detail.page, rows: PAGE_SIZE, orderstate }).then((result) => {
      if (!result.ok) {
        // The paged list is told of a failure too; the orders on show stay.
        detail.complete({ ok: false });
        return;
      }
      // When complete returns false the answer is dropped, and neither the orders nor the empty
      // note change.
      if (!detail.complete({ ok: true, count: result.data.length })) return;
      // One batch, so the orders and the empty note change in a single render.
      batch(() => {
        // Mode down replaces the list, anything else appends: 10 orders on show and a next page of
        // 4 make 14.
        orders.value = detail.mode === 'down' ? result.data : [...orders.value, ...result.data];
        empty.value = orders.value.length === 0;
      });
    });
  }

  function loadCount(): void {
    void getsiliaomsgcnt(app, uid()).then((result) => {
      // A failed count clears the badge instead of leaving an old number.
      badge.value = result.ok ? badgeText(result.data) : '';
    });
  }

  function ready(): void {
    // Created ahead of time, because openMenu only shows a menu screen that already exists.
    app.createScreen('menu', { style: { transparent: true, mask: false } });
    loadCount();
  }

  function refresh(args: ScreenArgs<'user-order'>): void {
    const asked = Number(args.curindex);
    // Number('') is 0, so without the first check an empty curindex would jump to the first tab. A
    // missing one gives NaN and keeps the current tab; '3' selects the fourth.
    if (args.curindex !== '' && Number.isInteger(asked) && asked >= 0 && asked < ORDER_TABS.length) tab.value = asked;
    loadCount();
    list.reload();
  }

  function chooseTab(index: number): void {
    tab.value = index;
    list.reload();
  }

  /** `RefreshMsgcnt`: the count when there is one, no badge for none. */
  function showCount(cnt: unknown): void {
    badge.value = badgeText(cnt);
  }

  /** Only an order the list shows can be acted on. */
  const shown = (order: OrderRecord) => orders.value.some((o) => o.id === order.id);

  // The common path of the actions that ask first. done turns the server's message into the toast,
  // and countsChange says whether the user screen is told to renew its counts.
  async function act(
    order: OrderRecord,
    question: string,
    send: (app: App, uid: string, oid: string) => ReturnType<typeof cancelorder>,
    done: (message: string) => string,
    countsChange: boolean,
  ): Promise<void> {
    if (!shown(order)) return;
    const { index } = await app.dialogs.confirm({ title: '提示', message: question, buttons: ['取消', '确认'] });
    // 1 is 确认; 0 is 取消 and -1 a dismissal without a button.
    if (index !== 1) return;
    const result = await send(app, uid(), order.id);
    if (!result.ok) {
      // Only a refusal is explained and followed by a reload; other failures end here with the
      // list unchanged.
      if (result.kind !== 'refused') return;
      // Changed elsewhere meanwhile (another phone, the tenant): say why, and show what is true now.
      app.dialogs.toast({ message: result.message });
      list.reload();
      return;
    }
    app.dialogs.toast({ message: done(result.message) });
    if (countsChange) app.fire('user', 'StateCnt', {});
    list.reload();
  }

  return {
    tab,
    orders,
    empty,
    badge,
    list,
    ready,
    refresh,
    chooseTab,
    showCount,
    pictureUrl: (path: string) => app.getheadicon(path),
    pay: (order: OrderRecord): void => {
      if (shown(order)) app.openWithRefresh('order-pay', { orderid: order.id, total: order.total.toFixed(2) });
    },
    view: (order: OrderRecord): void => {
      if (shown(order)) app.openWithRefresh('user-order-detail', { orderid: order.id });
    },
    urge: (): void => {
      void app.dialogs.alert({ title: '提示', message: '已经催促商家尽快发货，请耐心等待。', button: '确定' });
    },
    cancel: (order: OrderRecord) => act(order, '您确定取消订单吗？', cancelorder, () => '订单已取消', true),
    confirm: (order: OrderRecord) => act(order, '您确定收货吗？', confirmorder, () => '订单已完成', true),
    remove: (order: OrderRecord) => act(order, '您确定删除订单吗？', delorder, (message) => message, false),
    openMenu: (): void => app.screen('menu')?.show({ animation: 'fade-in', duration: 300 }),
  };
}
