/** Share services (WeChat, QQ, Weibo) of the phone. */

/** One share service the phone offers. */
export interface ShareTarget {
  /** e.g. `weixin`, `qq`, `sinaweibo`. */
  id: string;
  description: string;
  /** Whether the service may send now; when false, `authorize` first. On web always true. */
  authenticated: boolean;
}

export interface ShareTargetsResult {
  targets: readonly ShareTarget[];
}

export type ShareAuthorizeResult = { ok: true } | { ok: false; message: string };

export interface ShareOptions {
  /** The service to send through. */
  id: string;
  title: string;
  content: string;
  /** The link the message carries. */
  href: string;
  thumbs?: readonly string[];
  /**
   * Passed to the service as it stands. WeChat reads `scene`: `WXSceneSession` (a chat) or
   * `WXSceneTimeline` (moments). On web it names what the sheet says it would share to.
   */
  extra?: Readonly<{ scene?: string }>;
}

export type ShareResult = { shared: true } | { shared: false; message: string };

export interface ShareService {
  /** The services this phone offers, by id. */
  targets(): Promise<ShareTargetsResult>;
  /** Asks the person to let the app send through the service. */
  authorize(options: { id: string }): Promise<ShareAuthorizeResult>;
  /**
   * Sends the message. On web the browser's share sheet takes it where there is one; elsewhere a
   * sheet shows what would be shared and the link is copied.
   */
  share(options: ShareOptions): Promise<ShareResult>;
}
