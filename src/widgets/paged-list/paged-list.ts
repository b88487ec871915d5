import { signal, type ReadonlySignal } from '@preact/signals';
import type {
  PagedListOptions,
  PagedListSnapshot,
  PagedListState,
  PagedListTimers,
  PagedLoadResult,
} from './paged-list-types.ts';
import { beginMore, beginReload, endPullDown, INITIAL_SNAPSHOT, rearm, settle } from './paged-list.utils.ts';

/**
 * The paging rules of a list: pull-down reloads page 1, pull-up loads the next page, a page
 * shorter than the page size ends the list until the next reload. The screen owns the items; the
 * controller decides which page to ask for and when.
 */
export class PagedListController {
  private readonly current = signal<PagedListSnapshot>(INITIAL_SNAPSHOT);
  /** Counts requests, so only the newest one may complete. */
  private generation = 0;
  private readonly pending = new Set<number>();

  constructor(private readonly options: PagedListOptions) {}

  get snapshot(): ReadonlySignal<PagedListSnapshot> {
    return this.current;
  }

  get state(): PagedListState {
    return this.current.value.state;
  }

  /** Pull-down: asks for page 1 at once; a pull-up still outstanding is dropped. */
  reload(): void {
    this.start(beginReload(this.current.value));
  }

  /** Pull-up: asks for the next page; returns false (and asks nothing) while busy or ended. */
  loadMore(): boolean {
    const next = beginMore(this.current.value);
    if (!next) return false;
    this.start(next);
    return true;
  }

  /** Stops the delays; later completions are ignored. */
  dispose(): void {
    this.generation++;
    for (const handle of this.pending) this.options.timers.clearTimeout(handle);
    this.pending.clear();
  }

  private start(next: PagedListSnapshot): void {
    const generation = ++this.generation;
    this.current.value = next;
    this.options.load({
      page: next.page,
      mode: next.mode,
      complete: (result) => {
        if (generation !== this.generation) return false;
        this.finish(result);
        return true;
      },
    });
  }

  private finish(result: PagedLoadResult): void {
    const settled = settle(this.current.value, result, this.options.pageSize);
    this.current.value = settled;
    if (!result.ok || settled.mode === 'up') return;
    const generation = this.generation;
    this.later(this.options.pullDownDelayMs, generation, endPullDown);
    if (settled.ended) this.later(this.options.rearmDelayMs, generation, rearm);
  }

  /** A delayed step of the reload `generation`; dropped when another request has started since. */
  private later(ms: number, generation: number, step: (s: PagedListSnapshot) => PagedListSnapshot): void {
    const handle = this.options.timers.setTimeout(() => {
      this.pending.delete(handle);
      if (generation === this.generation) this.current.value = step(this.current.value);
    }, ms);
    this.pending.add(handle);
  }
}

/** A list owned by a window: it runs on the window's timers and is disposed when the window closes. */
export function windowPagedList(
  owner: { timers: PagedListTimers; onClose(listener: () => void): unknown },
  options: Omit<PagedListOptions, 'timers'>,
): PagedListController {
  const list = new PagedListController({ ...options, timers: owner.timers });
  owner.onClose(() => list.dispose());
  return list;
}
