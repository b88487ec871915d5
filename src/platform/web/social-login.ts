import knownAvatar from '../../images/sandbox/avatar-known.svg?no-inline';
import newAvatar from '../../images/sandbox/avatar-new.svg?no-inline';
import type { DialogService } from '../dialogs.ts';
import type {
  SocialAuthResult,
  SocialLoginService,
  SocialServiceId,
  SocialUserInfo,
  SocialUserInfoResult,
} from '../social-login.ts';

/**
 * The openids of the sandbox accounts that the demo tenants already know (seeded on the merchant
 * 13800000001). The stand-in's seed holds the same values.
 */
export const SANDBOX_KNOWN_OPENIDS: Readonly<Record<SocialServiceId, string>> = {
  weixin: 'wx-sandbox-openid-0001',
  qq: 'qq-sandbox-openid-0001',
};

const SERVICE_NAMES: Readonly<Record<SocialServiceId, string>> = { weixin: '微信', qq: 'QQ' };

/** The message of a refused authorisation, as the person chose it in the sheet. */
export const REFUSED = '用户拒绝授权';

type Pick = 'known' | 'new';

// The avatar must be a full address: the tenant stores it as it comes.
const absolute = (path: string): string => new URL(path, location.href).href;

function userInfoFor(id: SocialServiceId, pick: Pick, openid: string): SocialUserInfo {
  const known = pick === 'known';
  const nickname = `${known ? '沙箱老用户' : '沙箱新用户'}·${SERVICE_NAMES[id]}`;
  const avatar = absolute(known ? knownAvatar : newAvatar);
  return id === 'weixin'
    ? { openid, nickname, headimgurl: avatar, sex: known ? 1 : 2 }
    : { openid, nickname, figureurl_qq_2: avatar, gender: known ? '男' : '女' };
}

/**
 * WeChat and QQ as sandbox services: a sheet lets the person pick an account the tenant knows, a new
 * one (a fresh openid on every pick, so it is always unknown), or refuse.
 */
export class WebSocialLoginService implements SocialLoginService {
  private readonly authorised = new Map<SocialServiceId, SocialUserInfo>();

  constructor(private readonly dialogs: DialogService) {}

  services(): Promise<readonly SocialServiceId[]> {
    return Promise.resolve(['weixin', 'qq']);
  }

  // The sandbox stands in for both apps.
  isInstalled(): boolean {
    return true;
  }

  async login({ id }: { id: SocialServiceId }): Promise<SocialAuthResult> {
    const name = SERVICE_NAMES[id];
    const { index } = await this.dialogs.actionSheet({
      title: `${name}授权登录（沙箱）`,
      buttons: [{ title: `沙箱老用户（商家已知的${name}账号）` }, { title: `沙箱新用户（商家未知的${name}账号）` }],
      cancel: '拒绝授权',
    });
    if (index !== 1 && index !== 2) return { ok: false, message: REFUSED };
    const pick: Pick = index === 1 ? 'known' : 'new';
    const openid =
      pick === 'known'
        ? SANDBOX_KNOWN_OPENIDS[id]
        : `${id === 'weixin' ? 'wx' : 'qq'}-sandbox-new-${crypto.randomUUID()}`;
    const info = userInfoFor(id, pick, openid);
    this.authorised.set(id, info);
    return { ok: true, openid, nickname: info.nickname };
  }

  getUserInfo({ id }: { id: SocialServiceId }): Promise<SocialUserInfoResult> {
    const userInfo = this.authorised.get(id);
    return Promise.resolve(userInfo ? { ok: true, userInfo } : { ok: false, message: '尚未授权' });
  }
}
