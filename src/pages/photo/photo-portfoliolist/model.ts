import { batch, signal } from '@preact/signals';
import { piclist, szan } from '../../../app/api/photo.ts';
import type { App } from '../../../app/app.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';
import { windowPagedList } from '../../../widgets/paged-list/paged-list.ts';
import type { PagedListLoadDetail } from '../../../widgets/paged-list/paged-list-types.ts';

export const PAGE_SIZE = 20;
const REARM_MS = 1000;
/** Seconds after a like before the portfolio can be liked again. */
export const LIKE_COOL_DOWN = 10;

export type PhotoPortfoliolistModel = ReturnType<typeof createPhotoPortfoliolistModel>;

/** One portfolio's pictures, its full-screen preview and the anonymous like with its cool-down. */
export function createPhotoPortfoliolistModel(app: App) {
  const header = signal({ sid: '', sname: '', name: '', labels: '', headicon: '' });
  const pictures = signal<readonly string[]>([]);
  /** The heart is filled while the cool-down counts down. */
  const filled = signal(false);
  let count = LIKE_COOL_DOWN;
  let ticker: number | null = null;
  let liking = false;

  const list = windowPagedList(app, {
    pageSize: PAGE_SIZE,
    pullDownDelayMs: 0,
    rearmDelayMs: REARM_MS,
    load: loadPage,
  });

  function loadPage(detail: PagedListLoadDetail): void {
    void piclist(app, header.value.sid, detail.page, PAGE_SIZE).then((result) => {
      if (!result.ok) {
        detail.complete({ ok: false });
        return;
      }
      if (!detail.complete({ ok: true, count: result.data.length })) return;
      const urls = result.data.map((path) => app.url(path));
      pictures.value = detail.mode === 'down' ? urls : [...pictures.value, ...urls];
    });
  }

  function refresh(args: ScreenArgs<'photo-portfoliolist'>): void {
    batch(() => {
      header.value = args;
      pictures.value = [];
    });
    list.reload();
  }

  function stopTicker(): void {
    if (ticker !== null) app.timers.clearInterval(ticker);
    ticker = null;
  }

  function tick(): void {
    if (count > 0) {
      filled.value = true;
      count -= 1;
      return;
    }
    filled.value = false;
    stopTicker();
  }

  async function like(): Promise<void> {
    if (ticker !== null) {
      app.dialogs.toast({ message: '操作过于频繁，请耐心等待' });
      return;
    }
    if (liking) return;
    liking = true;
    try {
      const result = await szan(app, header.value.sid);
      if (!result.ok) {
        // The tenant keeps its own cool-down (another phone, a restart): its word is shown.
        app.toastRefusal(result);
        return;
      }
      app.dialogs.toast({ message: '点赞成功' });
      count = LIKE_COOL_DOWN;
      stopTicker();
      filled.value = true;
      ticker = app.timers.setInterval(tick, 1000);
    } finally {
      liking = false;
    }
  }

  /** The pictures full-screen from the tapped one; a runtime without a preview leaves the grid as it is. */
  async function preview(index: number): Promise<void> {
    try {
      const shown = await app.previewPictures({ urls: pictures.value, current: index });
      // The preview lies over every window: it goes when the portfolio goes.
      app.onClose(() => shown.close());
    } catch (error) {
      console.debug('picture preview unavailable', error);
    }
  }

  return { header, pictures, filled, list, refresh, like, preview };
}
