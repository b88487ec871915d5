/*
 * Draws one gallery picture as a single button inside a masonry grid and tells the grid how tall
 * that cell is. The height is first reserved from the picture's recorded size, or a default
 * aspect, before the image arrives. Once the image loads, its real aspect is compared with the
 * reserved one, and a clear difference resizes both the frame here and the cell in the grid.
 */
import { Heart, Star } from 'lucide';
import { useState } from 'preact/hooks';
import type { CellHeight, MasonryCellContext } from '../masonry/masonry-types.ts';
import { Icon } from '../icon/Icon.tsx';
import type { GalleryPicture } from './picture-cell-types.ts';
import {
  CELL_FOOTER_PX,
  CELL_PAD_PX,
  needsCorrection,
  pictureAspect,
  pictureCellHeight,
} from './picture-cell.utils.ts';
import './picture-cell.css';

export interface PictureCellProps {
  picture: GalleryPicture;
  /** The thumbnail's address. */
  src: string | undefined;
  context: MasonryCellContext;
  onOpen: (index: number) => void;
}

/** The height a picture's cell reserves at a column width. */
export function pictureCellHeightOf(picture: GalleryPicture): CellHeight {
  // The aspect is worked out once and kept by the returned function, so the grid can ask again for
  // another column width. At 195 px and aspect 1.5 the cell is 8 + 187 * 1.5 + 56 = 344.5, rounded
  // to 345.
  const aspect = pictureAspect(picture);
  return (columnWidth) => pictureCellHeight(columnWidth, aspect);
}

/**
 * A gallery picture in a grid: the thumbnail (loaded lazily in the space reserved for it), the
 * caption, and the like and favourite marks with their counts.
 */
export function PictureCell({ picture, src, context, onOpen }: PictureCellProps) {
  const [aspect, setAspect] = useState(() => pictureAspect(picture));
  // Must stay the same formula as in `pictureCellHeight`, or the frame would no longer fit the
  // height the grid reserved.
  const imageWidth = Math.max(0, context.columnWidth - 2 * CELL_PAD_PX);

  const handleLoad = (event: Event) => {
    const img = event.currentTarget as HTMLImageElement;
    // An image that reports no size gives 0 / 0, which is NaN; `needsCorrection` turns that down
    // and the reserved space stays.
    const natural = img.naturalHeight / img.naturalWidth;
    if (!needsCorrection(aspect, natural)) return;
    // Both steps are needed: the state resizes the frame, the call below moves the cell. At 195
    // px, going from 0.75 to 1.2 takes the cell from 204 to 288 px. The callback uses `natural`
    // because `aspect` still holds the old value in this render.
    setAspect(natural);
    context.correctHeight((columnWidth) => pictureCellHeight(columnWidth, natural));
  };

  const liked = picture.IsFabulous > 0;
  const favoured = picture.IsFavorites > 0;
  return (
    <button
      type="button"
      class="picture-cell"
      style={{ padding: `${CELL_PAD_PX}px` }}
      onClick={() => onOpen(context.index)}
    >
      <span class="picture-cell__card">
        <span class="picture-cell__frame" style={{ height: `${Math.round(imageWidth * aspect)}px` }}>
          {src && (
            <img class="picture-cell__img" src={src} alt="" loading="lazy" decoding="async" onLoad={handleLoad} />
          )}
        </span>
        <span class="picture-cell__footer" style={{ height: `${CELL_FOOTER_PX}px` }}>
          <span class="picture-cell__caption">{picture.F_Nick}</span>
          <span class="picture-cell__marks">
            <span
              class={`picture-cell__mark${liked ? ' picture-cell__mark--liked' : ''}`}
              aria-label={`点赞${picture.Fabulous}`}
            >
              <Icon icon={Heart} size={14} class={liked ? 'picture-cell__icon--filled' : ''} />
              {picture.Fabulous}
            </span>
            <span
              class={`picture-cell__mark${favoured ? ' picture-cell__mark--favoured' : ''}`}
              aria-label={`收藏${picture.Favorites}`}
            >
              <Icon icon={Star} size={14} class={favoured ? 'picture-cell__icon--filled' : ''} />
              {picture.Favorites}
            </span>
          </span>
        </span>
      </span>
    </button>
  );
}
