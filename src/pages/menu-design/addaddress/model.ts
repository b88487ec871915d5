/*
 * Holds the draft of one address from loading to saving. A refresh must come first, as it sets the
 * address id and the order flag that saving later reads. Edits and region picks replace the draft
 * with a patched copy; saving checks it, sends it and then leaves by one of two ways, to the order
 * or back.
 */
import { batch, signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { getaddress, updateaddress } from '../../../app/api/account.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';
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
  // "1" means the form was reached from an order, which selects the "保存并使用" path.
  let orderid = '';
  // Empty for a new address; sent as `fid` on saving.
  let aid = '';

  async function refresh(args: ScreenArgs<'addaddress'>): Promise<void> {
    if (args.title !== '') title.value = args.title;
    orderid = args.orderid;
    aid = args.aid;
    if (orderid === '1') saveText.value = SAVE_AND_USE_TEXT;
    const user = app.getState();
    // The user's own name and phone go in before the request, so a new address has them; a stored
    // record then replaces the whole draft.
    draft.value = { ...draft.value, receivingUser: user.F_RealName ?? '', mobilePhone: user.F_MobilePhone ?? '' };
    const result = await getaddress(app, aid);
    // On a failed request or no record the prefilled draft stays, with the default switch as it
    // was.
    if (!result.ok || result.data === null) return;
    const record = result.data;
    // Batched so that the view never shows the new draft with the old region text.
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
    // An empty city counts as no region yet, so the picker gets no starting value. A null answer
    // leaves both draft and region text untouched.
    const chosen = await pickRegion(app.dialogs, city === '' ? undefined : { province, city, area });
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
    // Reached only with a draft that passed the rules; on a refusal the form stays open with its
    // text intact.
    const result = await app.submit(updateaddress(app, addressFields(draft.value, aid, app.getState().F_Id ?? '')));
    if (!result.ok) {
      app.toastRefusal(result);
      return;
    }
    if (orderid === '1' && saveText.value === SAVE_AND_USE_TEXT) {
      app.screen('address-manage')?.close({ animation: 'none' });
      // The save's answer carries the address id in `message`, which the order needs to select it.
      app.fire('addorder', 'chooseaddress', { aid: result.message });
      app.close();
      return;
    }
    // The plain path, for an address edited or added outside an order.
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
    back: () => app.close(),
  };
}
