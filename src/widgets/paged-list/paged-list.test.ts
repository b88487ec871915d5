/*
 * Drives the list controller and its two geometry helpers under fake timers, so the one-second
 * delays pass without waiting. The fixture's `load` just records a request, and a test replies by
 * calling `complete` on it when it chooses, which lets a reply come late or after disposal. Checks
 * then read the controller's state, the returned booleans and the sequence of pages asked for.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PagedListController } from './paged-list.ts';
import { PagedListState, type PagedListLoadDetail } from './paged-list-types.ts';
import { isNearEnd, pullDistance, PULL_TRIGGER_PX } from './paged-list.utils.ts';

/**
 * The wrappers look up the global timer functions at call time, after `beforeEach` has replaced
 * them. Direct references would be captured while the module loads and would keep the real clock.
 */
const timers = {
  setTimeout: (task: () => void, ms: number) => setTimeout(task, ms) as unknown as number,
  clearTimeout: (handle: number) => clearTimeout(handle),
};

function list(pageSize = 10) {
  const asked: PagedListLoadDetail[] = [];
  const controller = new PagedListController({
    pageSize,
    pullDownDelayMs: 1000,
    rearmDelayMs: 1000,
    timers,
    load: (d) => asked.push(d),
  });
  const last = () => {
    const detail = asked.at(-1);
    if (!detail) throw new Error('nothing was asked');
    return detail;
  };
  return { controller, asked, last, pages: () => asked.map((d) => `${d.mode}${d.page}`) };
}

describe('paged list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('full pages keep the pull-up usable; a short pull-up page ends the list until a reload', () => {
    const { controller, last, pages } = list();
    controller.reload();
    last().complete({ ok: true, count: 10 });
    // A successful reload stays `Refreshing` until its 1000 ms delay ends, and that state counts
    // as busy, so a pull-up is refused although the page has arrived.
    expect(controller.state).toBe(PagedListState.Refreshing);
    expect(controller.loadMore()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(controller.state).toBe(PagedListState.Idle);

    expect(controller.loadMore()).toBe(true);
    expect(controller.loadMore()).toBe(false);
    last().complete({ ok: true, count: 10 });
    controller.loadMore();
    last().complete({ ok: true, count: 3 });
    expect(controller.state).toBe(PagedListState.Ended);
    expect(controller.loadMore()).toBe(false);

    controller.reload();
    last().complete({ ok: true, count: 10 });
    vi.advanceTimersByTime(1000);
    expect(controller.loadMore()).toBe(true);
    expect(pages()).toEqual(['down1', 'up2', 'up3', 'down1', 'up2']);
  });

  test('after a short page 1 the pull-up is re-armed one second later and asks for page 2', () => {
    const { controller, last, pages } = list();
    controller.reload();
    last().complete({ ok: true, count: 4 });
    // With 4 of 10 items, page 1 is marked ended. At 999 ms the state is still `Refreshing`; at
    // 1000 ms one delay moves it to `Ended` and the other back to `Idle`.
    vi.advanceTimersByTime(999);
    expect(controller.loadMore()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(controller.snapshot.value).toMatchObject({ state: PagedListState.Idle, ended: false });
    expect(controller.loadMore()).toBe(true);
    expect(pages()).toEqual(['down1', 'up2']);
  });

  test('a failed pull-up asks for the same page again; a failed reload leaves the list usable', () => {
    const { controller, last, pages } = list();
    controller.reload();
    last().complete({ ok: false });
    expect(controller.state).toBe(PagedListState.Idle);
    controller.loadMore();
    last().complete({ ok: false });
    expect(controller.state).toBe(PagedListState.Idle);
    // The failure took the page from 2 back to 1, so this asks for 1 + 1 = 2 again.
    controller.loadMore();
    expect(pages()).toEqual(['down1', 'up2', 'up2']);
  });

  test('a reload drops the pull-up still outstanding, so its late page is not applied', () => {
    const { controller, asked, last } = list();
    controller.reload();
    last().complete({ ok: true, count: 10 });
    vi.advanceTimersByTime(1000);
    controller.loadMore();
    const stale = last();
    controller.reload();
    // The second reload raised the generation from 2 to 3, while this request still carries 2.
    expect(stale.complete({ ok: true, count: 10 })).toBe(false);
    expect(asked.at(-1)?.complete({ ok: true, count: 10 })).toBe(true);
    expect(controller.snapshot.value.page).toBe(1);
  });

  test('a disposed list ignores replies and pending delays', () => {
    const { controller, last } = list();
    controller.reload();
    controller.dispose();
    expect(last().complete({ ok: true, count: 2 })).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // With the default margin of 120, a 1000 px scroller is near its end from 880, which 280 + 600
  // just reaches. Content that does not overflow its view is not near the end, so a short list
  // does not load by itself.
  test.each([
    [0, 600, 1000, false],
    [280, 600, 1000, true],
    [400, 600, 1000, true],
    [0, 600, 600, false],
  ])('scrolled to %i of a %i px view on %i px is near the end: %s', (top, view, total, near) => {
    expect(isNearEnd(top, view, total)).toBe(near);
  });

  // Half of 112 is 56, while half of 1000 is 500 and is capped at 112.
  test.each([
    [-20, 0],
    [40, 20],
    [PULL_TRIGGER_PX * 2, PULL_TRIGGER_PX],
    [1000, PULL_TRIGGER_PX * 2],
  ])('a finger moved %i px down pulls the indicator %i px', (dy, distance) => {
    expect(pullDistance(dy)).toBe(distance);
  });
});
