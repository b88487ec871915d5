/*
 * Draws the profile form from the model's signals and sends edits straight back into them. The
 * four text fields come from one table whose keys match both the draft signals and the length
 * limits, so a new field needs an entry in all three. The cuisine field is read-only: a tap on it
 * shows or hides the chips, and its text is derived from the chips that are chosen. The avatar
 * falls back to the bundled picture when the model has none. Nothing is sent until "保存" calls
 * `save`.
 */
import defaultAvatar from '../../../images/account/default-avatar.svg';
import { FieldRow, PageHeader, TextField } from '../../../widgets/form-page/FormPage.tsx';
import { PROFILE_LIMITS, type UserSetModel } from './model.ts';
import './user-set.css';

/** The profile's text fields, in the order they are shown. */
const PROFILE_FIELDS = [
  { key: 'nickname', label: '昵称', id: 'user-set-nickname', placeholder: '请输入昵称' },
  { key: 'realName', label: '姓名', id: 'user-set-name', placeholder: '请输入真实姓名' },
  { key: 'company', label: '店名', id: 'user-set-company', placeholder: '请输入店家名称' },
  { key: 'address', label: '地址', id: 'user-set-address', placeholder: '请输入店家地址' },
] as const;

/**
 * The model carries the data and actions, while leaving the page is passed in separately, because
 * the model offers no back action of its own.
 */
export interface UserSetViewProps {
  model: UserSetModel;
  /**
   * Called by the header's back button; it does not save, so unsaved edits are not sent.
   */
  onBack: () => void;
}

/** "编辑资料": the avatar, the read-only account rows, the profile fields and the cuisine chips. */
export function UserSetView({ model, onBack }: UserSetViewProps) {
  // An object of signals, not of plain values: each input reads `draft[key].value` and writes to
  // the same place, so what `save` reads is always the text last entered.
  const { draft } = model;
  return (
    <div class="form-page">
      <PageHeader title="编辑资料" onBack={onBack} action={{ text: '保存', onTap: () => void model.save() }} />
      <div class="user-set__head">
        <img class="user-set__avatar" src={model.avatar.value ?? defaultAvatar} alt="头像" width={80} height={80} />
        <button type="button" class="user-set__change" onClick={() => void model.changeAvatar()}>
          更换头像
        </button>
      </div>
      <div class="form-rows">
        <div class="form-row">
          <span class="form-row__label">用户ID</span>
          <span class="user-set__value">{model.account}</span>
        </div>
        <div class="form-row">
          <span class="form-row__label">绑定手机</span>
          <span class="user-set__value">{model.phone}</span>
        </div>
      </div>
      <h2 class="user-set__heading">账号信息</h2>
      <div class="form-rows user-set__rows">
        {/* Shown, not hidden: an empty nickname blocks saving, so the merchant must be able to fill it in. */}
        {PROFILE_FIELDS.map(({ key, label, id, placeholder }) => (
          <FieldRow key={key} label={label} for={id}>
            <TextField
              id={id}
              value={draft[key].value}
              onValue={(v) => (draft[key].value = v)}
              maxLength={PROFILE_LIMITS[key]}
              placeholder={placeholder}
            />
          </FieldRow>
        ))}
        <FieldRow label="菜系" for="user-set-cuisines">
          <input
            id="user-set-cuisines"
            class="form-row__input"
            readOnly
            value={model.cuisineText.value}
            placeholder="请选择主打菜系"
            onClick={model.showChips}
          />
        </FieldRow>
      </div>
      <ul id="user-set-chips" class="user-set__chips" hidden={!model.chipsShown.value} aria-label="主打菜系">
        {model.chips.value.map((chip) => (
          <li key={chip.linkId}>
            <button
              type="button"
              class="user-set__chip"
              aria-pressed={chip.chosen}
              onClick={() => model.toggle(chip.linkId)}
            >
              {chip.name}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
