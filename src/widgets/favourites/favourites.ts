import { favpiclist, type GalleryPicture } from '../../app/api/index.ts';
import type { App } from '../../app/app.ts';
import type { PagedListController } from '../paged-list/paged-list.ts';
import { windowPagedList } from '../paged-list/paged-list.ts';
import type { PagedListLoadDetail } from '../paged-list/paged-list-types.ts';

export const FAVOURITES_PAGE_SIZE = 20;
/** The pull-down ends as soon as page 1 is in. */
export const FAVOURITES_PULL_DOWN_MS = 0;
export const FAVOURITES_REARM_MS = 1000;

/** A page of favourites as it arrived: its pictures, and whether it replaces the list. */
export interface FavouritesPage {
  pictures: GalleryPicture[];
  replaces: boolean;
}

/**
 * The merchant's favourite pictures as a paged list. The user is read at every request, so a
 * login in between is seen; without one the request goes with an empty `webuserid`. `shown` gets
 * each successful page (a failed one leaves the list as it was); the list's end is judged by the
 * number of items in the reply, whatever the screen then makes of them.
 */
export function createFavouritesList(
  app: App,
  shown: (page: FavouritesPage) => void,
  /** Called as each reload from page 1 starts, whatever started it (an event or the pull-down). */
  reloading?: () => void,
): PagedListController {
  const load = (detail: PagedListLoadDetail) => {
    if (detail.mode === 'down') reloading?.();
    void favpiclist(app, { webuserid: app.userId(), pageindex: detail.page, pagesize: FAVOURITES_PAGE_SIZE }).then(
      (result) => {
        if (!result.ok) {
          detail.complete({ ok: false });
          return;
        }
        if (detail.complete({ ok: true, count: result.data.count }))
          shown({ pictures: result.data.pictures, replaces: detail.mode === 'down' });
      },
    );
  };
  const list = windowPagedList(app, {
    pageSize: FAVOURITES_PAGE_SIZE,
    pullDownDelayMs: FAVOURITES_PULL_DOWN_MS,
    rearmDelayMs: FAVOURITES_REARM_MS,
    load,
  });
  return list;
}
