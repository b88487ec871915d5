/** Share services (WeChat, QQ, Weibo and the system's). */

export interface ShareTarget {
  /** e.g. `weixin`, `qq`, `sinaweibo`. */
  id: string;
  description: string;
}

export interface ShareOptions {
  id: string;
  title: string;
  content: string;
  href: string;
  thumbs?: readonly string[];
  /** WeChat: `WXSceneSession` (a chat) or `WXSceneTimeline` (moments). */
  scene?: string;
}

export type ShareResult = { shared: true } | { shared: false; message: string };

export interface ShareService {
  targets(): Promise<readonly ShareTarget[]>;
  share(options: ShareOptions): Promise<ShareResult>;
}
