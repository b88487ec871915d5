import { asNumber } from '../../app/records.ts';
import type { GalleryPicture, PictureMarkChange } from './picture-cell-types.ts';

/** Padding around a cell's content, in px; two cells side by side are twice this apart. */
export const CELL_PAD_PX = 4;
/** The caption and the marks under the picture, in px. */
export const CELL_FOOTER_PX = 56;
/** Height over width reserved for a picture whose size is not known until it loads. */
export const DEFAULT_ASPECT = 0.75;

/** Height over width of the picture, or the default when its size is unknown. */
export function pictureAspect(picture: GalleryPicture): number {
  return picture.F_Width && picture.F_Height ? picture.F_Height / picture.F_Width : DEFAULT_ASPECT;
}

/** A cell's height at a column width for a picture of that aspect. */
export function pictureCellHeight(columnWidth: number, aspect: number): number {
  const imageWidth = Math.max(0, columnWidth - 2 * CELL_PAD_PX);
  return Math.round(2 * CELL_PAD_PX + imageWidth * aspect + CELL_FOOTER_PX);
}

/** Whether a loaded picture's real aspect differs enough from the reserved one to move its cell. */
export function needsCorrection(reserved: number, natural: number): boolean {
  return Number.isFinite(natural) && natural > 0 && Math.abs(natural - reserved) > 0.01;
}

/**
 * The list after a `RefreshPic`: the mark at `indexnum` takes the new state and its count goes up
 * (set) or down (cleared, never below 0). A position that holds no picture leaves the list as it is.
 */
export function applyMarkChange(
  pictures: readonly GalleryPicture[],
  change: PictureMarkChange,
): readonly GalleryPicture[] {
  const given = change.indexnum;
  const index = typeof given === 'number' || (typeof given === 'string' && given.trim() !== '') ? Number(given) : -1;
  const picture = Number.isInteger(index) && index >= 0 ? pictures[index] : undefined;
  if (!picture) return pictures;
  const cur = asNumber(change.cur);
  const step = cur > 0 ? 1 : -1;
  const next: GalleryPicture =
    asNumber(change.type) === 1
      ? { ...picture, IsFavorites: cur, Favorites: Math.max(0, picture.Favorites + step) }
      : { ...picture, IsFabulous: cur, Fabulous: Math.max(0, picture.Fabulous + step) };
  const list = pictures.slice();
  list[index] = next;
  return list;
}
