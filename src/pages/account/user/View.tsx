/*
 * Draws the user centre from the model's signals and hands every tap back to the model; it keeps
 * no state of its own. UserView reads the user record once per render and derives from it the
 * login state, the avatar and the wording of the last button. The order box and the merchant row
 * hang on the same shop switch, so they appear and vanish together. Login checks are left to the
 * model's handlers, which is why most entries stay visible to someone logged out.
 */
import type { ComponentChildren } from 'preact';
import type { IconNode } from 'lucide';
import {
  Camera,
  ChevronRight,
  CircleArrowUp,
  Headset,
  Heart,
  Info,
  MapPin,
  Package,
  Settings,
  ShieldCheck,
  Store,
  Trash2,
  Truck,
  Tv,
  Users,
  Wallet,
} from 'lucide';
import defaultAvatar from '../../../images/account/default-avatar.svg';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { TabHeader } from '../../../widgets/tab-header/TabHeader.tsx';
import type { ServiceScreen, UserModel } from './model.ts';
import { maskPhone } from './user-rules.ts';
import './user.css';

export interface UserViewProps {
  model: UserModel;
  /** The avatar's address from the stored path; undefined for the default picture. */
  headIcon: (path: string | undefined) => string | undefined;
}

interface EntryProps {
  icon: IconNode;
  label: string;
  badge?: string | null;
  onTap: () => void;
}

/**
 * One tappable row of a section. Any non-empty badge text is drawn, and "0" is non-empty too, so a
 * zero count has to arrive as null, as badgesFrom delivers it.
 */
function Entry({ icon, label, badge, onTap }: EntryProps) {
  return (
    <li>
      <button type="button" class="user-row" onClick={onTap}>
        <Icon icon={icon} size={20} class="user-row__icon" />
        <span class="user-row__label">{label}</span>
        {badge && <span class="user-badge">{badge}</span>}
        <Icon icon={ChevronRight} size={18} class="user-row__more" />
      </button>
    </li>
  );
}

interface SectionProps {
  title: string;
  children: ComponentChildren;
}

function Section({ title, children }: SectionProps) {
  // The heading's id is made from the title, so two sections with the same title would share an
  // id. A space in a title would also break the link, since aria-labelledby splits its value at
  // spaces.
  const id = `user-section-${title}`;
  return (
    <section class="user-card" aria-labelledby={id}>
      <h2 class="user-card__title" id={id}>
        {title}
      </h2>
      <ul class="user-list">{children}</ul>
    </section>
  );
}

/**
 * Reading `badges.value` during render subscribes the box, so new counts redraw it without further
 * wiring.
 */
function OrderBox({ model }: { model: UserModel }) {
  const badges = model.badges.value;
  // Each row holds the `curindex` for the order list, the icon, and a name that serves both as
  // label and as badge key. With counts of 2,0,1,5 the first shows 2, the second nothing, the
  // third 1. 售后服务 stands outside the table because it has no badge and opens another screen.
  const states: [string, IconNode, keyof typeof badges][] = [
    ['1', Wallet, '待支付'],
    ['2', Package, '待发货'],
    ['3', Truck, '待收货'],
  ];
  return (
    <section class="user-card" aria-labelledby="user-orders">
      <div class="user-card__head">
        <h2 class="user-card__title" id="user-orders">
          我的订单
        </h2>
        <button type="button" class="user-card__all" onClick={() => model.openOrders('0')}>
          全部
          <Icon icon={ChevronRight} size={16} />
        </button>
      </div>
      <ul class="user-orders">
        {states.map(([curindex, icon, name]) => (
          <li key={name}>
            <button type="button" class="user-order" onClick={() => model.openOrders(curindex)}>
              <span class="user-order__icon">
                <Icon icon={icon} size={26} />
                {badges[name] && <span class="user-badge user-badge--corner">{badges[name]}</span>}
              </span>
              {name}
            </button>
          </li>
        ))}
        <li>
          <button type="button" class="user-order" onClick={model.openSaleService}>
            <span class="user-order__icon">
              <Icon icon={Headset} size={26} />
            </span>
            售后服务
          </button>
        </li>
      </ul>
    </section>
  );
}

/**
 * Shared by both forms of the band. It uses only an image and spans because one of its parents is
 * a button, which may not contain block elements.
 */
function Who({ avatar, name, phone }: { avatar: string; name: string; phone: string }) {
  return (
    <>
      <img class="user-band__avatar" src={avatar} alt="头像" width={72} height={72} />
      <span class="user-band__text">
        <span class="user-band__name">{name}</span>
        <span class="user-band__phone">{phone}</span>
      </span>
    </>
  );
}

/** The user centre tab. */
export function UserView({ model, headIcon }: UserViewProps) {
  const user = model.user.value;
  // Logged out, the band gets an empty phone directly, because maskPhone would turn an empty
  // string into "****".
  const loggedIn = Boolean(user.token);
  // The stored path is looked up only when logged in, so a leftover F_HeadIcon cannot show after a
  // logout. `??` falls back on undefined, not on an empty string.
  const avatar = (loggedIn ? headIcon(user.F_HeadIcon) : undefined) ?? defaultAvatar;
  // Returns the handler for one entry; the parameter type rejects a screen id that openService
  // does not accept.
  const service = (id: ServiceScreen) => () => model.openService(id);
  return (
    <div class="user-page">
      <TabHeader title={model.heading.value}>
        <button type="button" class="user-settings" aria-label="设置" onClick={model.openSettings}>
          <Icon icon={Settings} size={22} />
        </button>
      </TabHeader>
      <div class="user-band">
        {loggedIn ? (
          <div class="user-band__who">
            <Who avatar={avatar} name={user.F_NickName ?? ''} phone={maskPhone(user.F_MobilePhone ?? '')} />
          </div>
        ) : (
          <button type="button" class="user-band__who" onClick={model.openLoginFromAvatar}>
            <Who avatar={avatar} name="请登录" phone="" />
          </button>
        )}
      </div>
      {model.shopVisible.value && <OrderBox model={model} />}
      <Section title="我的服务">
        <Entry icon={Camera} label="摄影预约" onTap={service('yuyue-list')} />
        <Entry icon={Heart} label="图片收藏" badge={model.badges.value.图片收藏} onTap={service('pic-shoucang')} />
        <Entry icon={MapPin} label="收货地址" onTap={service('address-manage')} />
        <Entry icon={ShieldCheck} label="账户安全" onTap={service('safe')} />
        {model.isService.value && <Entry icon={Users} label="用户列表" onTap={service('userlist')} />}
      </Section>
      <Section title="我的应用">
        <Entry icon={Tv} label="云菜牌" onTap={service('yuncaipai')} />
      </Section>
      <Section title="设置">
        {model.shopVisible.value && (
          <Entry icon={Store} label={model.merchantRow.value} onTap={() => void model.switchMerchant()} />
        )}
        <Entry icon={Trash2} label="清除缓存" onTap={() => void model.clearCache()} />
        <Entry icon={Info} label="关于我们" onTap={model.openAbout} />
        <Entry icon={CircleArrowUp} label={`版本号 : ${model.version}`} onTap={() => void model.checkUpdate()} />
      </Section>
      <button type="button" class="user-login" onClick={() => void model.tapLoginRow()}>
        {loggedIn ? '账号退出' : '立即登录'}
      </button>
    </div>
  );
}
