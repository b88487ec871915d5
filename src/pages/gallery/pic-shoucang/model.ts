/*
 * Keeps the loaded favourites in one array, and both the cells and the viewer address them by
 * index. Each page the list delivers runs through `shown`, which replaces or extends that array
 * and then notifies the viewer feed, so a picture the viewer wanted beyond the end can open.
 */
import { batch, computed, signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';
import { createFavouritesList, type FavouritesPage } from '../../../widgets/favourites/favourites.ts';
import type { FavouriteItem } from '../../../widgets/favourites/FavouritesPage.tsx';
import type { GalleryPicture } from '../../../widgets/picture-cell/picture-cell-types.ts';
import { openViewer, viewerArgs } from '../../../widgets/picture-viewer/viewer-args.ts';
import { createViewerFeed } from '../../../widgets/picture-viewer/viewer-feed.ts';

export type ShoucangModel = ReturnType<typeof createShoucangModel>;

/** The favourites: browsed in the viewer, chosen for a dish, or the start of a new picture set. */
export function createShoucangModel(app: App) {
  const pictures = signal<readonly GalleryPicture[]>([]);
  const empty = signal(false);
  // One item per picture, kept, so appending a page leaves the cells already drawn alone.
  const itemOf = new WeakMap<GalleryPicture, FavouriteItem>();
  const items = computed(() =>
    pictures.value.map((picture) => {
      // With 20 pictures drawn and 20 appended, the first 20 get back their own item objects and
      // 20 new ones are made.
      let item = itemOf.get(picture);
      if (!item) itemOf.set(picture, (item = { picture }));
      return item;
    }),
  );
  let autopic = '0';
  let choosepicid = '';

  const shown = (page: FavouritesPage) => {
    batch(() => {
      pictures.value = page.replaces ? page.pictures : [...pictures.value, ...page.pictures];
      empty.value = pictures.value.length === 0;
    });
    // Must follow the batch: `openPicture` finds an index only once its page is in the array.
    feed.pageShown();
  };
  const list = createFavouritesList(app, shown);
  // `shown` uses `feed` before it is declared here, which holds as long as the list delivers no
  // page while it is being created.
  const feed = createViewerFeed({ items: pictures, list, open: openPicture });

  function reload(): void {
    // A position still waited for refers to the old array; after page 1 replaces it, the same
    // index could be another picture.
    feed.cancel();
    list.reload();
  }

  /** `Refresh`: choose mode (or not) until the next one, and page 1 again. */
  function open(args: ScreenArgs<'pic-shoucang'>): void {
    autopic = args.autopic || '0';
    choosepicid = args.choosepicid;
    reload();
  }

  function openPicture(index: number): void {
    const picture = pictures.value[index];
    if (picture) openViewer(app, viewerArgs(app, picture, index, { autopic, choosepicid, fromFavourites: true }));
  }

  function createSet(): void {
    app.openWithRefresh('caipu-addpic', {});
  }

  return {
    pictures,
    items,
    empty,
    list,
    open,
    reload,
    openPicture,
    createSet,
    viewerAsks: feed.request,
    thumbnail: (picture: GalleryPicture) => app.getheadicon(picture.F_ThumbnailPath),
  };
}
