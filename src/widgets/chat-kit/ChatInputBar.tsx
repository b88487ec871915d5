/*
 * Renders the input row and turns pointer events into one start and one end report per completed
 * hold. A press stores a hold and starts the stop timer, moves switch it between recording and
 * cancelling, and release, system cancel or timeout all finish it through the same function. The
 * hold lives both in state, for drawing, and in a ref, for handlers and the timer. Typed text is
 * kept here until the parent's callback accepts it.
 */
import { Camera, Keyboard, Mic } from 'lucide';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Icon } from '../icon/Icon.tsx';
import type { ChatInputBarProps } from './chat-kit-types.ts';
import { IDLE, grownHeight, move, press, release, type Hold } from './hold-to-talk.utils.ts';
import { RecordingOverlay } from './RecordingOverlay.tsx';
import './chat-kit.css';

const TEXT_BOX = { min: 36, max: 96 };

/**
 * The chat's input bar: camera button, the text box or "按住说话", and the switch between them,
 * which turns into "发送" while text is typed. Holding "按住说话" shows the recording overlay; sliding
 * up before letting go cancels. Pointer events serve a finger and a mouse alike.
 */
export function ChatInputBar({
  draft,
  onSendText,
  onPicture,
  onHoldStart,
  onHoldEnd,
  maxHoldMs = 60_000,
}: ChatInputBarProps) {
  const [voice, setVoice] = useState(false);
  const [text, setText] = useState(draft ?? '');
  const [hold, setHold] = useState<Hold>(IDLE);
  // The stop timer's callback is created at the press and would see that render's `hold`; the ref
  // gives it the current one.
  const holdRef = useRef<Hold>(IDLE);
  const timer = useRef<number | null>(null);
  const box = useRef<HTMLTextAreaElement>(null);
  const mirror = useRef<HTMLDivElement>(null);

  // Runs when the draft's value changes, so typing is not overwritten on other renders. An empty
  // or undefined draft leaves both text and mode alone; any other also returns the bar to text
  // mode.
  useEffect(() => {
    if (draft !== undefined && draft !== '') {
      setText(draft);
      setVoice(false);
    }
  }, [draft]);

  // The box grows with its text, measured on a hidden block of the box's own width.
  useLayoutEffect(() => {
    // Both refs are null in voice mode. `voice` is a dependency because switching back creates a
    // new textarea, which needs its height set again.
    const area = box.current;
    const measure = mirror.current;
    if (!area || !measure) return;
    measure.style.width = `${area.clientWidth}px`;
    // The zero-width space gives the block a line to measure even when the text is empty.
    measure.textContent = `${text}\u200b`;
    area.style.height = `${grownHeight(measure.scrollHeight, TEXT_BOX)}px`;
  }, [text, voice]);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Returns clearTimer as the cleanup, so a pending stop timer cannot fire after the bar is
  // unmounted.
  useEffect(() => clearTimer, []);

  // Every change of the hold goes through here, which keeps ref and state equal; the ref changes
  // at once, the state at the next render.
  const setHeld = (next: Hold) => {
    holdRef.current = next;
    setHold(next);
  };

  // The first ending wins: it sets the ref to idle, so a later release or timeout gets null from
  // `release` and returns before onHoldEnd.
  const endHold = (forceCancel: boolean, timedOut: boolean) => {
    const outcome = release(holdRef.current);
    if (outcome === null) return;
    clearTimer();
    setHeld(IDLE);
    onHoldEnd({ cancelled: forceCancel || outcome.cancelled, timedOut });
  };

  const handleDown = (event: PointerEvent) => {
    if (event.button !== 0 || holdRef.current.state !== 'idle') return;
    event.preventDefault();
    // Capture keeps move and up events coming to this button after the pointer has slid off it,
    // which sliding up to cancel relies on.
    (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
    setHeld(press(event.clientY));
    timer.current = window.setTimeout(() => endHold(false, true), maxHoldMs);
    onHoldStart();
  };
  const handleMove = (event: PointerEvent) => {
    const next = move(holdRef.current, event.clientY);
    // `move` returns the same object while the state is unchanged, so most small movements cause
    // no render.
    if (next !== holdRef.current) setHeld(next);
  };

  const trimmed = text.trim();
  const handleSend = () => {
    if (trimmed === '') return;
    // The text goes out as typed; trimming only decides whether it counts as blank.
    if (onSendText(text)) setText('');
  };

  return (
    <div class="chat-input">
      <button type="button" class="chat-input__icon" aria-label="发送图片" onClick={onPicture}>
        <Icon icon={Camera} size={26} />
      </button>
      {voice ? (
        <button
          type="button"
          class={`chat-input__hold${hold.state === 'idle' ? '' : ' chat-input__hold--held'}`}
          onPointerDown={handleDown}
          onPointerMove={handleMove}
          onPointerUp={() => endHold(false, false)}
          onPointerCancel={() => endHold(true, false)}
          onContextMenu={(event) => event.preventDefault()}
        >
          {hold.state === 'idle' ? '按住说话' : '松开 结束'}
        </button>
      ) : (
        <div class="chat-input__field">
          <textarea
            ref={box}
            class="chat-input__text"
            rows={1}
            aria-label="输入消息"
            value={text}
            onInput={(event) => setText(event.currentTarget.value)}
          />
          <div ref={mirror} class="chat-input__mirror" aria-hidden="true" />
        </div>
      )}
      {!voice && trimmed !== '' ? (
        <button type="button" class="chat-input__send" onClick={handleSend}>
          发送
        </button>
      ) : (
        <button
          type="button"
          class="chat-input__icon"
          aria-label={voice ? '文字输入' : '语音输入'}
          onClick={() => setVoice(!voice)}
        >
          <Icon icon={voice ? Keyboard : Mic} size={26} />
        </button>
      )}
      {hold.state !== 'idle' && <RecordingOverlay cancelling={hold.state === 'cancelling'} />}
    </div>
  );
}
