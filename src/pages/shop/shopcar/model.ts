/*
 * Keeps the cart's rows in one signal and replaces the whole list on each change, so total and
 * select-all are worked out when read. `refresh` sets the user id that `remove` later sends.
 * Deleting and submitting wait for the server's consent before a row goes or the order form opens.
 */
import { signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { delcart, getcartlst, setcartcnt } from '../../../app/api/order.ts';
import type { SwipeDetail } from '../../../widgets/swipe-row/swipe-row-types.ts';
import {
  allTicked,
  removeLine,
  setQuantity,
  submission,
  tickAll,
  tickLine,
  toLines,
  totalText,
  type CartLine,
} from './cart-lines.ts';

export type ShopcarModel = ReturnType<typeof createShopcarModel>;

/** The cart as the tenant keeps it: ticks, quantities, the running total, deleting and ordering. */
export function createShopcarModel(app: App) {
  const lines = signal<readonly CartLine[]>([]);
  // Turns true on the first successful load and stays so, even if a later reload is refused.
  const loaded = signal(false);
  let uid = '';

  async function refresh(): Promise<void> {
    uid = app.userId();
    // Unticked before the request, so a refused reload leaves the old rows visible but with
    // nothing selected.
    lines.value = tickAll(lines.value, false);
    const result = await getcartlst(app, uid);
    if (!result.ok) return;
    lines.value = toLines(result.data);
    loaded.value = true;
  }

  function tickEvery(ticked: boolean): void {
    lines.value = tickAll(lines.value, ticked);
  }

  function tick(id: string, ticked: boolean): void {
    lines.value = tickLine(lines.value, id, ticked);
  }

  function changeQuantity(id: string, quantity: string): void {
    lines.value = setQuantity(lines.value, id, quantity);
  }

  async function remove(line: CartLine, swipe: SwipeDetail): Promise<void> {
    const { index } = await app.dialogs.confirm({
      message: '确定删除此商品？',
      title: '删除',
      buttons: ['取消', '确认'],
    });
    if (index !== 1) {
      app.timers.setTimeout(() => swipe.reset(), 0);
      return;
    }
    const result = await delcart(app, line.item.F_Id, uid);
    if (!result.ok) {
      app.toastRefusal(result);
      swipe.reset();
      return;
    }
    // Reads the list afresh after the awaits, keeping ticks and quantities changed while the
    // server answered.
    lines.value = removeLine(lines.value, line.item.F_Id);
    app.fire('product', 'Refresh', {});
  }

  async function submit(): Promise<void> {
    const chosen = submission(lines.value);
    if (!chosen.ok) {
      app.dialogs.toast({ message: chosen.message });
      return;
    }
    // Taken before the await, so the total matches the ids and quantities being sent.
    const total = totalText(lines.value);
    const result = await app.submit(setcartcnt(app, chosen.ids, chosen.cnts));
    if (!result.ok) {
      app.toastRefusal(result);
      return;
    }
    app.openWithRefresh('addorder', { id: chosen.ids, total });
  }

  return {
    lines,
    loaded,
    // Functions, not stored values: calling them during render reads `lines` and so follows its
    // changes.
    total: () => totalText(lines.value),
    allTicked: () => allTicked(lines.value),
    picture: (path: string) => app.getheadicon(path),
    refresh,
    tickEvery,
    tick,
    changeQuantity,
    remove,
    submit,
    /** The screen is kept for its next opening: going back hides it. */
    back: () => app.hide(),
  };
}
