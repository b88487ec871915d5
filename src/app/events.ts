/** The cross-screen events and their payloads. Fields may be missing: a screen checks what it reads. */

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
