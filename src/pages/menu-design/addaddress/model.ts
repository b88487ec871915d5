import { batch, signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { toDeliveryAddress } from '../../../app/api/address.ts';
import { asText, isSuccess } from '../../../app/records.ts';
import { pickRegion, regionText } from '../../../widgets/region-picker/region-picker.ts';
import { addressFields, addressProblem, type AddressDraft } from './address-check.ts';

export const SAVE_TEXT = '保存';
export const SAVE_AND_USE_TEXT = '保存并使用';

const EMPTY: AddressDraft = {
  receivingUser: '',
  mobilePhone: '',
  province: '',
  city: '',
  area: '',
  street: '',
  address: '',
  isDefault: true,
};

export type AddaddressModel = ReturnType<typeof createAddaddressModel>;

/** The form that creates or edits one delivery address. */
export function createAddaddressModel(app: App) {
  const title = signal('新建地址');
  const saveText = signal<typeof SAVE_TEXT | typeof SAVE_AND_USE_TEXT>(SAVE_TEXT);
  const draft = signal<AddressDraft>(EMPTY);
  /** What the region field shows. */
  const region = signal('');
  let orderid = '';
  let aid = '';

  async function refresh(payload: Readonly<Record<string, unknown>>): Promise<void> {
    const given = asText(payload.title);
    if (given !== '') title.value = given;
    orderid = asText(payload.orderid);
    aid = asText(payload.aid);
    if (orderid === '1') saveText.value = SAVE_AND_USE_TEXT;
    const user = app.getState();
    draft.value = { ...draft.value, receivingUser: user.F_RealName ?? '', mobilePhone: user.F_MobilePhone ?? '' };
    const reply = await app.get('api/account/getaddress', { curid: aid });
    if (!isSuccess(reply)) return;
    const record = toDeliveryAddress(reply.data);
    if (record === null) return;
    batch(() => {
      draft.value = {
        receivingUser: record.F_ReceivingUser,
        mobilePhone: record.F_MobilePhone,
        province: record.F_Province,
        city: record.F_City,
        area: record.F_Area ?? '',
        street: record.F_Street ?? '',
        address: record.F_Address,
        isDefault: record.F_IsDefault,
      };
      // A record without area shows its province and city only.
      region.value = [record.F_Province, record.F_City, record.F_Area ?? ''].join('');
    });
  }

  function change(patch: Partial<AddressDraft>): void {
    draft.value = { ...draft.value, ...patch };
  }

  async function chooseRegion(): Promise<void> {
    const { province, city, area } = draft.value;
    const chosen = await app.self.guard(
      pickRegion(app.dialogs, city === '' ? undefined : { province, city, area }),
    );
    if (chosen === null) return;
    batch(() => {
      change(chosen);
      region.value = regionText(chosen);
    });
  }

  async function save(): Promise<void> {
    const problem = addressProblem(draft.value);
    if (problem !== null) {
      app.dialogs.toast({ message: problem });
      return;
    }
    const reply = await app.submit(
      'api/account/updateaddress',
      addressFields(draft.value, aid, app.getState().F_Id ?? ''),
    );
    if (reply === null) return;
    if (!isSuccess(reply)) {
      app.dialogs.toast({ message: reply.message });
      return;
    }
    if (orderid === '1' && saveText.value === SAVE_AND_USE_TEXT) {
      app.windows.getById('address-manage')?.close({ animation: 'none' });
      app.fire('addorder', 'chooseaddress', { aid: reply.message });
      app.self.close();
      return;
    }
    app.back('addaddress');
  }

  return {
    title,
    saveText,
    refresh,
    draft,
    region,
    change,
    chooseRegion,
    save,
    back: () => app.self.close(),
  };
}
