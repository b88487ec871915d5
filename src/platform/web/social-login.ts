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

/** Posts a form to the sandbox provider and answers its JSON, or throws when it cannot be reached. */
export type ProviderSend = (url: string, fields: Readonly<Record<string, string>>) => Promise<unknown>;

const postForm: ProviderSend = async (url, fields) => {
  // A form post is a simple request: no preflight before the authorisation.
  const response = await fetch(url, { method: 'POST', body: new URLSearchParams(fields) });
  return response.json() as Promise<unknown>;
};

interface Grant {
  openid: string;
  code: string;
  nickname: string;
}

/** The provider's grant from its reply envelope, or null when the reply is not one. */
function grantOf(reply: unknown): Grant | string {
  if (typeof reply !== 'object' || reply === null) return '授权服务应答异常';
  const { state, message, data } = reply as { state?: unknown; message?: unknown; data?: unknown };
  if (state !== 'success') return typeof message === 'string' && message !== '' ? message : '授权失败';
  const { openid, code, nickname } = (data ?? {}) as Record<string, unknown>;
  if (typeof openid !== 'string' || typeof code !== 'string' || typeof nickname !== 'string') return '授权服务应答异常';
  return { openid, code, nickname };
}

const SERVICE_NAMES: Readonly<Record<SocialServiceId, string>> = { weixin: '微信', qq: 'QQ' };

/** The message of a refused authorisation, as the person chose it in the sheet. */
export const REFUSED = '用户拒绝授权';

type Pick = 'known' | 'new';

// The avatar must be a full address: the tenant stores it as it comes.
const absolute = (path: string): string => new URL(path, location.href).href;

function userInfoFor(id: SocialServiceId, pick: Pick, openid: string, nickname: string): SocialUserInfo {
  const known = pick === 'known';
  const avatar = absolute(known ? knownAvatar : newAvatar);
  return id === 'weixin'
    ? { openid, nickname, headimgurl: avatar, sex: known ? 1 : 2 }
    : { openid, nickname, figureurl_qq_2: avatar, gender: known ? '男' : '女' };
}

/**
 * WeChat and QQ as sandbox services: a sheet lets the person pick an account the tenant knows, a new
 * one (a fresh openid on every pick, so it is always unknown), or refuse; the sandbox provider then
 * authorises the account and hands over its openid with a one-time code.
 */
export class WebSocialLoginService implements SocialLoginService {
  private readonly authorised = new Map<SocialServiceId, SocialUserInfo>();

  constructor(
    private readonly dialogs: DialogService,
    /** The sandbox provider's address, ending with "/". */
    private readonly providerUrl: string,
    private readonly send: ProviderSend = postForm,
  ) {}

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
    let grant: Grant | string;
    try {
      grant = grantOf(await this.send(`${this.providerUrl}social/authorize`, { service: id, account: pick }));
    } catch {
      grant = '授权服务不可用';
    }
    if (typeof grant === 'string') return { ok: false, message: grant };
    this.authorised.set(id, userInfoFor(id, pick, grant.openid, grant.nickname));
    return { ok: true, openid: grant.openid, nickname: grant.nickname, code: grant.code };
  }

  getUserInfo({ id }: { id: SocialServiceId }): Promise<SocialUserInfoResult> {
    const userInfo = this.authorised.get(id);
    return Promise.resolve(userInfo ? { ok: true, userInfo } : { ok: false, message: '尚未授权' });
  }
}
