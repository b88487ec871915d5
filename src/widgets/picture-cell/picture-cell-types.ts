export type { GalleryPicture } from '../../app/api/index.ts';

/** `RefreshPic`: `type` 1 the favourite mark, any other the like mark; `cur` the new state. */
export interface PictureMarkChange {
  type?: unknown;
  cur?: unknown;
  indexnum?: unknown;
}
