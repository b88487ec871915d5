import type { HttpService } from '../platform/http.ts';
import type { StoreService } from '../platform/stores.ts';
import {
  picturePage,
  toGalleryPictures,
  type GalleryPicture,
  type PicturePage,
  type PictureQuery,
} from './api/index.ts';
import { decode, fromReply, type RequestResult } from './api/request.ts';
import { baseUrlFrom } from './rules.ts';
import { joinUrl, ServerAccess, type Outcome } from './server.ts';
import { keptRecord, owner } from './kept-launch.ts';
import { getState, KEPT_STREAM_KEY, userId } from './stores.ts';

// The home stream's first page of the last session is drawn at the next launch while the fresh one
// loads. It is kept with the tenant and user it was loaded for, and read only for the same pair.

/** The home stream's page size. */
export const STREAM_PAGE_SIZE = 10;

/** The home stream's query for `page`: everything, liked most first, with the user's marks. */
export function streamQuery(uid: string, page: number): PictureQuery {
  return {
    webuserid: uid,
    category: '',
    ordertype: '1',
    keywords: '',
    pageindex: page,
    pagesize: STREAM_PAGE_SIZE,
    label: '',
  };
}

/** The kept page for the bound tenant and the logged-in user (or nobody); empty when none was kept for them. */
export function keptStream(stores: StoreService): GalleryPicture[] {
  const kept = keptRecord(stores);
  return kept === null ? [] : toGalleryPictures(kept.pictures).slice(0, STREAM_PAGE_SIZE);
}

/** A new page replaces the kept one, and the drawing made with the old one goes with it. */
export function keepStream(stores: StoreService, pictures: readonly GalleryPicture[]): void {
  const { domain, uid } = owner(stores);
  if (domain === '') return;
  const page = pictures.slice(0, STREAM_PAGE_SIZE);
  const { head } = keptRecord(stores) ?? {};
  stores.local.setItem(KEPT_STREAM_KEY, JSON.stringify({ domain, uid, pictures: page, head }));
}

/** The first stream page asked for by the boot code, before any screen exists. */
let early: { base: string; uid: string; reply: Promise<Outcome> } | null = null;

/**
 * Asks for the first stream page of a bound phone at once, so the reply travels while the frame
 * and home chunks load. It carries the session cookie as the home tab's own request would.
 */
export function requestFirstStreamPage(http: HttpService, stores: StoreService): void {
  const domain = stores.local.getItem('domain');
  if (domain === null || domain === '') return;
  const base = baseUrlFrom(domain);
  const uid = userId(getState(stores));
  const access = new ServerAccess(http, undefined, { carries: (url) => url.startsWith(base), ended: () => undefined });
  const reply = access.get(joinUrl(base, 'api/index/piclist'), { ...streamQuery(uid, 1) });
  early = { base, uid, reply };
}

/**
 * The early reply, once, when it was asked for the same tenant and user as `base` and `uid`.
 * Only a success is handed over: anything else is asked again through the screen, so an ended
 * session or a failure is seen there as for any request.
 */
export async function takeFirstStreamPage(base: string, uid: string): Promise<RequestResult<PicturePage> | null> {
  const taken = early;
  early = null;
  if (taken === null || taken.base !== base || taken.uid !== uid) return null;
  const outcome = await taken.reply;
  if (!outcome.ok) return null;
  const result = await decode(Promise.resolve(fromReply(outcome.reply)), picturePage);
  return result.ok ? result : null;
}
