/*
 * Draws the address form from the model's draft and hands every edit back as a patch of the one
 * field that changed. The region is the exception: its button opens a picker through the model and
 * shows a text kept apart from the draft's province, city and area. Nothing is checked while
 * typing; the rules run when the header's action calls save.
 */
import { ChevronRight } from 'lucide';
import { FieldRow, PageHeader, TextField } from '../../../widgets/form-page/FormPage.tsx';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import type { AddaddressModel } from './model.ts';

/**
 * Only marks the label. What is really required is decided by `addressProblem` on saving, so a
 * change to either must be matched in the other; street has no mark and no rule.
 */
const Required = ({ text }: { text: string }) => (
  <>
    {text}
    <span class="addaddress__required" aria-label="必填">
      *
    </span>
  </>
);

/**
 * The `maxLength` limits apply to what the user types, not to values set from a loaded record, so
 * a longer stored text still shows in full.
 */
export function AddaddressView({ model }: { model: AddaddressModel }) {
  // Reading the signal here subscribes the form, so each patch renders it again with the new
  // draft. The inputs take their values from it, and a field whose edit did not reach `change`
  // would not be kept in the draft.
  const draft = model.draft.value;
  return (
    <div class="form-page addaddress">
      <PageHeader
        title={model.title.value}
        onBack={model.back}
        action={{ text: model.saveText.value, onTap: () => void model.save() }}
      />
      <div class="form-rows">
        <FieldRow label={<Required text="收货人" />} for="addaddress-receiver">
          <TextField
            id="addaddress-receiver"
            value={draft.receivingUser}
            onValue={(receivingUser) => model.change({ receivingUser })}
            maxLength={50}
            placeholder="请填写收货人姓名"
          />
        </FieldRow>
        <FieldRow label={<Required text="手机号码" />} for="addaddress-phone">
          <TextField
            id="addaddress-phone"
            type="tel"
            inputMode="tel"
            value={draft.mobilePhone}
            onValue={(mobilePhone) => model.change({ mobilePhone })}
            maxLength={11}
            placeholder="请填写收货人手机号码"
          />
        </FieldRow>
        <FieldRow label={<Required text="所在地区" />} for="addaddress-region">
          <button
            type="button"
            id="addaddress-region"
            class={`addaddress__region${model.region.value === '' ? ' addaddress__region--empty' : ''}`}
            onClick={() => void model.chooseRegion()}
          >
            {model.region.value === '' ? '省市区县、乡镇等' : model.region.value}
            <Icon icon={ChevronRight} size={18} />
          </button>
        </FieldRow>
        <FieldRow label="街道" for="addaddress-street">
          <TextField
            id="addaddress-street"
            value={draft.street}
            onValue={(street) => model.change({ street })}
            maxLength={60}
            placeholder="请输入街道"
          />
        </FieldRow>
        <FieldRow label={<Required text="详细地址" />} for="addaddress-address">
          <textarea
            id="addaddress-address"
            class="form-row__input addaddress__detail"
            rows={5}
            maxLength={200}
            placeholder="请输入详细地址"
            value={draft.address}
            onInput={(event) => model.change({ address: event.currentTarget.value })}
          />
        </FieldRow>
      </div>
      <div class="form-rows addaddress__default">
        <label class="addaddress__switch">
          <span>设置默认地址</span>
          <input
            type="checkbox"
            role="switch"
            checked={draft.isDefault}
            onChange={(event) => model.change({ isDefault: event.currentTarget.checked })}
          />
        </label>
        <p class="addaddress__note">提示:每次下单时会使用该地址</p>
      </div>
    </div>
  );
}
