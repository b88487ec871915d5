import { signal } from '@preact/signals';
import { classifi, getpicture, piclist } from '../../../app/api/index.ts';
import { getsiliaomsgcnt } from '../../../app/api/message.ts';
import { chkdomain } from '../../../app/api/sitevf.ts';
import type { App } from '../../../app/app.ts';
import { badgeText } from '../../../app/badge.ts';
import { NETWORK_UNAVAILABLE } from '../../../app/facade-server.ts';
import { STREAM_PAGE_SIZE, streamQuery, takeFirstStreamPage } from '../../../app/kept-stream.ts';
import { LAUNCH_SCREEN } from '../../../app/screens.ts';
import { windowPagedList } from '../../../widgets/paged-list/paged-list.ts';
import type { PagedListLoadDetail } from '../../../widgets/paged-list/paged-list-types.ts';
import type { GalleryPicture, PictureMarkChange } from '../../../widgets/picture-cell/picture-cell-types.ts';
import { applyMarkChange } from '../../../widgets/picture-cell/picture-cell.utils.ts';
import { openViewer, viewerArgs } from '../../../widgets/picture-viewer/viewer-args.ts';
import { BUILT_IN_BANNERS } from './banners.ts';

export { STREAM_PAGE_SIZE };
/** The stream's pull-down and re-arm delays. */
export const STREAM_PULL_DOWN_MS = 1000;
export const STREAM_REARM_MS = 1000;
/** From the start of a load to `comeIn`. */
export const COME_IN_DELAY_MS = 500;
/** From the reply of a page loaded for the viewer to opening the viewer again. */
export const VIEWER_REOPEN_MS = 500;
/** From a first page's reply to the drawing of the frame kept for the next launch, once it is laid out. */
export const LAUNCH_DRAWING_AFTER_MS = 800;

/** A category tile: the two fixed ones carry no code and a subtitle. */
export interface HomeCategory {
  code: string;
  name: string;
  /** The tile's picture, an address; the fixed tiles have none. */
  icon?: string;
  subtitle?: string;
}

export const FIXED_CATEGORIES: readonly HomeCategory[] = [
  { code: '', name: '上新菜', subtitle: '最新菜品' },
  { code: '', name: '最热门', subtitle: '收藏最多' },
];

/** The product type each shop entry opens the catalogue with. */
export const SHOP_ENTRIES = [
  { name: '菜谱', type: 0 },
  { name: 'LED屏', type: 1 },
  { name: '勾单', type: 2 },
] as const;

export type HomeModel = ReturnType<typeof createHomeModel>;

/**
 * The home tab: carousel, categories, unread badge and the recommended stream, with the controls
 * that lead from it to the gallery, shop, photography and message screens.
 */
export function createHomeModel(app: App) {
  /** Read when the screen loads (and again after the legacy repair), not on `Refresh`. */
  let base = app.getUrl();
  let uid = '';
  let loadedOnce = false;
  let viewerPosition: number | null = null;
  /** The id of a picture tapped on the kept page, opened when the fresh page arrives. */
  let pendingOpen: string | null = null;

  const banners = signal<readonly string[]>(BUILT_IN_BANNERS);
  const categories = signal<readonly HomeCategory[]>(FIXED_CATEGORIES);
  /** The unread count shown in the badge; empty hides it. */
  const badge = signal('');
  const shopEntriesShown = signal(false);
  const pictures = signal<readonly GalleryPicture[]>([]);
  /**
   * False while the stream shows the page kept from the last session: its marks and counts may be
   * stale, so the viewer opens only on the fresh page.
   */
  const fresh = signal(true);
  /** The frame has been told the home tab has come in, so it shows. */
  const cameIn = signal(false);

  const stream = windowPagedList(app, {
    pageSize: STREAM_PAGE_SIZE,
    pullDownDelayMs: STREAM_PULL_DOWN_MS,
    rearmDelayMs: STREAM_REARM_MS,
    load: loadPage,
  });

  function readUid(): void {
    uid = app.userId();
  }

  /** The first page asked for by the boot code when it is for this tenant and user, else a request of its own. */
  async function requestPage(page: number): Promise<Awaited<ReturnType<typeof piclist>>> {
    const early = page === 1 ? await app.guard(takeFirstStreamPage(base, uid)) : null;
    return early ?? piclist(app, streamQuery(uid, page));
  }

  function loadPage(detail: PagedListLoadDetail): void {
    void requestPage(detail.page).then((result) => {
      const forViewer = detail.mode === 'up' ? viewerPosition : null;
      if (detail.mode === 'up') viewerPosition = null;
      if (!result.ok) {
        detail.complete({ ok: false });
        return;
      }
      if (!detail.complete({ ok: true, count: result.data.count })) return;
      const page = result.data.pictures;
      pictures.value = detail.mode === 'down' ? page : [...pictures.value, ...page];
      fresh.value = true;
      if (detail.page === 1) {
        app.keepStream(page);
        // Not after a log-in or log-out meanwhile: the frame would show another user's state by then.
        const drawnFor = app.userId();
        app.timers.setTimeout(() => {
          if (app.userId() === drawnFor) app.keepLaunchDrawing();
        }, LAUNCH_DRAWING_AFTER_MS);
      }
      openPending();
      if (forViewer !== null) app.timers.setTimeout(() => openPicture(forViewer), VIEWER_REOPEN_MS);
    });
  }

  /** The shop switch: "1" shows the shop entries everywhere, another answer on Android only. */
  function checkShopSwitch(): void {
    void chkdomain(app).then((result) => {
      if (!result.ok) return;
      shopEntriesShown.value = result.data === '1' || app.os() === 'android';
      keepHead();
    });
  }

  /** The entries and tiles above the stream, kept so the next launch lays the stream out where these leave it. */
  function keepHead(): void {
    app.keepHomeHead({ categories: [...categories.value], shopEntries: shopEntriesShown.value });
  }

  /** An installation still bound to a retired address takes the address the runtime store kept. */
  function repairLegacyAddress(): void {
    if (!app.settings.legacyTenantAddresses.includes(base)) return;
    if (app.restoreDomain()) base = app.getUrl();
  }

  function loadBanners(): void {
    if (loadedOnce) banners.value = [];
    void getpicture(app).then((result) => {
      banners.value = result.ok ? result.data.map((path) => base + path) : [];
    });
  }

  function loadCategories(): void {
    void classifi(app).then((result) => {
      if (!result.ok) return;
      const tiles = result.data.map(({ code, name, iconPath }) => ({
        code,
        name,
        ...(iconPath ? { icon: base + iconPath } : {}),
      }));
      categories.value = [...FIXED_CATEGORIES, ...tiles];
      keepHead();
    });
  }

  function loadCount(): void {
    void getsiliaomsgcnt(app, app.userId()).then((result) => {
      if (result.ok) showCount(result.data);
      else if (result.kind === 'refused') showCount('');
    });
  }

  /** "0", 0, an empty or absent count and anything that is no count hide the badge. */
  function showCount(cnt: string | undefined): void {
    badge.value = badgeText(cnt);
  }

  function comeIn(): void {
    app.fire(app.screen('guide') ? 'guide' : LAUNCH_SCREEN, 'comeIn', {});
    cameIn.value = true;
  }

  /** Carousel, categories, count and stream, then `comeIn` half a second later. */
  function loadAll(): void {
    loadBanners();
    loadCategories();
    loadCount();
    stream.reload();
    loadedOnce = true;
    app.timers.setTimeout(comeIn, COME_IN_DELAY_MS);
  }

  /**
   * The ready code, once. The page kept from the last session is drawn while the fresh one loads,
   * and then the frame need not wait for the stream to come in.
   */
  function start(): void {
    const head = app.keptHomeHead();
    if (head !== null) {
      categories.value = head.categories;
      shopEntriesShown.value = head.shopEntries;
    }
    checkShopSwitch();
    repairLegacyAddress();
    readUid();
    const kept = app.keptStream();
    if (kept.length > 0) {
      pictures.value = kept;
      fresh.value = false;
    }
    loadAll();
    if (kept.length > 0) comeIn();
  }

  /** `Refresh` after a login or logout: the new user's states, everything reloaded. */
  function refresh(): void {
    viewerPosition = null;
    readUid();
    loadAll();
  }

  function refreshPic(change: PictureMarkChange): void {
    pictures.value = applyMarkChange(pictures.value, change);
  }

  function openPending(): void {
    const id = pendingOpen;
    pendingOpen = null;
    if (id === null) return;
    const index = pictures.value.findIndex((picture) => picture.F_Id === id);
    if (index >= 0) openPicture(index);
  }

  /** Opens the viewer on the picture at `index`. */
  function openPicture(index: number): void {
    if (!fresh.value) {
      // A tap on the kept page opens that picture once the fresh page has it; without a network
      // none comes, and the user is told so.
      pendingOpen = pictures.value[index]?.F_Id ?? null;
      if (!app.online()) app.dialogs.toast({ message: NETWORK_UNAVAILABLE });
      return;
    }
    const picture = pictures.value[index];
    if (!picture) return;
    openViewer(app, viewerArgs(app, picture, index, { autopic: '0', choosepicid: '' }));
  }

  /** The viewer asks for `position`: a loaded picture opens at once, else the next page comes first. */
  function loadMoreForViewer(position: number): void {
    if (position < pictures.value.length) {
      openPicture(position);
      return;
    }
    viewerPosition = position;
    if (!stream.loadMore()) viewerPosition = null;
  }

  /** The gallery list with a title and a category; "最热门" is ordered by favourites. */
  function openList(title: string, category = ''): void {
    app.openWithRefresh('piclist', { title, category, ordertype: title === '最热门' ? '3' : '0' });
  }

  // The catalogue and the message centre are tabs of the frame: the tab takes its arguments and
  // switches the frame to itself once they are in. A second switch from here could land after the
  // merchant has already gone back to home.
  function openShop(type: number): void {
    app.openWithRefresh('product', { title: type, category: '', ordertype: '0' }, { show: 'none' });
  }

  function openMessages(): void {
    app.openWithRefresh('message', { title: '1', category: '', ordertype: '0' }, { show: 'none' });
  }

  function openPhotography(): void {
    app.openWithRefresh(
      'shootphoto',
      { title: '全部', category: '', ordertype: '0' },
      { style: app.titledStyle('摄影') },
    );
  }

  function scan(): void {
    if (app.isLoggedIn()) app.openScreen('saoma', { style: { statusbarBackground: '#000' } });
    else app.openScreen('login', { style: { statusbarBackground: '#fff' } });
  }

  function search(): void {
    app.openScreen('search');
  }

  return {
    cameIn,
    banners,
    categories,
    badge,
    shopEntriesShown,
    pictures,
    fresh,
    stream,
    start,
    refresh,
    showCount,
    refreshPic,
    openPicture,
    loadMoreForViewer,
    openList,
    openShop,
    openMessages,
    openPhotography,
    scan,
    search,
    /** Entries show only for screens the app has. */
    scanShown: app.hasScreen('saoma'),
    photographyShown: app.hasScreen('shootphoto'),
    thumbnail: (picture: GalleryPicture) => app.getheadicon(picture.F_ThumbnailPath),
  };
}
