import { batch, computed, signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';
import type { ChosenPicture } from '../../../app/events.ts';
import { createFavouritesList, type FavouritesPage } from '../../../widgets/favourites/favourites.ts';
import type { FavouriteItem } from '../../../widgets/favourites/FavouritesPage.tsx';
import type { GalleryPicture } from '../../../widgets/picture-cell/picture-cell-types.ts';
import { heldIds, pickNumber, togglePick, type Picks } from './picks.ts';

export type ShoucangPickerModel = ReturnType<typeof createShoucangPickerModel>;

/** A cell of the picker: its key stays with it while the cells last. */
interface PickerCell {
  key: string;
  picture: GalleryPicture;
}

/** The favourites picker: pictures the editor does not hold yet, picked in order and handed back. */
export function createShoucangPickerModel(app: App) {
  const cells = signal<readonly PickerCell[]>([]);
  const picks = signal<Picks>([]);
  const empty = signal(false);
  // An item is made again only when its pick number changes, so only that cell is redrawn.
  const drawn = new Map<string, FavouriteItem>();
  const items = computed(() =>
    cells.value.map(({ key, picture }) => {
      const pick = pickNumber(picks.value, key);
      const before = drawn.get(key);
      if (before?.picture === picture && before.pick === pick) return before;
      const item: FavouriteItem = pick === undefined ? { picture } : { picture, pick };
      drawn.set(key, item);
      return item;
    }),
  );
  let held: ReadonlySet<string> = new Set();
  let nextKey = 0;

  const shown = (page: FavouritesPage) => {
    const fresh = page.pictures.filter((p) => !held.has(p.F_Id)).map((picture) => ({ key: `p${++nextKey}`, picture }));
    batch(() => {
      if (page.replaces) picks.value = [];
      cells.value = page.replaces ? fresh : [...cells.value, ...fresh];
      empty.value = cells.value.length === 0;
    });
  };
  /** Every reload from page 1, the pull-down's too, drops the picks with the cells at once. */
  const clear = () => {
    drawn.clear();
    batch(() => {
      picks.value = [];
      cells.value = [];
    });
  };
  const list = createFavouritesList(app, shown, clear);
  const reload = () => list.reload();

  /** `Refresh` from the editor: the ids it holds already, and page 1 again. */
  function open(args: ScreenArgs<'pic-shoucangB'>): void {
    held = heldIds(args.strimg);
    reload();
  }

  function tap(index: number): void {
    const cell = cells.value[index];
    if (cell) picks.value = togglePick(picks.value, cell.key);
  }

  /** "完成": the picks in list order, whatever order they were picked in, and back to the editor. */
  function done(): void {
    const chosen = new Set(picks.value);
    const data: ChosenPicture[] = cells.value
      .filter((cell) => chosen.has(cell.key))
      .map(({ picture }) => ({
        title: picture.F_Nick,
        url: app.getheadicon(picture.F_ThumbnailPath) ?? '',
        id: picture.F_Id,
      }));
    app.fire('caipu-addpic', 'picDate', { data });
    picks.value = [];
    app.close();
  }

  return {
    items,
    cells,
    picks,
    empty,
    list,
    open,
    reload,
    tap,
    done,
    thumbnail: (picture: GalleryPicture) => app.getheadicon(picture.F_ThumbnailPath),
  };
}
