/** One picture of the tenant's gallery, as the list requests of the gallery answer it. */
export interface GalleryPicture {
  /** Sent back as `picid` when liking or favouriting. */
  F_Id: string;
  /** Caption, and the viewer's title. */
  F_Nick: string;
  /** Turned into an address with `getheadicon`. */
  F_ThumbnailPath: string;
  /** Number of likes. */
  Fabulous: number;
  /** Number of favourites. */
  Favorites: number;
  /** Greater than 0 when the current user has liked it. */
  IsFabulous: number;
  /** Greater than 0 when the current user has favourited it. */
  IsFavorites: number;
  /** The picture's size in px when the server gives it, so its cell is reserved at the right height. */
  F_Width?: number;
  F_Height?: number;
}

/** `RefreshPic`: `type` 1 the favourite mark, any other the like mark; `cur` the new state. */
export interface PictureMarkChange {
  type?: unknown;
  cur?: unknown;
  indexnum?: unknown;
}
