/** Where a paged list stands. Shown as `paged-list--<state>` on the widget's root. */
export enum PagedListState {
  /** Ready: a pull-up (or scrolling near the end) loads the next page. */
  Idle = 'idle',
  /** Page 1 is being fetched, or the pull-down indicator is still winding down. */
  Refreshing = 'refreshing',
  /** A further page is being fetched. */
  LoadingMore = 'loading-more',
  /** A page shorter than the page size came in; only a reload arms the pull-up again. */
  Ended = 'ended',
}

/** `down`: page 1 replaces the list. `up`: the next page is appended. */
export type PagedLoadMode = 'down' | 'up';

export interface PagedListSnapshot {
  state: PagedListState;
  /** The page asked for last, from 1. */
  page: number;
  mode: PagedLoadMode;
  /** Set by a short page; a reload clears it after its re-arm delay. */
  ended: boolean;
  /** The last page that came in was full, so a next one may follow; false before the first. */
  full: boolean;
}

/** How a page request ended: `count` is the number of items the reply held. */
export type PagedLoadResult = { ok: true; count: number } | { ok: false };

/**
 * Handed to `load` for every page request. Call `complete` once, when the reply (or the failure)
 * is there. It returns true while this request is still the list's current one: only then apply
 * its items. A reload started meanwhile makes it return false, so a late page of the old list
 * never lands in the new one.
 */
export interface PagedListLoadDetail {
  page: number;
  mode: PagedLoadMode;
  complete(result: PagedLoadResult): boolean;
}

/** Timers of the window that owns the list, so they end with it. */
export interface PagedListTimers {
  setTimeout(task: () => void, ms: number): number;
  clearTimeout(handle: number): void;
}

export interface PagedListOptions {
  pageSize: number;
  /** How long the pull-down indicator stays after page 1 has arrived. */
  pullDownDelayMs: number;
  /** How long after a short page 1 the pull-up is armed again. */
  rearmDelayMs: number;
  /** Sends the request for `detail.page`; called at once by `reload` and `loadMore`. */
  load(detail: PagedListLoadDetail): void;
  timers: PagedListTimers;
}
