import { Mic } from 'lucide';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { ChatInputBar } from '../../../widgets/chat-kit/ChatInputBar.tsx';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import type { ImChatModel } from './model.ts';
import type { ShownMessage } from './shown-form.ts';

/** How near the end, in px, still counts as reading the newest messages. */
const BOTTOM_SLACK_PX = 40;

export function ImChatView({ model }: { model: ImChatModel }) {
  const scroller = useRef<HTMLDivElement>(null);
  /** The first message drawn last time and where it stood in the list, for keeping the reading position. */
  const anchor = useRef<{ key: string; top: number } | null>(null);
  const messages = model.messages.value;
  const scroll = model.scroll.value;

  // After each drawing: follow a scroll request. "keep" moves by as much as the message that was
  // first has moved down, so what was on screen stays where it was whatever else changed height.
  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box) return;
    if (scroll.to === 'bottom') {
      box.scrollTop = box.scrollHeight;
      return;
    }
    const previous = anchor.current;
    const item = previous && box.querySelector<HTMLElement>(`li[data-key="${CSS.escape(previous.key)}"]`);
    if (previous && item) box.scrollTop += item.offsetTop - previous.top;
  }, [scroll]);
  // Noted after each drawing and each scroll, so a late layout change above it (a font arriving) is seen too.
  const noteAnchor = () => {
    const first = scroller.current?.querySelector<HTMLElement>('li[data-key]');
    anchor.current = first ? { key: first.dataset.key ?? '', top: first.offsetTop } : null;
  };
  useLayoutEffect(noteAnchor);

  const handleScroll = () => {
    const box = scroller.current;
    if (!box) return;
    noteAnchor();
    model.setAtBottom(box.scrollHeight - box.scrollTop - box.clientHeight <= BOTTOM_SLACK_PX);
  };
  // A picture that arrives after the jump to the bottom would push the newest message out of view.
  const handlePictureLoad = () => {
    const box = scroller.current;
    if (box && box.scrollHeight - box.scrollTop - box.clientHeight <= box.clientHeight / 2) {
      box.scrollTop = box.scrollHeight;
    }
  };

  return (
    <div class="im-chat">
      <PageBar title={model.title.value} onBack={model.back} />
      {/* Focusable, so the conversation scrolls from the keyboard too. */}
      <div class="im-chat__scroll" ref={scroller} onScroll={handleScroll} tabIndex={0} role="log" aria-label="聊天记录">
        {model.hasHistory.value && (
          <button type="button" class="im-chat__history" onClick={model.loadOlder}>
            查看历史记录
          </button>
        )}
        <ul class="im-chat__list" aria-label="聊天记录">
          {messages.map((message) => (
            <li key={message.key} data-key={message.key} class={`chat-msg chat-msg--${message.sender}`}>
              <p class="chat-msg__time">{message.timeLine}</p>
              <div class="chat-msg__row">
                {message.headicon ? (
                  <img class="chat-msg__head" src={message.headicon} alt="" />
                ) : (
                  <span class="chat-msg__head" />
                )}
                <Bubble model={model} message={message} onPictureLoad={handlePictureLoad} />
                <Delivery model={model} message={message} />
              </div>
            </li>
          ))}
        </ul>
      </div>
      {model.newMessages.value && (
        <button type="button" class="im-chat__new" onClick={model.showNewest}>
          新消息
        </button>
      )}
      <ChatInputBar
        draft={model.draft.value}
        onSendText={model.sendText}
        onPicture={model.pickPicture}
        onHoldStart={model.startVoice}
        onHoldEnd={model.endVoice}
      />
    </div>
  );
}

interface BubbleProps {
  model: ImChatModel;
  message: ShownMessage;
  onPictureLoad: () => void;
}

function Bubble({ model, message, onPictureLoad }: BubbleProps) {
  const [unloadable, setUnloadable] = useState(false);
  if (message.broken || unloadable) {
    return <span class="chat-msg__bubble chat-msg__bubble--broken">[无法显示的内容]</span>;
  }
  if (message.type === 'image') {
    return (
      <button
        type="button"
        class="chat-msg__bubble chat-msg__bubble--picture"
        aria-label="查看图片"
        onClick={() => model.showPicture(message)}
      >
        <img src={message.content} alt="" onLoad={onPictureLoad} onError={() => setUnloadable(true)} />
      </button>
    );
  }
  if (message.type === 'sound') {
    const playing = model.playing.value === message.key;
    return (
      <button type="button" class="chat-msg__bubble chat-msg__bubble--voice" onClick={() => model.play(message)}>
        <Icon icon={Mic} size={18} />
        {playing ? '正在播放' : '点击播放'}
      </button>
    );
  }
  return <span class="chat-msg__bubble">{message.content === '' ? '\u00a0\u00a0' : message.content}</span>;
}

function Delivery({ model, message }: { model: ImChatModel; message: ShownMessage }) {
  if (message.delivery === 'sending') {
    return <span class="chat-msg__sending" role="status" aria-label="发送中" />;
  }
  if (message.delivery === 'failed') {
    return (
      <button type="button" class="chat-msg__resend" onClick={() => model.resend(message)}>
        <span class="chat-msg__failed" aria-hidden="true">
          !
        </span>
        重发
      </button>
    );
  }
  return null;
}
