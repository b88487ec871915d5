import { signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { decodeConversations, decodeNotices, type Conversation, type Notice } from '../../../app/api/message.ts';
import { setAppBadge } from '../../../app/badge.ts';
import { asText, isSuccess } from '../../../app/records.ts';

const PRIVATE = '3';
const HTITLE = '通知公告';

export type MessageModel = ReturnType<typeof createMessageModel>;

/** The messages tab: conversations with their unread counts, the latest notices, and two entries. */
export function createMessageModel(app: App) {
  const conversations = signal<readonly Conversation[]>([]);
  const notices = signal<readonly Notice[]>([]);

  const userId = (): string => {
    const user = app.getState();
    return user.token ? (user.F_Id ?? '') : '';
  };

  function loadNotices(): void {
    void app.get('api/message/gethelplist', { type: '1', page: 1, rows: 10 }).then((reply) => {
      const list = isSuccess(reply) ? decodeNotices(reply.data) : null;
      if (list) notices.value = list;
    });
  }

  function loadConversations(): void {
    void app.get('api/message/getsiliaomsg', { uid: userId(), page: 1, rows: 99 }).then((reply) => {
      const list = isSuccess(reply) ? decodeConversations(reply.data) : null;
      if (list) conversations.value = list;
    });
  }

  /** `Refresh` {`title`}: a non-empty title also brings this tab to the front. */
  function open(payload: Readonly<Record<string, unknown>>): void {
    if (asText(payload.title) !== '') app.fire('app-home', 'changePage', { index: 3 });
    loadNotices();
    loadConversations();
  }

  function openConversation(conversation: Conversation): void {
    const uided = conversation.F_CreatorUserId;
    conversations.value = conversations.value.map((row) => (row === conversation ? { ...row, cnt: 0 } : row));
    void app.get('api/message/updatetypemsg', { uid: userId(), uided, type: PRIVATE }).then((reply) => {
      if (reply === null) return;
      app.fire('user-order', 'RefreshMsgcnt', {});
      app.fire('home', 'RefreshMsgcnt', {});
      void app.get('api/message/getsiliaomsgcnt', { uid: userId() }).then((count) => {
        if (isSuccess(count)) setAppBadge(app.device, count.data);
        else app.setmsg('0');
      });
    });
    app.openWithRefresh('im-chat', { pid: '', title: conversation.F_NickName, htitle: HTITLE, uided });
  }

  function removeConversation(conversation: Conversation): void {
    const uided = conversation.F_CreatorUserId;
    void app.get('api/message/delliaotianmsg', { uid: userId(), uided, type: PRIVATE }).then((reply) => {
      if (reply !== null) conversations.value = conversations.value.filter((row) => row !== conversation);
    });
  }

  function openNotices(): void {
    app.openWithRefresh('tongzhi-list', { pid: '', title: '', htitle: HTITLE, uided: '' });
  }

  function openNotice(notice: Notice): void {
    app.openWithRefresh('about', { pid: notice.F_Id, title: notice.F_Question, htitle: HTITLE, uided: '' });
  }

  /** "在线咨询": the customer-service account itself has no one to consult; a visitor logs in first. */
  function consult(): void {
    const uid = userId();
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
    open,
    reloadConversations: loadConversations,
    openConversation,
    removeConversation,
    openNotices,
    openNotice,
    consult,
    headIcon: (path: string) => app.getheadicon(path),
  };
}
