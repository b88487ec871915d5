import { signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { toDeliveryAddresses, type DeliveryAddress } from '../../../app/api/address.ts';
import { asText, isSuccess } from '../../../app/records.ts';

export type AddressManageModel = ReturnType<typeof createAddressManageModel>;

/** The merchant's delivery addresses: managed from the user centre, or chosen for an order. */
export function createAddressManageModel(app: App) {
  const addresses = signal<readonly DeliveryAddress[]>([]);
  const loaded = signal(false);
  /** "1" chooses for an order; anything else manages. */
  let mode = '';
  let uid = '';

  async function load(): Promise<void> {
    const reply = await app.get('api/account/addressList', { uid });
    if (!isSuccess(reply)) return;
    addresses.value = toDeliveryAddresses(reply.data);
    loaded.value = true;
  }

  function refresh(payload: Readonly<Record<string, unknown>>): void {
    mode = asText(payload.orderid);
    uid = app.getState().F_Id ?? '';
    void load();
  }

  /** Choosing mode: the order form takes the address and comes back to the front as this screen goes. */
  function choose(address: DeliveryAddress): void {
    if (mode !== '1') return;
    app.fire('addorder', 'chooseaddress', { orderid: mode, aid: address.F_Id, title: '' });
    app.self.close();
  }

  function edit(address: DeliveryAddress): void {
    app.openWithRefresh('addaddress', { orderid: mode, aid: address.F_Id, title: '修改地址' });
  }

  function create(): void {
    app.openWithRefresh('addaddress', { orderid: mode, aid: '', title: '新建地址' });
  }

  async function remove(address: DeliveryAddress): Promise<void> {
    const { index } = await app.self.guard(
      app.dialogs.confirm({ message: '确定删除此地址？', title: '提示', buttons: ['取消', '确认'] }),
    );
    if (index !== 1) return;
    const reply = await app.get('api/account/deladdress', { curid: address.F_Id });
    if (!isSuccess(reply)) return;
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
    back: () => app.self.close(),
  };
}
