import { signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { getdefaddress, type DeliveryAddress } from '../../../app/api/account.ts';
import { getbatchdll, sumbitorder, type SetChoice } from '../../../app/api/menu.ts';
import { cartlist, type CartItem } from '../../../app/api/order.ts';
import { customcategory, getpiclist } from '../../../app/api/product.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';
import type { AppEvents } from '../../../app/events.ts';
import { printedCategory, type PrintedCategory } from './preview/menu-content.ts';

/** What the address box shows: nothing loaded yet, the "新增收货地址" marker, or an address. */
export type AddressBox = { kind: 'blank' } | { kind: 'none' } | { kind: 'address'; address: DeliveryAddress };

/** A cart line with the picture set chosen for it. */
export interface OrderLine {
  item: CartItem;
  set: SetChoice | null;
}

export const NO_SET_TEXT = '选择选图集';

export type AddorderModel = ReturnType<typeof createAddorderModel>;

/** The production order: a picture set for every cart line, a delivery address, and the order placed. */
export function createAddorderModel(app: App) {
  const box = signal<AddressBox>({ kind: 'blank' });
  const lines = signal<readonly OrderLine[]>([]);
  const total = signal('0.00');
  const sets = signal<readonly SetChoice[]>([]);
  let cartIds = '';
  let addressId = '';
  let uid = '';

  function refresh(args: ScreenArgs<'addorder'>): void {
    // The user is read first: every request below is made for them.
    uid = app.getState().F_Id ?? '';
    if (args.id !== '') {
      cartIds = args.id;
      void loadLines();
    }
    if (args.total !== '') total.value = args.total;
    void loadAddress('');
    void loadSets();
  }

  /** `chooseaddress`: that address (the default one without `aid`), and the lines again, which clears their sets. */
  function chooseAddress(payload: Partial<AppEvents['chooseaddress']>): void {
    void loadAddress(payload.aid ?? '');
    void loadLines();
  }

  async function loadAddress(aid: string): Promise<void> {
    const result = await getdefaddress(app, uid, aid);
    if (!result.ok) {
      // A refusal means there is no such address; a reply that never came changes nothing.
      if (result.kind === 'refused') box.value = { kind: 'none' };
      return;
    }
    const address = result.data;
    if (address === null) return;
    addressId = address.F_Id;
    box.value = { kind: 'address', address };
  }

  async function loadLines(): Promise<void> {
    if (cartIds === '') return;
    const result = await cartlist(app, uid, cartIds);
    if (!result.ok) {
      app.toastRefusal(result);
      return;
    }
    lines.value = result.data.map((item) => ({ item, set: null }));
  }

  async function loadSets(): Promise<void> {
    const result = await getbatchdll(app, uid);
    if (result.ok) sets.value = result.data;
  }

  function chooseAddressBox(): void {
    app.openWithRefresh('address-manage', { orderid: '1', total: '' });
  }

  async function chooseSet(index: number): Promise<void> {
    const line = lines.value[index];
    if (!line) return;
    const { items } = await app.dialogs.pick({
      items: sets.value.map((set) => ({ value: set.value, text: set.text })),
      levels: 1,
      selected: line.set ? [line.set.value] : [],
    });
    const picked = items?.[0];
    if (!picked) return;
    // The line may have been reloaded while the picker was up; a reloaded line starts without a set.
    if (lines.value[index] !== line) return;
    lines.value = lines.value.map((l, i) =>
      i === index ? { ...l, set: { value: picked.value, text: picked.text } } : l,
    );
  }

  async function place(): Promise<void> {
    if (box.value.kind !== 'address') {
      app.dialogs.toast({ message: '请选择收货地址' });
      return;
    }
    if (lines.value.length === 0 || lines.value.some((line) => line.set === null)) {
      app.dialogs.toast({ message: '您还没有为订单分配选图集' });
      return;
    }
    const bids = lines.value.map((line) => line.set?.value ?? '').join(',');
    const shown = total.value;
    const result = await app.submit(sumbitorder(app, { webuserid: uid, ids: cartIds, bids, aid: addressId }));
    if (!result.ok) {
      app.toastRefusal(result);
      return;
    }
    app.fire('shopcar', 'Refresh', {});
    app.fire('product', 'Refresh', {});
    app.fire('user', 'Refresh', {});
    app.openWithRefresh('order-pay', { orderid: result.message, total: shown });
  }

  /** A set's categories and dishes for the print preview; null when its categories cannot be read. */
  async function loadMenu(setId: string): Promise<PrintedCategory[] | null> {
    const categories = await customcategory(app, setId);
    if (!categories.ok) return null;
    const dishes = await Promise.all(categories.data.map((category) => getpiclist(app, category.id)));
    return categories.data.map((category, i) => {
      const result = dishes[i];
      return printedCategory(category, result?.ok ? result.data : []);
    });
  }

  return {
    box,
    loadMenu,
    merchant: () => app.siteName(),
    lines,
    total,
    sets,
    refresh,
    chooseAddress,
    chooseAddressBox,
    chooseSet,
    place,
    picture: (path: string) => app.getheadicon(path),
    /** The screen is kept for its next opening: going back hides it. */
    back: () => app.hide(),
  };
}
