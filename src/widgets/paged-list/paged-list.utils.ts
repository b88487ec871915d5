import { PagedListState, type PagedListSnapshot, type PagedLoadResult } from './paged-list-types.ts';

/** How close to the end of the scroller, in px, scrolling starts the next page. */
export const NEAR_END_PX = 120;
/** How far the list must be pulled down, in px, to reload on release. */
export const PULL_TRIGGER_PX = 56;

export const INITIAL_SNAPSHOT: PagedListSnapshot = {
  state: PagedListState.Idle,
  page: 1,
  mode: 'down',
  ended: false,
  full: false,
};

/** A request is outstanding or the pull-down indicator is still showing. */
export function isBusy(state: PagedListState): boolean {
  return state === PagedListState.Refreshing || state === PagedListState.LoadingMore;
}

/** Pull-down (and every full reload): page 1, whatever the list was doing. */
export function beginReload(s: PagedListSnapshot): PagedListSnapshot {
  return { ...s, state: PagedListState.Refreshing, page: 1, mode: 'down' };
}

/** Pull-up: the next page, or null while busy or once the list has ended. */
export function beginMore(s: PagedListSnapshot): PagedListSnapshot | null {
  if (isBusy(s.state) || s.state === PagedListState.Ended) return null;
  return { ...s, state: PagedListState.LoadingMore, page: s.page + 1, mode: 'up' };
}

/**
 * The reply to the current request. A failed pull-up takes its page back, so the next pull-up asks
 * for the same page again instead of skipping it. A successful pull-down stays `Refreshing` until
 * `endPullDown`.
 */
export function settle(s: PagedListSnapshot, result: PagedLoadResult, pageSize: number): PagedListSnapshot {
  if (!result.ok) {
    const page = s.mode === 'up' ? s.page - 1 : s.page;
    return { ...s, page, state: s.ended ? PagedListState.Ended : PagedListState.Idle };
  }
  const ended = result.count < pageSize;
  if (s.mode === 'down') return { ...s, ended, full: !ended };
  return { ...s, ended, full: !ended, state: ended ? PagedListState.Ended : PagedListState.Idle };
}

/** The pull-down delay has run out. */
export function endPullDown(s: PagedListSnapshot): PagedListSnapshot {
  if (s.state !== PagedListState.Refreshing) return s;
  return { ...s, state: s.ended ? PagedListState.Ended : PagedListState.Idle };
}

/** The re-arm delay after a short page 1 has run out: the pull-up is usable again. */
export function rearm(s: PagedListSnapshot): PagedListSnapshot {
  return { ...s, ended: false, state: s.state === PagedListState.Ended ? PagedListState.Idle : s.state };
}

/** Whether a scroller is within `margin` px of its end. */
export function isNearEnd(
  scrollTop: number,
  clientHeight: number,
  scrollHeight: number,
  margin = NEAR_END_PX,
): boolean {
  return scrollHeight > clientHeight && scrollTop + clientHeight >= scrollHeight - margin;
}

/** The indicator's height for a finger moved `dy` px down: it follows at half speed, up to twice the trigger. */
export function pullDistance(dy: number): number {
  if (dy <= 0) return 0;
  return Math.min(dy / 2, PULL_TRIGGER_PX * 2);
}
