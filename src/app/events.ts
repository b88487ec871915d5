import { asText, isRecord } from './records.ts';
import {
  exactNumber,
  listOf,
  number,
  optionalText,
  position,
  text,
  type Fields,
  type ReadArgs,
} from './screen-args.ts';

/** The cross-screen events: their payloads as sent, and the readers a listening screen gets them through. */

export interface ChosenPicture {
  title: string;
  id: string;
  url: string;
}

export interface AppEvents {
  /** The screen is being shown; the fields each screen reads are declared in the screen table. */
  Refresh: Readonly<Record<string, unknown>>;
  /** The unread chat count; absent when the message centre fires it. */
  RefreshMsgcnt: { cnt?: number | string };
  /** Switch the main frame to the tab at `index` (0 to 4). */
  changePage: { index: number };
  /** The home tab has drawn its first pictures: the frame loads its other tabs. */
  homeShown: Record<string, never>;
  /** The home tab has started loading. */
  comeIn: Record<string, never>;
  /** An address was saved or chosen; no `aid` after a deletion. */
  chooseaddress: { aid?: string; orderid?: string; title?: string };
  /** Order counts changed. */
  StateCnt: Record<string, never>;
  updateHeadImg: { img: string; base64img: string };
  picDate: { data: readonly ChosenPicture[] };
  'update-pic': { dataId: string; choosepicid: string; imgpath: string };
  /** `type` 1 favourite, 0 like; `cur` 1 set, 0 cleared; `indexnum` the picture's position in the opener's list. */
  RefreshPic: { type: 0 | 1; cur: 0 | 1; indexnum: number };
  picshoucangRefresh: Record<string, never>;
  'data-shanxuan': { category: string; label: string; techn: string; ingre: string; title: string };
  share: Record<string, never>;
  /** The viewer asks the list that opened it for its next page, then to re-open at `indexnum`. */
  loadMoreForViewer: { indexnum: number };
}

export type AppEventName = keyof AppEvents;

const chosenPicture = (entry: unknown): ChosenPicture | null =>
  isRecord(entry) ? { title: asText(entry.title), url: asText(entry.url), id: asText(entry.id) } : null;

/** How a listening screen reads each event's payload; `Refresh` is read by the target's screen-table entry. */
export const EVENT_FIELDS = {
  RefreshMsgcnt: { cnt: optionalText },
  changePage: { index: exactNumber },
  homeShown: {},
  comeIn: {},
  chooseaddress: { aid: optionalText, orderid: optionalText, title: optionalText },
  StateCnt: {},
  updateHeadImg: { img: text, base64img: text },
  picDate: { data: listOf(chosenPicture) },
  'update-pic': { dataId: text, choosepicid: text, imgpath: text },
  RefreshPic: { type: number, cur: number, indexnum: position },
  picshoucangRefresh: {},
  'data-shanxuan': { category: text, label: text, techn: text, ingre: text, title: text },
  share: {},
  loadMoreForViewer: { indexnum: position },
} as const satisfies { readonly [E in Exclude<AppEventName, 'Refresh'>]: Fields };

/** An event's payload as the listening screen receives it. */
export type ReadEvent<E extends Exclude<AppEventName, 'Refresh'>> = ReadArgs<(typeof EVENT_FIELDS)[E]>;
