import { signal, type Signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { cuisineEntries } from '../../../app/api/users.ts';
import { asText, isSuccess, pickTexts } from '../../../app/records.ts';
import { mountView } from '../../../app/view.ts';
import defaultAvatar from '../../../images/account/default-avatar.svg';
import { PageHeader } from '../../../widgets/form-page/FormPage.tsx';
import './userinfo.css';

const PROFILE_FIELDS = [
  'F_HeadIcon',
  'F_NickName',
  'F_MobilePhone',
  'F_Account',
  'F_RealName',
  'F_Company',
  'F_Address',
  'F_Description',
] as const;
type Profile = Partial<Record<(typeof PROFILE_FIELDS)[number], string>>;

/** Free texts that the tenant may pad with one leading "&nbsp;". */
const PADDED = ['F_RealName', 'F_Company', 'F_Address', 'F_Description'] as const;

/** A profile record of `api/account/getuserinfo`: null reads as empty, padded texts lose their first "&nbsp;". */
export function profileFrom(data: unknown): Profile {
  const profile: Profile = pickTexts(data, PROFILE_FIELDS);
  for (const field of PADDED) profile[field] = (profile[field] ?? '').replace('&nbsp;', '');
  return profile;
}

interface UserInfoState {
  profile: Signal<Profile>;
  cuisines: Signal<string[]>;
}

/** Another user's profile, for reading. */
export default function mount(app: App): void {
  const state: UserInfoState = { profile: signal({}), cuisines: signal([]) };
  let uided = '';

  app.on('Refresh', (payload) => {
    const asked = asText(payload.uided);
    if (asked !== '') uided = asked;
    void app.get('api/account/getuserinfo', { uided }).then((reply) => {
      if (!isSuccess(reply)) return console.debug('profile not loaded', reply?.message);
      state.profile.value = profileFrom(reply.data);
      app.self.show({ animation: 'pop-in' });
    });
    void app.get('api/users/getlinkuser', { uid: uided }).then((reply) => {
      if (isSuccess(reply))
        state.cuisines.value = cuisineEntries(reply.data)
          .filter((c) => c.chosen)
          .map((c) => c.name);
    });
  });

  mountView(
    app,
    <UserInfoView state={state} headIcon={(path) => app.getheadicon(path)} onBack={() => app.self.close()} />,
  );
}

interface UserInfoViewProps {
  state: UserInfoState;
  headIcon: (path: string | undefined) => string | undefined;
  onBack: () => void;
}

function UserInfoView({ state, headIcon, onBack }: UserInfoViewProps) {
  const profile = state.profile.value;
  const rows: [string, string | undefined][] = [
    ['昵称', profile.F_NickName],
    ['姓名', profile.F_RealName],
    ['店名', profile.F_Company],
    ['手机', profile.F_MobilePhone],
    ['地址', profile.F_Address],
    ['备注', profile.F_Description],
  ];
  return (
    <div class="form-page">
      <PageHeader title="用户信息" onBack={onBack} />
      <div class="userinfo__head">
        <img
          class="userinfo__avatar"
          src={headIcon(profile.F_HeadIcon) ?? defaultAvatar}
          alt="头像"
          width={80}
          height={80}
        />
        <span>{`账号：${profile.F_Account ?? ''}`}</span>
      </div>
      <h2 class="userinfo__heading">账号信息</h2>
      <dl class="form-rows userinfo__rows">
        {rows.map(([label, value]) => (
          <div class="form-row" key={label}>
            <dt class="form-row__label">{label}</dt>
            <dd class="userinfo__value">{value ?? ''}</dd>
          </div>
        ))}
      </dl>
      <ul class="userinfo__chips" aria-label="菜系">
        {state.cuisines.value.map((name) => (
          <li key={name} class="userinfo__chip">
            {name}
          </li>
        ))}
      </ul>
    </div>
  );
}
