/** Social login through WeChat and QQ accounts. */

export type SocialServiceId = 'weixin' | 'qq';

/** What the service tells about its user; field names as the services give them. */
export interface SocialUserInfo {
  openid: string;
  nickname: string;
  headimgurl?: string;
  figureurl_qq_2?: string;
  [field: string]: unknown;
}

export type SocialLoginResult = { ok: true; userInfo: SocialUserInfo } | { ok: false; message: string };

export interface SocialLoginService {
  /** The services this device offers; rejects with the failure's message. */
  services(): Promise<readonly SocialServiceId[]>;
  /** Whether the service's own app is installed. */
  isInstalled(options: { id: SocialServiceId }): boolean;
  /** Logs in through the service and fetches its user information. */
  login(options: { id: SocialServiceId }): Promise<SocialLoginResult>;
}
