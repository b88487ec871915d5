import { batch, signal } from '@preact/signals';
import { piclist } from '../../../app/api/index.ts';
import type { App } from '../../../app/app.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';
import type { ReadEvent } from '../../../app/events.ts';
import type { ScreenHandle } from '../../../app/screens.ts';
import { windowPagedList } from '../../../widgets/paged-list/paged-list.ts';
import type { PagedListLoadDetail } from '../../../widgets/paged-list/paged-list-types.ts';
import type { GalleryPicture, PictureMarkChange } from '../../../widgets/picture-cell/picture-cell-types.ts';
import { applyMarkChange } from '../../../widgets/picture-cell/picture-cell.utils.ts';
import { openViewer, viewerArgs } from '../../../widgets/picture-viewer/viewer-args.ts';
import { createViewerFeed } from '../../../widgets/picture-viewer/viewer-feed.ts';

export const PAGE_SIZE = 20;
export const PULL_DOWN_MS = 1000;
export const REARM_MS = 1000;
/** From "筛选" (the search box losing the focus) to the side screen sliding in. */
export const FILTER_OPEN_DELAY_MS = 500;
/** From a back press (the search box losing the focus) to acting on it. */
export const BACK_DELAY_MS = 200;
/** How long the list and the side screen take to slide. */
export const SLIDE_MS = 300;

/** Where the side screen stands: `opening` and `closing` while it slides. */
export type FilterPanel = 'closed' | 'opening' | 'open' | 'closing';

export type PiclistModel = ReturnType<typeof createPiclistModel>;

/** "全部" as a label, technique or ingredient is no filter at all. */
const sent = (value: string) => (value === '全部' ? '' : value);

/** The picture list: searchable, filterable and ordered, also used to choose a dish's picture. */
export function createPiclistModel(app: App) {
  const title = signal('选图');
  const keyword = signal('');
  const pictures = signal<readonly GalleryPicture[]>([]);
  const empty = signal(false);
  const panel = signal<FilterPanel>('closed');
  /** Bumped when the search box should give up the focus. */
  const blurSearch = signal(0);
  const filters = { category: '', label: '', techn: '', ingre: '' };
  let ordertype = '0';
  let autopic = '0';
  let choosepicid = '';
  let side: ScreenHandle<'shanxuan-window'> | null = null;

  const list = windowPagedList(app, {
    pageSize: PAGE_SIZE,
    pullDownDelayMs: PULL_DOWN_MS,
    rearmDelayMs: REARM_MS,
    load: loadPage,
  });
  const feed = createViewerFeed({ items: pictures, list, open: openPicture });

  function loadPage(detail: PagedListLoadDetail): void {
    if (detail.mode === 'down') feed.cancel();
    const query = {
      webuserid: app.userId(),
      category: filters.category,
      ordertype,
      keywords: keyword.value,
      pageindex: detail.page,
      pagesize: PAGE_SIZE,
      label: sent(filters.label),
      techn: sent(filters.techn),
      ingre: sent(filters.ingre),
    };
    void piclist(app, query).then((result) => {
      if (!result.ok) {
        if (detail.complete({ ok: false })) feed.pageShown();
        return;
      }
      if (!detail.complete({ ok: true, count: result.data.count })) return;
      const page = result.data.pictures;
      batch(() => {
        pictures.value = detail.mode === 'down' ? page : [...pictures.value, ...page];
        empty.value = pictures.value.length === 0;
      });
      createSideScreen();
      feed.pageShown();
    });
  }

  /** The side screen is made once, hidden, at the first page; as a child it goes when the list goes. */
  function createSideScreen(): void {
    if (side && !side.closed) return;
    side = app.createChild('shanxuan-window', { style: { transparent: true, mask: false } });
  }

  /** `Refresh`: every opening starts from the opener's arguments and no label, technique or ingredient. */
  function open(args: ScreenArgs<'piclist'>): void {
    batch(() => {
      title.value = args.title === '' ? '全部' : args.title;
      keyword.value = args.keyword.trim();
    });
    filters.category = args.category;
    filters.label = '';
    filters.techn = '';
    filters.ingre = '';
    autopic = args.autopic || '0';
    choosepicid = args.choosepicid;
    ordertype = args.ordertype || '0';
    list.reload();
  }

  /** `data-shanxuan`: the panel closes, then the list reloads with the choice and its title. */
  function applyFilter(choice: ReadEvent<'data-shanxuan'>): void {
    title.value = choice.title === '' ? '全部' : choice.title;
    filters.category = choice.category;
    filters.label = choice.label;
    filters.techn = choice.techn;
    filters.ingre = choice.ingre;
    closeFilter();
    list.reload();
  }

  /** Enter in the search box. */
  function searchEntered(): void {
    list.reload();
    blurSearch.value++;
  }

  function openFilter(): void {
    blurSearch.value++;
    app.timers.setTimeout(() => {
      if (!side || side.closed || panel.value !== 'closed') return;
      side.show({ animation: 'pop-in', duration: SLIDE_MS });
      panel.value = 'opening';
      app.timers.setTimeout(() => {
        if (panel.value === 'opening') panel.value = 'open';
      }, SLIDE_MS);
    }, FILTER_OPEN_DELAY_MS);
  }

  function closeFilter(): void {
    if (panel.value === 'closed' || panel.value === 'closing') return;
    side?.hide({ animation: 'pop-in', duration: SLIDE_MS });
    panel.value = 'closing';
    app.timers.setTimeout(() => {
      if (panel.value === 'closing') panel.value = 'closed';
    }, SLIDE_MS);
  }

  /** The back key or arrow: the side screen first, else the list goes and takes the side screen with it. */
  function back(): void {
    blurSearch.value++;
    app.timers.setTimeout(() => {
      if (panel.value === 'open' || panel.value === 'opening') {
        closeFilter();
        return;
      }
      side?.close({ animation: 'none' });
      app.close();
    }, BACK_DELAY_MS);
  }

  function refreshPic(change: PictureMarkChange): void {
    pictures.value = applyMarkChange(pictures.value, change);
  }

  function openPicture(index: number): void {
    const picture = pictures.value[index];
    if (picture) openViewer(app, viewerArgs(app, picture, index, { autopic, choosepicid }));
  }

  function openPhotography(): void {
    app.openWithRefresh('shootphoto', { label: '全部' }, { style: app.titledStyle('摄影') });
  }

  return {
    title,
    keyword,
    pictures,
    empty,
    panel,
    blurSearch,
    list,
    open,
    applyFilter,
    searchEntered,
    openFilter,
    closeFilter,
    back,
    refreshPic,
    openPicture,
    viewerAsks: feed.request,
    openPhotography,
    /** The photography entry shows only once the app has that screen. */
    photographyShown: app.hasScreen('shootphoto'),
    thumbnail: (picture: GalleryPicture) => app.getheadicon(picture.F_ThumbnailPath),
  };
}
