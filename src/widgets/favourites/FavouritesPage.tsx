/*
 * Draws a screen of favourites that keeps no data of its own: the caller supplies the items, the
 * paging controller and the handlers. The scrolling box hands its element to the paged list, and
 * the masonry grid inside turns each item into a cell. A tap travels back as the cell's index.
 */
import { useState } from 'preact/hooks';
import { MasonryGrid } from '../masonry/MasonryGrid.tsx';
import type { PageBarAction } from '../page-bar/PageBar.tsx';
import { PageBar } from '../page-bar/PageBar.tsx';
import type { PagedListController } from '../paged-list/paged-list.ts';
import { PagedList } from '../paged-list/PagedList.tsx';
import type { GalleryPicture } from '../picture-cell/picture-cell-types.ts';
import { FavouriteCell, favouriteCellHeightOf } from './FavouriteCell.tsx';

/** One cell of the grid: a favourite and, in the picker, its pick number. A new item redraws its cell. */
export interface FavouriteItem {
  picture: GalleryPicture;
  /**
   * Left undefined, the cell shows no number and, when pickable, reports itself as not pressed.
   */
  pick?: number;
}

export interface FavouritesPageProps {
  items: readonly FavouriteItem[];
  list: PagedListController;
  empty: boolean;
  action: PageBarAction;
  onBack: () => void;
  onTap: (index: number) => void;
  thumbnail: (picture: GalleryPicture) => string | undefined;
  /** The cells are picked rather than opened. */
  pickable?: boolean;
}

/**
 * The index keeps keys distinct even if the same picture is listed twice.
 */
const itemKey = (item: FavouriteItem, index: number) => `${index}:${item.picture.F_Id}`;
/**
 * Defined outside the component, so the grid receives the same function on every render.
 */
const itemHeight = (item: FavouriteItem) => favouriteCellHeightOf(item.picture);

/** "我的收藏": the favourites as a masonry grid under a header with one action. */
export function FavouritesPage({
  items,
  list,
  empty,
  action,
  onBack,
  onTap,
  thumbnail,
  pickable = false,
}: FavouritesPageProps) {
  // State rather than a plain ref: the element exists only after the first render, and setting it
  // renders again so the paged list gets it instead of null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <div class="favourites">
      <PageBar title="我的收藏" onBack={onBack} actions={[action]} />
      <div class="favourites__scroll" ref={setScroller}>
        {empty && <p class="favourites__empty">暂无收藏图片</p>}
        <PagedList controller={list} scroller={scroller}>
          <MasonryGrid
            items={items}
            keyOf={itemKey}
            heightOf={itemHeight}
            label="我的收藏"
            renderCell={(item, context) => (
              <FavouriteCell
                picture={item.picture}
                src={thumbnail(item.picture)}
                context={context}
                onTap={onTap}
                pickable={pickable}
                pick={item.pick}
              />
            )}
          />
        </PagedList>
      </div>
    </div>
  );
}
