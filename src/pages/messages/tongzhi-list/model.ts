/*
 * Loads notices page by page. The list controller asks for a page through `loadPage`, which
 * reports back with `detail.complete` and then updates both signals; `open` clears the rows and
 * restarts the controller.
 */
import { batch, signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { gethelplist, type Notice } from '../../../app/api/message.ts';
import { windowPagedList } from '../../../widgets/paged-list/paged-list.ts';
import type { PagedListLoadDetail } from '../../../widgets/paged-list/paged-list-types.ts';

export const PAGE_SIZE = 10;
/** Each page is drawn this long after its reply, as the pull indicator winds down. */
export const RENDER_DELAY_MS = 500;

export type TongzhiListModel = ReturnType<typeof createTongzhiListModel>;

/** All notices of the tenant, ten a page. */
export function createTongzhiListModel(app: App) {
  const notices = signal<readonly Notice[]>([]);
  // Starts false and is set only with a drawn page, so the first load does not show the empty
  // text.
  const empty = signal(false);
  const list = windowPagedList(app, {
    pageSize: PAGE_SIZE,
    pullDownDelayMs: 0,
    rearmDelayMs: 0,
    load: (detail) => void loadPage(detail),
  });

  async function loadPage(detail: PagedListLoadDetail): Promise<void> {
    const result = await gethelplist(app, detail.page, PAGE_SIZE);
    if (!result.ok) {
      detail.complete({ ok: false });
      return;
    }
    const page = result.data;
    app.timers.setTimeout(() => {
      // When `complete` returns false the page is dropped and both signals stay unchanged.
      if (!detail.complete({ ok: true, count: page.length })) return;
      batch(() => {
        // Mode "down" replaces the rows; otherwise they are appended, so 10 shown plus a page of 4
        // gives 14.
        notices.value = detail.mode === 'down' ? page : [...notices.value, ...page];
        empty.value = notices.value.length === 0;
      });
    }, RENDER_DELAY_MS);
  }

  /** Every opening starts again from page 1. */
  function open(): void {
    notices.value = [];
    list.reload();
  }

  function openNotice(notice: Notice): void {
    app.openWithRefresh('about', { pid: notice.id, title: notice.title, htitle: '通知公告', uided: '' });
  }

  return { notices, empty, list, open, openNotice, back: () => app.back('tongzhi-list') };
}
