/** The cross-screen events and their payloads. Fields may be missing: a screen checks what it reads. */

export interface ChosenPicture {
  title: string;
  id: string;
  url: string;
}

export interface AppEvents {
  /** The screen is being shown; its arguments, by target, are in `RefreshPayloads`. */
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

/** The `Refresh` fields each screen reads. */
export interface RefreshPayloads {
  about: { title: string; htitle: string; pid: string };
  addaddress: { orderid: string; aid: string; title: string };
  addorder: { id: string; total: string | number };
  'address-manage': { orderid: string };
  'caipu-addauto': { batchid: string };
  'caipu-addtext': { batchid: string };
  'caipu-manage': { bid: string; title: string; piccreate: string | number };
  login: { phone: string };
  'im-chat': { title: string; uided: string; content: string; [field: string]: unknown };
  message: { title: string };
  'order-pay': { orderid: string; total: string | number };
  'photo-portfolio': { grapherid: string };
  'photo-portfoliolist': { sid: string; sname: string; name: string; labels: string; headicon: string };
  'pic-shoucang': { autopic: string | number; choosepicid: string };
  'pic-shoucangB': { autopic: string | number; choosepicid: string; strimg: string };
  piclist: {
    keyword: string;
    category: string;
    title: string;
    autopic: string | number;
    choosepicid: string;
    ordertype: string | number;
  };
  product: { title: string };
  productshow: { pid: string };
  'user-order': { curindex: string | number };
  'user-order-detail': { orderid: string };
  userinfo: { uided: string };
  'userlist-label': { title: string; lid: string };
  'userlist-labelset': { lid: string };
  wuliu: { orderid: string };
  'yuncaipai-tv': { sid: string; sname: string };
  'yuncaipai-tv-set': { eid: string; tid: string; ename: string; size: string };
}
