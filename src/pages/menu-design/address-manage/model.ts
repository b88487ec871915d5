import { signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { addressList, deladdress, type DeliveryAddress } from '../../../app/api/account.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';

export type AddressManageModel = ReturnType<typeof createAddressManageModel>;

/** The merchant's delivery addresses: managed from the user centre, or chosen for an order. */
export function createAddressManageModel(app: App) {
  const addresses = signal<readonly DeliveryAddress[]>([]);
  const loaded = signal(false);
  /** "1" chooses for an order; anything else manages. */
  let mode = '';
  let uid = '';

  async function load(): Promise<void> {
    const result = await addressList(app, uid);
    if (!result.ok) return;
    addresses.value = result.data;
    loaded.value = true;
  }

  function refresh(args: ScreenArgs<'address-manage'>): void {
    mode = args.orderid;
    uid = app.getState().F_Id ?? '';
    void load();
  }

  /** Choosing mode: the order form takes the address and comes back to the front as this screen goes. */
  function choose(address: DeliveryAddress): void {
    if (mode !== '1') return;
    app.fire('addorder', 'chooseaddress', { orderid: mode, aid: address.F_Id, title: '' });
    app.close();
  }

  function edit(address: DeliveryAddress): void {
    app.openWithRefresh('addaddress', { orderid: mode, aid: address.F_Id, title: '修改地址' });
  }

  function create(): void {
    app.openWithRefresh('addaddress', { orderid: mode, aid: '', title: '新建地址' });
  }

  async function remove(address: DeliveryAddress): Promise<void> {
    const { index } = await app.dialogs.confirm({
      message: '确定删除此地址？',
      title: '提示',
      buttons: ['取消', '确认'],
    });
    if (index !== 1) return;
    const result = await deladdress(app, address.F_Id);
    if (!result.ok) return;
    addresses.value = addresses.value.filter((a) => a.F_Id !== address.F_Id);
    app.fire('addorder', 'chooseaddress', {});
  }

  return {
    addresses,
    loaded,
    choosing: () => mode === '1',
    refresh,
    choose,
    edit,
    create,
    remove,
    /** The screen is kept for its next opening: going back hides it. */
    back: () => app.hide(),
  };
}
