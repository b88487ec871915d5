import type {
  ShareAuthorizeResult,
  ShareOptions,
  ShareResult,
  ShareService,
  ShareTarget,
  ShareTargetsResult,
} from '../share.ts';

/** Share services for screen tests: the offered targets and the answers are set by the test. */
export class FakeShareService implements ShareService {
  /** Every message handed to `share`, in order. */
  readonly sent: ShareOptions[] = [];
  /** Every service `authorize` was asked for. */
  readonly authorizations: string[] = [];
  targetList: ShareTarget[] = [
    { id: 'weixin', description: '微信', authenticated: true },
    { id: 'qq', description: 'QQ', authenticated: true },
    { id: 'sinaweibo', description: '新浪微博', authenticated: true },
  ];
  authorizeAnswer: ShareAuthorizeResult = { ok: true };
  shareAnswer: ShareResult = { shared: true };

  targets(): Promise<ShareTargetsResult> {
    return Promise.resolve({ targets: this.targetList });
  }

  authorize({ id }: { id: string }): Promise<ShareAuthorizeResult> {
    this.authorizations.push(id);
    if (this.authorizeAnswer.ok) {
      this.targetList = this.targetList.map((t) => (t.id === id ? { ...t, authenticated: true } : t));
    }
    return Promise.resolve(this.authorizeAnswer);
  }

  share(options: ShareOptions): Promise<ShareResult> {
    this.sent.push(options);
    return Promise.resolve(this.shareAnswer);
  }
}
