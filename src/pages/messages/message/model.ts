import { signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';
import {
  delliaotianmsg,
  gethelplist,
  getsiliaomsg,
  getsiliaomsgcnt,
  updatetypemsg,
  type Conversation,
  type Notice,
} from '../../../app/api/message.ts';
import { setAppBadge } from '../../../app/badge.ts';

const HTITLE = '通知公告';

export type MessageModel = ReturnType<typeof createMessageModel>;

/** The messages tab: conversations with their unread counts, the latest notices, and two entries. */
export function createMessageModel(app: App) {
  const conversations = signal<readonly Conversation[]>([]);
  const notices = signal<readonly Notice[]>([]);

  async function loadNotices(): Promise<void> {
    const result = await gethelplist(app, 1, 10);
    if (result.ok) notices.value = result.data;
  }

  async function loadConversations(): Promise<void> {
    const result = await getsiliaomsg(app, app.userId());
    if (result.ok) conversations.value = result.data;
  }

  /** `Refresh`: a non-empty title also brings this tab to the front. */
  function refresh(args: ScreenArgs<'message'>): void {
    if (args.title !== '') app.fire('app-home', 'changePage', { index: 3 });
    void loadNotices();
    void loadConversations();
  }

  async function markRead(uided: string): Promise<void> {
    const uid = app.userId();
    const marked = await updatetypemsg(app, uid, uided);
    // Whatever the server said, the badges follow; only a lost request leaves them.
    if (!marked.ok && marked.kind !== 'refused') return;
    app.fire('user-order', 'RefreshMsgcnt', {});
    app.fire('home', 'RefreshMsgcnt', {});
    const count = await getsiliaomsgcnt(app, uid);
    if (count.ok) setAppBadge(app.device, count.data);
    else app.setmsg('0');
  }

  function openConversation(conversation: Conversation): void {
    conversations.value = conversations.value.map((row) => (row === conversation ? { ...row, unread: 0 } : row));
    void markRead(conversation.otherId);
    app.openWithRefresh('im-chat', {
      pid: '',
      title: conversation.nickname,
      htitle: HTITLE,
      uided: conversation.otherId,
    });
  }

  /** The row goes on any reply, also a refusal; the next reload brings such a row back. */
  async function removeConversation(conversation: Conversation): Promise<void> {
    const result = await delliaotianmsg(app, app.userId(), conversation.otherId);
    if (result.ok || result.kind === 'refused') {
      conversations.value = conversations.value.filter((row) => row !== conversation);
    }
  }

  function openNotices(): void {
    app.openWithRefresh('tongzhi-list', { pid: '', title: '', htitle: HTITLE, uided: '' });
  }

  function openNotice(notice: Notice): void {
    app.openWithRefresh('about', { pid: notice.id, title: notice.title, htitle: HTITLE, uided: '' });
  }

  /** "在线咨询": the customer-service account itself has no one to consult; a visitor logs in first. */
  function consult(): void {
    const uid = app.userId();
    if (uid === '') {
      app.doLogin();
      return;
    }
    const kefuid = app.kefuid();
    if (kefuid === undefined) {
      app.dialogs.toast({ message: '客服信息获取中，请稍后再试' });
      return;
    }
    if (kefuid === uid) return;
    app.openWithRefresh('im-chat', { pid: '', title: '人工客服', htitle: HTITLE, uided: kefuid });
  }

  return {
    conversations,
    notices,
    refresh,
    reloadConversations: () => void loadConversations(),
    openConversation,
    removeConversation: (conversation: Conversation) => void removeConversation(conversation),
    openNotices,
    openNotice,
    consult,
    headIcon: (path: string) => app.getheadicon(path),
  };
}
