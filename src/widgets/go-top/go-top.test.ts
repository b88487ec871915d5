/*
 * Drives the go-to-top logic without a page: fake timers move the clock, and a plain variable or
 * list stands in for the scroll position and the visibility callback.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GoTopController, nextScrollStep, type GoTopTimers } from './go-top.utils.ts';

/**
 * The arrow functions look up the global timers at call time; direct references taken here would
 * keep the real ones, since the fakes are installed later.
 */
const timers: GoTopTimers = {
  setTimeout: (task, ms) => setTimeout(task, ms) as unknown as number,
  clearTimeout: (h) => clearTimeout(h),
  setInterval: (task, ms) => setInterval(task, ms) as unknown as number,
  clearInterval: (h) => clearInterval(h),
};

describe('go-to-top button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Rounding down the negative step moves at least one pixel: from 30, -1.5 becomes -2 and gives
  // 28.
  test.each([
    [1000, 950],
    [30, 28],
    [19, 18],
    [1, 0],
    [0, 0],
  ])('a step from %i goes to %i', (from, to) => {
    expect(nextScrollStep(from)).toBe(to);
  });

  test('shows while scrolling, hides 2 s later, stays hidden at the same place and at the top', () => {
    const seen: boolean[] = [];
    const ctl = new GoTopController(timers, (v) => seen.push(v));
    ctl.scrolled(300);
    vi.advanceTimersByTime(1999);
    ctl.scrolled(310);
    // The second scroll restarted the 2000 ms wait, so one millisecond is still left.
    vi.advanceTimersByTime(1999);
    expect(ctl.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ctl.visible).toBe(false);
    // The button was hidden at 310, so the same position is ignored.
    ctl.scrolled(310);
    expect(ctl.visible).toBe(false);
    ctl.scrolled(320);
    expect(ctl.visible).toBe(true);
    ctl.scrolled(0);
    expect(seen).toEqual([true, false, true, false]);
  });

  test('a tap scrolls to the top in steps and hides the button there', () => {
    const ctl = new GoTopController(timers, () => undefined);
    let position = 2000;
    ctl.scrolled(position);
    ctl.scrollToTop(
      () => position,
      (p) => (position = p),
    );
    vi.advanceTimersByTime(20);
    expect(position).toBeGreaterThan(0);
    expect(ctl.visible).toBe(true);
    vi.advanceTimersByTime(500);
    expect(position).toBe(0);
    expect(ctl.visible).toBe(false);
  });
});
