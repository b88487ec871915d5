import type { ReadonlySignal } from '@preact/signals';
import type { PagedListController } from '../paged-list/paged-list.ts';

export interface ViewerFeedOptions<T> {
  items: ReadonlySignal<readonly T[]>;
  list: PagedListController;
  /** Opens the viewer on the item at a position. */
  open: (position: number) => void;
}

/**
 * Serves the viewer of a paged list: a position the list holds opens at once; the position just
 * past the last loaded item loads the next page and opens there once the page is shown.
 */
export function createViewerFeed<T>({ items, list, open }: ViewerFeedOptions<T>) {
  let waiting: number | null = null;
  return {
    /** The viewer asks for `position`. */
    request: (position: number): void => {
      if (position < items.value.length) {
        open(position);
        return;
      }
      if (position !== items.value.length) return;
      waiting = position;
      if (!list.loadMore()) waiting = null;
    },
    /** A page was shown (or failed): the viewer opens where it waited, if that picture came. */
    pageShown: (): void => {
      const position = waiting;
      waiting = null;
      if (position !== null && position < items.value.length) open(position);
    },
    /** A reload drops the wait. */
    cancel: (): void => {
      waiting = null;
    },
  };
}
