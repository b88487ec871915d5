import { useState } from 'preact/hooks';
import type { CellHeight, MasonryCellContext } from '../masonry/masonry-types.ts';
import type { GalleryPicture } from '../picture-cell/picture-cell-types.ts';
import { CELL_PAD_PX, needsCorrection, pictureAspect } from '../picture-cell/picture-cell.utils.ts';
import '../picture-cell/picture-cell.css';
import './favourites.css';

/** The name under the picture, in px. */
export const FAVOURITE_FOOTER_PX = 32;

function favouriteCellHeight(columnWidth: number, aspect: number): number {
  return Math.round(2 * CELL_PAD_PX + Math.max(0, columnWidth - 2 * CELL_PAD_PX) * aspect + FAVOURITE_FOOTER_PX);
}

/** The height a favourite's cell reserves at a column width. */
export function favouriteCellHeightOf(picture: GalleryPicture): CellHeight {
  const aspect = pictureAspect(picture);
  return (columnWidth) => favouriteCellHeight(columnWidth, aspect);
}

export interface FavouriteCellProps {
  picture: GalleryPicture;
  src: string | undefined;
  context: MasonryCellContext;
  onTap: (index: number) => void;
  /** The pick number shown over the cell; absent when the cell is not picked. */
  pick?: number | undefined;
  /** The cell can be picked (and so is a toggle). */
  pickable?: boolean;
}

/** A favourite picture in a grid: the thumbnail and its name, with the pick number when picked. */
export function FavouriteCell({ picture, src, context, onTap, pick, pickable = false }: FavouriteCellProps) {
  const [aspect, setAspect] = useState(() => pictureAspect(picture));
  const imageWidth = Math.max(0, context.columnWidth - 2 * CELL_PAD_PX);

  const handleLoad = (event: Event) => {
    const img = event.currentTarget as HTMLImageElement;
    const natural = img.naturalHeight / img.naturalWidth;
    if (!needsCorrection(aspect, natural)) return;
    setAspect(natural);
    context.correctHeight((columnWidth) => favouriteCellHeight(columnWidth, natural));
  };

  return (
    <button
      type="button"
      class="picture-cell favourite-cell"
      style={{ padding: `${CELL_PAD_PX}px` }}
      aria-pressed={pickable ? pick !== undefined : undefined}
      onClick={() => onTap(context.index)}
    >
      <span class="picture-cell__card favourite-cell__card">
        <span class="picture-cell__frame" style={{ height: `${Math.round(imageWidth * aspect)}px` }}>
          {src && (
            <img class="picture-cell__img" src={src} alt="" loading="lazy" decoding="async" onLoad={handleLoad} />
          )}
        </span>
        <span class="favourite-cell__name" style={{ height: `${FAVOURITE_FOOTER_PX}px` }}>
          {picture.F_Nick}
        </span>
        {pick !== undefined && (
          <span class="favourite-cell__pick">
            <span class="favourite-cell__number" aria-label={`第${pick}张`}>
              {pick}
            </span>
          </span>
        )}
      </span>
    </button>
  );
}
