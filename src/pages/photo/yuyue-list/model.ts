/*
 * Holds the loaded booking rows in a signal and fills them page by page through the paged-list
 * widget, which asks for pages through `loadPage`. `empty` is set by hand, so both places that
 * write `rows` set it in the same batch. A successful cancel drops its row locally instead of
 * loading the list again.
 */
import { batch, signal } from '@preact/signals';
import { yuyuedel, yuyuelist, type BookingRecord } from '../../../app/api/photo.ts';
import type { App } from '../../../app/app.ts';
import { windowPagedList } from '../../../widgets/paged-list/paged-list.ts';
import type { PagedListLoadDetail } from '../../../widgets/paged-list/paged-list-types.ts';

export const PAGE_SIZE = 20;
const PULL_DOWN_MS = 500;
const REARM_MS = 500;

/** The lines of the detail pop-up, as shown. */
export interface BookingDetail {
  bookingNo: string;
  photographer: string;
  telephone: string;
  dateRange: string;
  address: string;
  createdAt: string;
}

export type YuyueListModel = ReturnType<typeof createYuyueListModel>;

/** The merchant's photographer bookings: their state, their details, and cancelling one. */
export function createYuyueListModel(app: App) {
  const rows = signal<readonly BookingRecord[]>([]);
  const empty = signal(false);
  const detail = signal<BookingDetail | null>(null);

  const list = windowPagedList(app, {
    pageSize: PAGE_SIZE,
    pullDownDelayMs: PULL_DOWN_MS,
    rearmDelayMs: REARM_MS,
    load: loadPage,
  });

  function loadPage(page: PagedListLoadDetail): void {
    void yuyuelist(app, app.userId(), page.page, PAGE_SIZE).then((result) => {
      if (!result.ok) {
        page.complete({ ok: false });
        return;
      }
      // The list takes the count first and can turn the page down, in which case the rows stay as
      // they were.
      if (!page.complete({ ok: true, count: result.data.length })) return;
      batch(() => {
        // Mode 'down' starts over with this page, any other mode appends: 20 rows and a page of 5
        // make 25.
        rows.value = page.mode === 'down' ? result.data : [...rows.value, ...result.data];
        empty.value = rows.value.length === 0;
      });
    });
  }

  function show(row: BookingRecord): void {
    // A copy for display, so later changes to `rows` leave an open pop-up alone; an empty date
    // range or address reads '--'.
    detail.value = {
      bookingNo: row.bookingNo,
      photographer: row.photographer,
      telephone: row.telephone,
      dateRange: row.dateRange || '--',
      address: row.address || '--',
      createdAt: app.changedate(row.createdAt),
    };
  }

  async function cancel(row: BookingRecord): Promise<void> {
    const { index } = await app.dialogs.confirm({
      message: '确定取消预约？',
      title: '预约',
      buttons: ['取消', '确认'],
    });
    // Index 1 is the second button, '确认'; any other answer leaves the booking as it is.
    if (index !== 1) return;
    const result = await yuyuedel(app, row.id);
    if (!result.ok) {
      app.toastRefusal(result);
      return;
    }
    batch(() => {
      rows.value = rows.value.filter((r) => r.id !== row.id);
      empty.value = rows.value.length === 0;
    });
    app.dialogs.toast({ message: '预约已取消' });
  }

  function openPhotography(): void {
    app.openWithRefresh('shootphoto', {}, { style: app.titledStyle('摄影') });
  }

  return {
    rows,
    empty,
    detail,
    list,
    show,
    closeDetail: () => (detail.value = null),
    cancel,
    openPhotography,
    avatarUrl: (path: string) => app.getheadicon(path),
    reload: () => list.reload(),
  };
}
