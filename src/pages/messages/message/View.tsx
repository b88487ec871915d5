/*
 * Draws the messages tab from the model's signals: two round entries, then the conversations, then
 * the latest notices, with either list left out altogether while it is empty. It keeps no state of
 * its own. Taps go back to the model, which replaces its arrays, and that redraws the view.
 */
import { Bell, Headset, Megaphone } from 'lucide';
import type { Conversation, Notice } from '../../../app/api/message.ts';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { RoundEntries } from '../../../widgets/round-entries/RoundEntries.tsx';
import { SwipeRow } from '../../../widgets/swipe-row/SwipeRow.tsx';
import { TabHeader } from '../../../widgets/tab-header/TabHeader.tsx';
import type { MessageModel } from './model.ts';

export function MessageView({ model }: { model: MessageModel }) {
  // Reading `.value` during the render subscribes this component, so a new array in either signal
  // redraws it. Changing an array in place would not.
  const conversations = model.conversations.value;
  const notices = model.notices.value;
  return (
    <div class="message">
      <TabHeader title="消息" />
      <div class="message__scroll">
        <RoundEntries
          entries={[
            { text: '通知公告', icon: Megaphone, tone: 'orange', onTap: model.openNotices },
            { text: '在线咨询', icon: Headset, tone: 'blue', onTap: model.consult },
          ]}
        />
        {conversations.length > 0 && (
          <ul class="message__conversations" aria-label="会话">
            {conversations.map((conversation) => (
              <li key={conversation.otherId}>
                <ConversationRow model={model} conversation={conversation} />
              </li>
            ))}
          </ul>
        )}
        {notices.length > 0 && (
          <ul class="message__notices" aria-label="最新通知">
            {notices.map((notice) => (
              <li key={notice.id}>
                <NoticeRow notice={notice} onOpen={() => model.openNotice(notice)} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/**
 * Both callbacks must hand back the very object from the list: the model finds the row with `===`,
 * so a copy would keep its badge after opening and stay after deletion.
 */
function ConversationRow({ model, conversation }: { model: MessageModel; conversation: Conversation }) {
  // An empty path never reaches `headIcon`. Without an address an empty span of the same class
  // takes the picture's place.
  const head = conversation.headIcon === '' ? undefined : model.headIcon(conversation.headIcon);
  return (
    <SwipeRow
      actions={[{ text: '删除', tone: 'danger', onTap: () => model.removeConversation(conversation) }]}
      onTap={() => model.openConversation(conversation)}
    >
      <div class="conversation">
        {head ? <img class="conversation__head" src={head} alt="" /> : <span class="conversation__head" />}
        <span class="conversation__text">
          <span class="conversation__name">{conversation.nickname}</span>
          <span class="conversation__last">{conversation.lastText}</span>
        </span>
        <span class="conversation__side">
          <span class="conversation__time">{conversation.time}</span>
          {conversation.unread !== 0 && (
            <span class="conversation__badge" aria-label={`${conversation.unread}条未读`}>
              {conversation.unread}
            </span>
          )}
        </span>
      </div>
    </SwipeRow>
  );
}

/**
 * The parent binds the notice into `onOpen`, so the row needs no model.
 */
function NoticeRow({ notice, onOpen }: { notice: Notice; onOpen: () => void }) {
  return (
    <button type="button" class="notice-row" onClick={onOpen}>
      <Icon icon={Bell} size={20} class="notice-row__icon" />
      <span class="notice-row__title">{notice.title}</span>
      <span class="notice-row__time">{notice.time}</span>
    </button>
  );
}
