import { Bell, Headset, Megaphone } from 'lucide';
import type { Conversation, Notice } from '../../../app/api/message.ts';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { SwipeRow } from '../../../widgets/swipe-row/SwipeRow.tsx';
import { TabHeader } from '../../../widgets/tab-header/TabHeader.tsx';
import type { MessageModel } from './model.ts';

export function MessageView({ model }: { model: MessageModel }) {
  const conversations = model.conversations.value;
  const notices = model.notices.value;
  return (
    <div class="message">
      <TabHeader title="消息" />
      <div class="message__scroll">
        <div class="message__entries">
          <button type="button" class="message__entry" onClick={model.openNotices}>
            <span class="message__entry-icon message__entry-icon--notice">
              <Icon icon={Megaphone} size={26} />
            </span>
            通知公告
          </button>
          <button type="button" class="message__entry" onClick={model.consult}>
            <span class="message__entry-icon message__entry-icon--service">
              <Icon icon={Headset} size={26} />
            </span>
            在线咨询
          </button>
        </div>
        {conversations.length > 0 && (
          <ul class="message__conversations" aria-label="会话">
            {conversations.map((conversation) => (
              <li key={conversation.F_CreatorUserId}>
                <ConversationRow model={model} conversation={conversation} />
              </li>
            ))}
          </ul>
        )}
        {notices.length > 0 && (
          <ul class="message__notices" aria-label="最新通知">
            {notices.map((notice) => (
              <li key={notice.F_Id}>
                <NoticeRow notice={notice} onOpen={() => model.openNotice(notice)} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

function ConversationRow({ model, conversation }: { model: MessageModel; conversation: Conversation }) {
  const head = conversation.F_HeadIcon === '' ? undefined : model.headIcon(conversation.F_HeadIcon);
  return (
    <SwipeRow
      actions={[{ text: '删除', tone: 'danger', onTap: () => model.removeConversation(conversation) }]}
      onTap={() => model.openConversation(conversation)}
    >
      <div class="conversation">
        {head ? <img class="conversation__head" src={head} alt="" /> : <span class="conversation__head" />}
        <span class="conversation__text">
          <span class="conversation__name">{conversation.F_NickName}</span>
          <span class="conversation__last">{conversation.F_Title}</span>
        </span>
        <span class="conversation__side">
          <span class="conversation__time">{conversation.F_CreatorTime}</span>
          {conversation.cnt !== 0 && (
            <span class="conversation__badge" aria-label={`${conversation.cnt}条未读`}>
              {conversation.cnt}
            </span>
          )}
        </span>
      </div>
    </SwipeRow>
  );
}

function NoticeRow({ notice, onOpen }: { notice: Notice; onOpen: () => void }) {
  return (
    <button type="button" class="notice-row" onClick={onOpen}>
      <Icon icon={Bell} size={20} class="notice-row__icon" />
      <span class="notice-row__title">{notice.F_Question}</span>
      <span class="notice-row__time">{notice.F_CreatorTime}</span>
    </button>
  );
}
