/*
 * Shows the delivery addresses as swipeable rows, or a note with a create button when there are
 * none. The rows come from the model's `addresses` signal, and each tap or swipe action hands its
 * address back to the model, so the list redraws by itself once a deletion has gone through.
 */
import { MapPinOff } from 'lucide';
import { addressListLine } from '../../../app/api/account.ts';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import { SwipeRow } from '../../../widgets/swipe-row/SwipeRow.tsx';
import type { AddressManageModel } from './model.ts';

/**
 * A row tap is passed on in either mode; `choose` in the model ignores it unless the list was
 * opened for an order.
 */
export function AddressManageView({ model }: { model: AddressManageModel }) {
  // An empty array alone does not bring up the note: `loaded` turns true only after a successful
  // reply, so a pending or failed first load leaves the area blank. Deleting the last row shows
  // the note without another request, because `remove` filters this array.
  const addresses = model.addresses.value;
  return (
    <div class="address-manage">
      <PageBar title="收货地址" onBack={model.back} actions={[{ text: '创建', onTap: model.create }]} />
      <div class="address-manage__scroll">
        <ul class="address-manage__list" aria-label="收货地址">
          {addresses.map((address) => (
            <li key={address.F_Id}>
              <SwipeRow
                onTap={() => model.choose(address)}
                actions={[
                  { text: '编辑', onTap: () => model.edit(address) },
                  { text: '删除', tone: 'danger', onTap: () => void model.remove(address) },
                ]}
              >
                <div class="address-row">
                  <p class="address-row__who">
                    {address.F_ReceivingUser}
                    {'  '}
                    {address.F_MobilePhone}
                  </p>
                  {address.F_IsDefault ? (
                    <p class="address-row__where">
                      <span class="address-row__badge">默认</span>
                      {'  '}
                      {addressListLine(address)}
                    </p>
                  ) : (
                    <p class="address-row__where address-row__where--grey">{addressListLine(address)}</p>
                  )}
                </div>
              </SwipeRow>
            </li>
          ))}
        </ul>
        {model.loaded.value && addresses.length === 0 && (
          <div class="address-manage__empty">
            <Icon icon={MapPinOff} size={48} />
            <p>暂无收货地址记录</p>
            <button type="button" class="address-manage__create" onClick={model.create}>
              前往创建
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
