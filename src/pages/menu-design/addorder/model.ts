import { batch, signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { toDeliveryAddress, toSetChoices, type DeliveryAddress, type SetChoice } from '../../../app/api/address.ts';
import { toCartItems, type CartItem } from '../../../app/api/order.ts';
import { asText, isSuccess } from '../../../app/records.ts';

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

  function refresh(payload: Readonly<Record<string, unknown>>): void {
    // The user is read first: every request below is made for them.
    uid = app.getState().F_Id ?? '';
    const id = asText(payload.id);
    if (id !== '') {
      cartIds = id;
      void loadLines();
    }
    const given = asText(payload.total);
    if (given !== '') total.value = given;
    void loadAddress('');
    void loadSets();
  }

  /** `chooseaddress`: that address (the default one without `aid`), and the lines again, which clears their sets. */
  function chooseAddress(payload: Readonly<Record<string, unknown>>): void {
    void loadAddress(asText(payload.aid));
    void loadLines();
  }

  async function loadAddress(aid: string): Promise<void> {
    const reply = await app.get('api/account/getdefaddress', { uid, aid });
    if (reply === null) return;
    if (!isSuccess(reply)) {
      box.value = { kind: 'none' };
      return;
    }
    const address = toDeliveryAddress(reply.data);
    if (address === null) return;
    addressId = address.F_Id;
    box.value = { kind: 'address', address };
  }

  async function loadLines(): Promise<void> {
    if (cartIds === '') return;
    const reply = await app.get('api/order/cartlist', { uid, ids: cartIds });
    if (reply === null) return;
    if (!isSuccess(reply)) {
      app.dialogs.toast({ message: reply.message });
      return;
    }
    lines.value = toCartItems(reply.data).map((item) => ({ item, set: null }));
  }

  async function loadSets(): Promise<void> {
    const reply = await app.get('api/menu/getbatchdll', { uid });
    if (isSuccess(reply)) sets.value = toSetChoices(reply.data);
  }

  function chooseAddressBox(): void {
    app.openWithRefresh('address-manage', { orderid: '1', total: '' });
  }

  async function chooseSet(index: number): Promise<void> {
    const line = lines.value[index];
    if (!line) return;
    const { items } = await app.self.guard(
      app.dialogs.pick({
        items: sets.value.map((set) => ({ value: set.value, text: set.text })),
        levels: 1,
        selected: line.set ? [line.set.value] : [],
      }),
    );
    const picked = items?.[0];
    if (!picked) return;
    // The line may have been reloaded while the picker was up; a reloaded line starts without a set.
    if (lines.value[index] !== line) return;
    lines.value = lines.value.map((l, i) => (i === index ? { ...l, set: { value: picked.value, text: picked.text } } : l));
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
    const reply = await app.submit('api/menu/sumbitorder', {
      webuserid: uid,
      ids: cartIds,
      bids,
      aid: addressId,
      description: '',
    });
    if (reply === null) return;
    if (!isSuccess(reply)) {
      app.dialogs.toast({ message: reply.message });
      return;
    }
    batch(() => {
      for (const id of ['shopcar', 'product', 'user']) app.fire(id, 'Refresh', {});
    });
    app.openWithRefresh('order-pay', { orderid: reply.message, total: shown });
  }

  return {
    box,
    lines,
    total,
    sets,
    refresh,
    chooseAddress,
    chooseAddressBox,
    chooseSet,
    place,
    picture: (path: string) => app.getheadicon(path),
    back: () => app.self.close(),
  };
}
