/*
 * Drives the countdown on a fake clock and reads its label, grey state and blocking after each
 * step.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createCodeCountdown } from './code-countdown.ts';

/**
 * The wrappers look up the global timers at each call, so they reach the fake ones installed later
 * by beforeEach.
 */
const timers = {
  setInterval: (task: () => void, ms: number) => setInterval(task, ms) as unknown as number,
  clearInterval: (handle: number) => clearInterval(handle),
};

describe('the code countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('a new request stops the ticking of the last one, so the count waits for its reply', () => {
    const countdown = createCodeCountdown(timers);
    countdown.run({ from: 1 });
    // The first tick shows 1 and then lowers the count to 0, which no longer blocks.
    vi.advanceTimersByTime(1000);
    expect(countdown.label.value).toBe('重新发送1s');
    expect(countdown.isBlocking()).toBe(false);

    countdown.hold({ showSending: true });
    vi.advanceTimersByTime(5000);
    expect(countdown.label.value).toBe('正在发送...');
    expect(countdown.isBlocking()).toBe(true);
  });

  test('counting from 60 shows 60 first and blocks from the second tick on', () => {
    const countdown = createCodeCountdown(timers);
    countdown.run({ from: 60 });
    expect(countdown.isBlocking()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(countdown.label.value).toBe('重新发送60s');
    expect(countdown.isBlocking()).toBe(true);
    // The first tick left the count at 59. Another 59 ticks bring it to 0, and the 60th resets the
    // label and clears the interval, so no timer remains.
    vi.advanceTimersByTime(60_000);
    expect(countdown.label.value).toBe('重新发送');
    expect(countdown.greyed.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
