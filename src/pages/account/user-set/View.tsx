import defaultAvatar from '../../../images/account/default-avatar.svg';
import { FieldRow, PageHeader, TextField } from '../../../widgets/form-page/FormPage.tsx';
import { PROFILE_LIMITS, type UserSetModel } from './model.ts';
import './user-set.css';

export interface UserSetViewProps {
  model: UserSetModel;
  onBack: () => void;
}

/** "编辑资料": the avatar, the read-only account rows, the profile fields and the cuisine chips. */
export function UserSetView({ model, onBack }: UserSetViewProps) {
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
        <FieldRow label="昵称" for="user-set-nickname">
          <TextField
            id="user-set-nickname"
            value={draft.nickname.value}
            onValue={(v) => (draft.nickname.value = v)}
            maxLength={PROFILE_LIMITS.nickname}
            placeholder="请输入昵称"
          />
        </FieldRow>
        <FieldRow label="姓名" for="user-set-name">
          <TextField
            id="user-set-name"
            value={draft.realName.value}
            onValue={(v) => (draft.realName.value = v)}
            maxLength={PROFILE_LIMITS.realName}
            placeholder="请输入真实姓名"
          />
        </FieldRow>
        <FieldRow label="店名" for="user-set-company">
          <TextField
            id="user-set-company"
            value={draft.company.value}
            onValue={(v) => (draft.company.value = v)}
            maxLength={PROFILE_LIMITS.company}
            placeholder="请输入店家名称"
          />
        </FieldRow>
        <FieldRow label="地址" for="user-set-address">
          <TextField
            id="user-set-address"
            value={draft.address.value}
            onValue={(v) => (draft.address.value = v)}
            maxLength={PROFILE_LIMITS.address}
            placeholder="请输入店家地址"
          />
        </FieldRow>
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
