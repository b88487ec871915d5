// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { WebWindowManager } from './windows.ts';

/** Animation frames held back until the test lets them run, as a busy or background page gets them late. */
function holdFrames() {
  const frames: FrameRequestCallback[] = [];
  // The stub returns the new array length, which serves as the frame handle.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  return () => {
    // Frames requested by a running callback join the same list, so one call gets through both
    // nested frames of an animation.
    while (frames.length > 0) frames.shift()?.(0);
  };
}

const moving = (el: Element) => [...el.classList].filter((c) => /^win--(enter|leave)-(from|to)$/.test(c));

describe('window animations', () => {
  let host: HTMLElement;
  let windows: WebWindowManager;
  beforeEach(() => {
    vi.useFakeTimers();
    host = document.createElement('div');
    document.body.append(host);
    // The page's mount function does nothing, which leaves just the window's own behaviour to
    // observe.
    windows = new WebWindowManager({ host, loadPage: () => Promise.resolve(() => undefined) });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    host.remove();
  });

  test.each([
    ['frames on time', false],
    ['frames later than the animation', true],
  ])('an entered window ends in its resting state, %s', (_case, late) => {
    const runFrames = holdFrames();
    const win = windows.open({ id: 'a' }, null);
    const el = host.querySelector('[data-window="a"]') as HTMLElement;
    if (!late) runFrames();
    expect(moving(el)).toEqual([late ? 'win--enter-from' : 'win--enter-to']);
    // 200 ms is the default duration, so the enter timer ends the animation here. In the late case
    // both frames run after that and must not bring a class back.
    vi.advanceTimersByTime(200);
    runFrames();
    expect(moving(el)).toEqual([]);
    expect(win.visible).toBe(true);
  });

  test('a window shown again while leaving drops the leaving state and ends entered', () => {
    const runFrames = holdFrames();
    const win = windows.open({ id: 'a' }, null);
    const el = host.querySelector('[data-window="a"]') as HTMLElement;
    win.hide();
    // Showing again has to cancel the pending hide, or its timer would hide the element 200 ms
    // later.
    win.show();
    runFrames();
    expect(moving(el)).toEqual(['win--enter-to']);
    vi.advanceTimersByTime(200);
    runFrames();
    expect(moving(el)).toEqual([]);
    expect(el.classList.contains('win--leaving')).toBe(false);
    expect(el.hidden).toBe(false);
  });
});
