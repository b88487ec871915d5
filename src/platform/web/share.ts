import type { DeviceService } from '../device.ts';
import type { DialogService } from '../dialogs.ts';
import type { ShareAuthorizeResult, ShareOptions, ShareResult, ShareService, ShareTargetsResult } from '../share.ts';

/** The services a person may pick; the browser's sheet or the copied link reaches all of them. */
export const WEB_SHARE_TARGETS = [
  { id: 'weixin', description: '微信', authenticated: true },
  { id: 'qq', description: 'QQ', authenticated: true },
  { id: 'sinaweibo', description: '新浪微博', authenticated: true },
] as const;

const SCENE_NAMES: Readonly<Record<string, string>> = { WXSceneSession: '微信好友', WXSceneTimeline: '朋友圈' };

/** What the sheet calls the place the message goes. */
export function destinationName(options: ShareOptions): string {
  const scene = options.extra?.scene;
  if (scene !== undefined && scene in SCENE_NAMES) return SCENE_NAMES[scene] ?? '';
  return WEB_SHARE_TARGETS.find((target) => target.id === options.id)?.description ?? options.id;
}

/** The part of the browser this service uses; the real `navigator` by default. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/**
 * Sharing in a browser: the Web Share API where the browser has it (the person then picks the app),
 * else a sheet with what would be shared, and the link on the clipboard.
 */
export class WebShareService implements ShareService {
  constructor(
    private readonly dialogs: DialogService,
    private readonly device: DeviceService,
    private readonly nav: ShareNavigator = navigator,
  ) {}

  targets(): Promise<ShareTargetsResult> {
    return Promise.resolve({ targets: WEB_SHARE_TARGETS });
  }

  // Nothing to authorise on web: the browser's sheet or the person's own app does the sending.
  authorize(): Promise<ShareAuthorizeResult> {
    return Promise.resolve({ ok: true });
  }

  async share(options: ShareOptions): Promise<ShareResult> {
    if (!WEB_SHARE_TARGETS.some((target) => target.id === options.id)) {
      return { shared: false, message: `unknown share service ${options.id}` };
    }
    const data: ShareData = { title: options.title, text: options.content, url: options.href };
    if (typeof this.nav.share === 'function' && (this.nav.canShare?.(data) ?? true)) {
      try {
        await this.nav.share(data);
        return { shared: true };
      } catch (error) {
        // AbortError: the person closed the browser's sheet.
        return { shared: false, message: error instanceof Error ? error.name : String(error) };
      }
    }
    return this.copyLink(options);
  }

  private async copyLink(options: ShareOptions): Promise<ShareResult> {
    const { index } = await this.dialogs.confirm({
      title: `分享到${destinationName(options)}`,
      message: [options.title, options.content, options.href].filter((line) => line !== '').join('\n'),
      buttons: ['取消', '复制链接'],
    });
    if (index !== 1) return { shared: false, message: 'cancelled' };
    try {
      await this.device.copyText({ text: options.href });
    } catch (error) {
      this.dialogs.toast({ message: '复制失败，请长按链接手动复制' });
      return { shared: false, message: error instanceof Error ? error.message : String(error) };
    }
    this.dialogs.toast({ message: '链接已复制，粘贴给好友即可分享' });
    return { shared: true };
  }
}
