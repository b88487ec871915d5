/** Social login through WeChat and QQ accounts. */

export type SocialServiceId = 'weixin' | 'qq';

/**
 * What the service tells about its user; field names as the services give them. WeChat gives
 * `headimgurl` and `sex` (1 male, 2 female), QQ gives `figureurl_qq_2` and `gender` ("男" or "女").
 */
export interface SocialUserInfo {
  openid: string;
  nickname: string;
  headimgurl?: string;
  sex?: number;
  figureurl_qq_2?: string;
  gender?: string;
  [field: string]: unknown;
}

export type SocialFailure = { ok: false; message: string };
/**
 * The authorisation: the account's openid on success, with the provider's one-time code for it,
 * which the tenant asks for before it lets the openid log in or be bound.
 */
export type SocialAuthResult = { ok: true; openid: string; nickname: string; code: string } | SocialFailure;
export type SocialUserInfoResult = { ok: true; userInfo: SocialUserInfo } | SocialFailure;

export interface SocialLoginService {
  /** The services this device offers; rejects with the failure's message. */
  services(): Promise<readonly SocialServiceId[]>;
  /** Whether the service's own app is installed. */
  isInstalled(options: { id: SocialServiceId }): boolean;
  /** Asks the person to authorise the app; a refusal is a failure with its message. */
  login(options: { id: SocialServiceId }): Promise<SocialAuthResult>;
  /** The user information of the account authorised last; fails before a successful `login`. */
  getUserInfo(options: { id: SocialServiceId }): Promise<SocialUserInfoResult>;
}
