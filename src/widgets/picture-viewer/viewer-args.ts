import type { App } from '../../app/app.ts';
import type { GalleryPicture } from '../picture-cell/picture-cell-types.ts';

/** The viewer's arguments: one picture of a list and how the list was opened. */
export interface ViewerArgs {
  dataId: string;
  /** The cell's thumbnail address; no larger version is asked for. */
  imgpath: string;
  imgname: string;
  /** 0 not liked, anything else liked. */
  IsFab: number;
  /** 0 not favourited, anything else favourited. */
  IsFav: number;
  /** Set when the list is the favourites: the like button is hidden. */
  isshoucang?: string;
  /** "1" in choose mode. */
  autopic: string;
  choosepicid: string;
  /** The picture's position (from 0) in the list. */
  indexnum: number;
}

/** How a list was opened, handed on to the viewer. */
export interface ViewerMode {
  autopic: string;
  choosepicid: string;
  fromFavourites?: boolean;
}

export function viewerArgs(app: App, picture: GalleryPicture, indexnum: number, mode: ViewerMode): ViewerArgs {
  return {
    dataId: picture.F_Id,
    imgpath: app.getheadicon(picture.F_ThumbnailPath) ?? '',
    imgname: picture.F_Nick,
    IsFab: picture.IsFabulous,
    IsFav: picture.IsFavorites,
    ...(mode.fromFavourites === true ? { isshoucang: '1' } : {}),
    autopic: mode.autopic,
    choosepicid: mode.choosepicid,
    indexnum,
  };
}

/** Opens (or re-uses) the viewer on one picture; the arguments go both as extras and in `Refresh`. */
export function openViewer(app: App, args: ViewerArgs): void {
  app.openWithRefresh('picshow', { ...args }, { extras: { ...args } });
}
