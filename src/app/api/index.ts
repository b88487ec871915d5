import { asNumber, asText, isRecord } from '../records.ts';
import { decode, listOf, type Caller, type RequestResult } from './request.ts';

/** The site record as `getsiteinfo` answers it; the stores keep it as it came (see `storeSiteFields`). */
export interface SiteReply {
  /** The `data` of the reply, for the site record. */
  record: unknown;
  /** The tenant's skin name: "yellow" or another. */
  skin: string;
}

export function getsiteinfo(app: Caller): Promise<RequestResult<SiteReply>> {
  return decode(app.server.get('api/index/getsiteinfo'), (data) => ({
    record: data,
    skin: isRecord(data) ? asText(data.F_AppSkin) : '',
  }));
}

/** One picture of the tenant's gallery, as the list requests of the gallery answer it; fields as the server names them. */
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

/** The pictures of a reply's `data`; items that are not records, or have no id, are left out. */
export function toGalleryPictures(data: unknown): GalleryPicture[] {
  if (!Array.isArray(data)) return [];
  const out: GalleryPicture[] = [];
  for (const item of data as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const r = item as Record<string, unknown>;
    const id = asText(r.F_Id);
    if (id === '') continue;
    const width = asNumber(r.F_Width);
    const height = asNumber(r.F_Height);
    out.push({
      F_Id: id,
      F_Nick: asText(r.F_Nick),
      F_ThumbnailPath: asText(r.F_ThumbnailPath),
      Fabulous: asNumber(r.Fabulous),
      Favorites: asNumber(r.Favorites),
      IsFabulous: asNumber(r.IsFabulous),
      IsFavorites: asNumber(r.IsFavorites),
      ...(width > 0 && height > 0 ? { F_Width: width, F_Height: height } : {}),
    });
  }
  return out;
}

/** A page of gallery pictures, and how many items the reply held (the list's end is judged by it). */
export interface PicturePage {
  pictures: GalleryPicture[];
  count: number;
}

export const picturePage = (data: unknown): PicturePage => ({
  pictures: toGalleryPictures(data),
  count: Array.isArray(data) ? data.length : 0,
});

/** The gallery's query: a category, an ordering, search words and the filters of the filter screen. */
export interface PictureQuery {
  webuserid: string;
  category: string;
  ordertype: string;
  keywords: string;
  pageindex: number;
  pagesize: number;
  label: string;
  /** Sent only by the list with filters. */
  techn?: string;
  ingre?: string;
}

export function piclist(app: Caller, query: PictureQuery): Promise<RequestResult<PicturePage>> {
  return decode(app.server.get('api/index/piclist', { ...query }), picturePage);
}

/** A page of the user's favourite pictures. */
export function favpiclist(
  app: Caller,
  page: { webuserid: string; pageindex: number; pagesize: number },
): Promise<RequestResult<PicturePage>> {
  const query = {
    webuserid: page.webuserid,
    category: '',
    keywords: '',
    pageindex: page.pageindex,
    pagesize: page.pagesize,
  };
  return decode(app.server.get('api/index/favpiclist', query), picturePage);
}

/** The home carousel's pictures: their paths on the server, empty ones left out. */
export function getpicture(app: Caller): Promise<RequestResult<string[]>> {
  return decode(app.server.get('api/index/getpicture'), (data) =>
    Array.isArray(data)
      ? (data as unknown[]).map((item) => (isRecord(item) ? asText(item.F_ImageUrl) : '')).filter((path) => path !== '')
      : null,
  );
}

/** A category of the gallery; `iconPath` is empty when it has no picture. */
export interface GalleryCategory {
  code: string;
  name: string;
  iconPath: string;
}

/** The home tab's category tiles. */
export function classifi(app: Caller): Promise<RequestResult<GalleryCategory[]>> {
  return decode(
    app.server.get('api/index/classifi'),
    listOf((item) => ({
      code: isRecord(item) ? asText(item.F_ItemCode) : '',
      name: isRecord(item) ? asText(item.F_ItemName) : '',
      iconPath: isRecord(item) ? asText(item.F_Icon) : '',
    })),
  );
}

/** One option of a filter group. */
export interface FilterOption {
  code: string;
  name: string;
}

/** The options of one filter group, by its item code. */
export function GetClassifi(app: Caller, itemcode: string): Promise<RequestResult<FilterOption[]>> {
  return decode(
    app.server.get('api/index/GetClassifi', { itemcode }),
    listOf((item) => (isRecord(item) ? { code: asText(item.F_ItemCode), name: asText(item.F_ItemName) } : null)),
  );
}

/** Sets (`type` 1) or clears (0) the user's like of a picture. */
export function SetFabulous(
  app: Caller,
  mark: { webuserid: string; picid: string; type: 0 | 1 },
): Promise<RequestResult<unknown>> {
  return app.server.typedGet('api/index/SetFabulous', mark);
}

/** Sets (`type` 1) or clears (0) the user's favourite mark of a picture. */
export function SetFavorites(
  app: Caller,
  mark: { webuserid: string; picid: string; type: 0 | 1 },
): Promise<RequestResult<unknown>> {
  return app.server.get('api/index/SetFavorites', mark);
}

/** One user of the tenant as the user lists answer it (also the members of a label, `api/users/getuserlist`). */
export interface CustomerRecord {
  /** `F_Id`: the list entry; for a label's members, the membership (what removing sends). */
  id: string;
  /** `F_UserId`. */
  userId: string;
  nickname: string;
  /** `F_HeadIcon`, a path; empty for the default avatar. */
  headIcon: string;
  /** `Tags`: the index text; its first character is the user's group letter. */
  tags: string;
}

export const customer = (entry: unknown): CustomerRecord | null => {
  if (!isRecord(entry)) return null;
  const userId = asText(entry.F_UserId);
  if (userId === '') return null;
  return {
    id: asText(entry.F_Id),
    userId,
    nickname: asText(entry.F_NickName),
    headIcon: asText(entry.F_HeadIcon),
    tags: asText(entry.Tags),
  };
};

/** Every user of the tenant, in one reply; only the customer-service account is answered. */
export function getuserlist(app: Caller): Promise<RequestResult<CustomerRecord[]>> {
  return decode(app.server.get('api/index/getuserlist', { keyword: '' }), listOf(customer));
}

/** Sets the remark of a user; `message` says how it went, whatever the outcome. */
export function setdec(app: Caller, uided: string, dec: string): Promise<RequestResult<unknown>> {
  return app.server.get('api/index/setdec', { uided, dec });
}
