/*
 * Renders a user's profile from the model's signals: a head with avatar and account, six label and
 * value rows, and a list of cuisine chips. Reading `.value` during render subscribes the
 * component, so it redraws when the model stores a new reply.
 */
import defaultAvatar from '../../../images/account/default-avatar.svg';
import { PageHeader } from '../../../widgets/form-page/FormPage.tsx';
import type { UserInfoModel } from './model.ts';
import './userinfo.css';

export interface UserInfoViewProps {
  model: UserInfoModel;
  onBack: () => void;
}

export function UserInfoView({ model, onBack }: UserInfoViewProps) {
  const profile = model.profile.value;
  // The pairs stand in display order, and the label doubles as the list key, so labels must stay
  // distinct. Until the profile arrives the values fall back to empty strings and the rows stay
  // blank.
  const rows: [string, string][] = [
    ['昵称', profile?.nickname ?? ''],
    ['姓名', profile?.realName ?? ''],
    ['店名', profile?.company ?? ''],
    ['手机', profile?.phone ?? ''],
    ['地址', profile?.address ?? ''],
    ['备注', profile?.remark ?? ''],
  ];
  return (
    <div class="form-page">
      <PageHeader title="用户信息" onBack={onBack} />
      <div class="userinfo__head">
        <img
          class="userinfo__avatar"
          src={model.headIcon(profile?.headIcon ?? '') ?? defaultAvatar}
          alt="头像"
          width={80}
          height={80}
        />
        <span>{`账号：${profile?.account ?? ''}`}</span>
      </div>
      <h2 class="userinfo__heading">账号信息</h2>
      <dl class="form-rows userinfo__rows">
        {rows.map(([label, value]) => (
          <div class="form-row" key={label}>
            <dt class="form-row__label">{label}</dt>
            <dd class="userinfo__value">{value}</dd>
          </div>
        ))}
      </dl>
      <ul class="userinfo__chips" aria-label="菜系">
        {model.cuisines.value.map((name) => (
          <li key={name} class="userinfo__chip">
            {name}
          </li>
        ))}
      </ul>
    </div>
  );
}
