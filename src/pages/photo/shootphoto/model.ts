/*
 * Loads the photographers page by page and opens a profile on a tap. The paged list decides when
 * to load and calls `loadPage`, which reports the outcome through `detail.complete` before it
 * touches the rows.
 */
import { batch, signal } from '@preact/signals';
import { photographers, type PhotographerRecord } from '../../../app/api/photo.ts';
import type { App } from '../../../app/app.ts';
import { windowPagedList } from '../../../widgets/paged-list/paged-list.ts';
import type { PagedListLoadDetail } from '../../../widgets/paged-list/paged-list-types.ts';

export const PAGE_SIZE = 20;
const REARM_MS = 1000;

export type ShootphotoModel = ReturnType<typeof createShootphotoModel>;

/** The tenant's photographers in a two-column grid. */
export function createShootphotoModel(app: App) {
  const rows = signal<readonly PhotographerRecord[]>([]);
  /** "暂无记录" shows until the first successful reply, then only for an empty grid. */
  const empty = signal(true);

  const list = windowPagedList(app, {
    pageSize: PAGE_SIZE,
    pullDownDelayMs: 0,
    rearmDelayMs: REARM_MS,
    load: loadPage,
  });

  function loadPage(detail: PagedListLoadDetail): void {
    void photographers(app, detail.page, PAGE_SIZE).then((result) => {
      // A failure must be reported too, so that the list knows the load is over; the rows stay as
      // they were.
      if (!result.ok) {
        detail.complete({ ok: false });
        return;
      }
      // A false return means the list no longer wants this reply, so its rows are dropped.
      if (!detail.complete({ ok: true, count: result.data.length })) return;
      batch(() => {
        // 'down' starts afresh and replaces the rows; otherwise the page is appended, so 20 rows
        // and a reply of 5 give 25.
        rows.value = detail.mode === 'down' ? result.data : [...rows.value, ...result.data];
        // Judged by the merged rows, so an empty further page does not bring up the notice.
        empty.value = rows.value.length === 0;
      });
    });
  }

  return {
    rows,
    empty,
    list,
    pictureUrl: (path: string) => app.url(path),
    open: (row: PhotographerRecord) => app.openWithRefresh('photo-portfolio', { grapherid: row.id }),
    reload: () => list.reload(),
  };
}
