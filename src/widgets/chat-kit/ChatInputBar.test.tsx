// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { HoldEnd } from './chat-kit-types.ts';
import { ChatInputBar } from './ChatInputBar.tsx';
import { CANCEL_DISTANCE } from './hold-to-talk.utils.ts';

/**
 * Renders the bar with callbacks that record their calls; `accept` is the answer to onSendText, so
 * false plays a refusal. `starts` is handed back as a function because a plain number would be
 * fixed at 0 when this returns. Tests of the hold call toVoice first, since the hold button exists
 * only in voice mode.
 */
function mountBar(accept = true) {
  const sent: string[] = [];
  const ends: HoldEnd[] = [];
  let starts = 0;
  const view = render(
    <ChatInputBar
      onSendText={(text) => {
        sent.push(text);
        return accept;
      }}
      onPicture={() => {}}
      onHoldStart={() => starts++}
      onHoldEnd={(end) => ends.push(end)}
      maxHoldMs={60_000}
    />,
  );
  const toVoice = () => fireEvent.click(view.getByRole('button', { name: '语音输入' }));
  return { view, sent, ends, starts: () => starts, toVoice };
}

/**
 * The bar reads only the y coordinate, and it ignores a press whose button is not 0.
 */
const pointer = (type: string, y: number) =>
  new PointerEvent(type, { clientY: y, pointerId: 1, button: 0, bubbles: true });
/** Dispatches a pointer event at the element and lets the bar render. */
const send = (target: Element, type: string, y: number) => void act(() => void target.dispatchEvent(pointer(type, y)));

// The bar captures the pointer on every accepted press; a dispatched event has no real pointer
// behind it, so the call is made to do nothing.
beforeEach(() => {
  Element.prototype.setPointerCapture = () => {};
});
// Unmounting comes first so that a stop timer still pending is cleared on the same clock, fake or
// real, that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the chat input bar', () => {
  test('"发送" shows only for non-blank text, and the box empties when the text was taken', () => {
    const { view, sent } = mountBar();
    const box = view.getByRole('textbox', { name: '输入消息' });
    fireEvent.input(box, { target: { value: '   ' } });
    // Three spaces trim to an empty string, so the voice switch keeps its place.
    expect(view.queryByRole('button', { name: '发送' })).toBeNull();
    fireEvent.input(box, { target: { value: '你好' } });
    fireEvent.click(view.getByRole('button', { name: '发送' }));
    expect(sent).toEqual(['你好']);
    expect((box as HTMLTextAreaElement).value).toBe('');
  });

  test('a refused text stays in the box', () => {
    const { view } = mountBar(false);
    const box = view.getByRole('textbox', { name: '输入消息' });
    fireEvent.input(box, { target: { value: '长文' } });
    fireEvent.click(view.getByRole('button', { name: '发送' }));
    expect((box as HTMLTextAreaElement).value).toBe('长文');
  });

  // The second row moves from 600 to 530, which is 70 px up and past the limit of 60. In the first
  // row the pointer stays at 600, so the hold keeps recording.
  test.each([
    { name: 'released in place is sent', dy: 0, cancelled: false },
    { name: 'released after sliding up is cancelled', dy: -(CANCEL_DISTANCE + 10), cancelled: true },
  ])('a hold $name', ({ dy, cancelled }) => {
    const { view, ends, starts, toVoice } = mountBar();
    toVoice();
    const hold = view.getByRole('button', { name: '按住说话' });
    send(hold, 'pointerdown', 600);
    expect(starts()).toBe(1);
    expect(view.getByRole('status').textContent).toContain('手指上划，取消发送');
    send(hold, 'pointermove', 600 + dy);
    if (cancelled) expect(view.getByRole('status').textContent).toContain('松开手指，取消发送');
    send(hold, 'pointerup', 600 + dy);
    // Comparing the whole list also proves that the hold ended exactly once.
    expect(ends).toEqual([{ cancelled, timedOut: false }]);
    expect(view.queryByRole('status')).toBeNull();
  });

  test('the kit ends a hold itself at the longest recording, and the late release does nothing', () => {
    // The fake clock has to be in place before the press, because the press is what starts the
    // stop timer.
    vi.useFakeTimers();
    const { view, ends, toVoice } = mountBar();
    toVoice();
    const hold = view.getByRole('button', { name: '按住说话' });
    send(hold, 'pointerdown', 600);
    // One millisecond short of the 60,000 given to mountBar; the next single millisecond ends the
    // hold.
    void act(() => void vi.advanceTimersByTime(59_999));
    expect(ends).toEqual([]);
    void act(() => void vi.advanceTimersByTime(1));
    expect(ends).toEqual([{ cancelled: false, timedOut: true }]);
    // The timeout has already put the hold back to idle, so this release finds nothing held and
    // reports nothing.
    send(hold, 'pointerup', 600);
    expect(ends).toHaveLength(1);
  });

  test('a hold the system takes away is cancelled', () => {
    const { view, ends, toVoice } = mountBar();
    toVoice();
    const hold = view.getByRole('button', { name: '按住说话' });
    send(hold, 'pointerdown', 600);
    // The pointer has not moved, so the cancellation comes from the event itself and not from the
    // distance slid.
    send(hold, 'pointercancel', 600);
    expect(ends).toEqual([{ cancelled: true, timedOut: false }]);
  });
});
