import type { AppEventName } from './events.ts';
import { number, optionalText, passedOn, text, type Fields } from './screen-args.ts';

/** What a screen takes: its `Refresh` fields, its creation extras and the other events it listens to. */
export interface ScreenDeclaration<R extends Fields, X extends Fields, E extends AppEventName> {
  readonly refresh: R;
  readonly extras: X;
  readonly events: readonly E[];
}

function screen<
  R extends Fields = Record<never, never>,
  X extends Fields = Record<never, never>,
  E extends AppEventName = never,
>(declared: { refresh?: R; extras?: X; events?: readonly E[] } = {}): ScreenDeclaration<R, X, E> {
  return {
    refresh: declared.refresh ?? ({} as R),
    extras: declared.extras ?? ({} as X),
    events: declared.events ?? [],
  };
}

/** The set of arguments the picture-set management screen hands every screen it opens. */
const DESIGN_ARGUMENTS = {
  title: passedOn,
  content: passedOn,
  uided: passedOn,
  batchid: passedOn,
  autopic: passedOn,
  choosepicid: passedOn,
  keyword: passedOn,
} as const;

/** One picture of a list, handed to the viewer at creation and in every `Refresh`. */
const VIEWER_FIELDS = {
  dataId: optionalText,
  imgpath: text,
  imgname: text,
  IsFab: number,
  IsFav: number,
  isshoucang: optionalText,
  autopic: text,
  choosepicid: text,
  indexnum: number,
} as const;

/**
 * The screen table: every screen id, and what each screen takes. Openers and `fire` are typed by
 * it, so a wrong id, a misspelt field or an event the target does not listen to is a type error.
 * Screens receive their fields already read into the declared types. Senders may leave any field out.
 */
export const SCREEN_TABLE = {
  menu: screen(),
  operating: screen({ extras: { num: number } }),
  index: screen({ events: ['comeIn'] }),
  guide: screen({ events: ['comeIn'] }),
  'app-home': screen({ events: ['changePage', 'homeShown'] }),

  login: screen({ refresh: { phone: optionalText } }),
  'phone-bind': screen({
    // AuthCode: the social provider's one-time code for the openid in QQ or WeChat.
    extras: { NickName: text, HeadIcon: text, Gender: text, QQ: text, WeChat: text, AuthCode: text },
  }),
  'phone-reset-password': screen(),
  // code: the SMS code typed on the step before, which the password reset carries.
  'phone-reset-password-sub': screen({ extras: { phone: text, code: text } }),
  safe: screen(),
  user: screen({ events: ['StateCnt'] }),
  'user-set': screen({ events: ['updateHeadImg'] }),
  cropper: screen({ extras: { path: text } }),
  userinfo: screen({ refresh: { uided: text } }),
  about: screen({ refresh: { title: text, htitle: text, pid: text, uided: passedOn } }),

  caipu: screen(),
  'caipu-addType': screen({
    refresh: { bid: passedOn, title: passedOn, uided: passedOn, content: passedOn, batchid: passedOn },
  }),
  // batchid: absent in a `Refresh` that only says the login changed (the editor keeps its draft).
  'caipu-addauto': screen({ refresh: { ...DESIGN_ARGUMENTS, batchid: optionalText } }),
  'caipu-addpic': screen({ refresh: { batchid: optionalText }, events: ['picDate'] }),
  'caipu-addtext': screen({ refresh: { batchid: text } }),
  'caipu-manage': screen({
    refresh: { bid: text, title: text, piccreate: text, strimg: passedOn, uided: passedOn, content: passedOn },
    events: ['update-pic'],
  }),
  addorder: screen({
    refresh: { id: text, total: text, title: passedOn, uided: passedOn },
    events: ['chooseaddress'],
  }),
  'address-manage': screen({ refresh: { orderid: text, total: passedOn } }),
  addaddress: screen({ refresh: { orderid: text, aid: text, title: text } }),

  home: screen({ events: ['RefreshMsgcnt', 'RefreshPic', 'loadMoreForViewer'] }),
  piclist: screen({
    refresh: {
      ...DESIGN_ARGUMENTS,
      keyword: text,
      category: text,
      title: text,
      autopic: text,
      choosepicid: text,
      ordertype: text,
    },
    events: ['data-shanxuan', 'RefreshPic', 'loadMoreForViewer'],
  }),
  'shanxuan-window': screen(),
  search: screen(),
  picshow: screen({ refresh: VIEWER_FIELDS, extras: VIEWER_FIELDS }),
  'pic-shoucang': screen({
    refresh: { ...DESIGN_ARGUMENTS, autopic: text, choosepicid: text },
    events: ['picshoucangRefresh', 'loadMoreForViewer'],
  }),
  'pic-shoucangB': screen({
    refresh: { bid: passedOn, title: passedOn, piccreate: passedOn, autopic: text, choosepicid: text, strimg: text },
    events: ['picshoucangRefresh'],
  }),

  // `title` is told apart from its absence: only a given one picks a type tab.
  product: screen({ refresh: { title: optionalText, category: passedOn, ordertype: passedOn } }),
  productshow: screen({ refresh: { pid: text }, events: ['share'] }),
  shopcar: screen({ refresh: { pid: passedOn, id: passedOn, total: passedOn, title: passedOn, uided: passedOn } }),
  'order-pay': screen({ refresh: { orderid: text, total: optionalText } }),
  'order-success': screen(),
  'user-order': screen({ refresh: { curindex: text }, events: ['RefreshMsgcnt'] }),
  'user-order-detail': screen({ refresh: { orderid: text } }),
  wuliu: screen({ refresh: { orderid: text } }),

  message: screen({
    refresh: { title: text, category: passedOn, ordertype: passedOn },
    events: ['RefreshMsgcnt'],
  }),
  'tongzhi-list': screen({ refresh: { pid: passedOn, title: passedOn, htitle: passedOn, uided: passedOn } }),
  'im-chat': screen({
    refresh: {
      ...DESIGN_ARGUMENTS,
      title: text,
      uided: text,
      content: text,
      bid: passedOn,
      pid: passedOn,
      htitle: passedOn,
    },
  }),
  'sale-service': screen(),

  userlist: screen(),
  'label-list': screen(),
  'userlist-label': screen({ refresh: { title: text, lid: text } }),
  'userlist-labelset': screen({ refresh: { lid: text } }),

  shootphoto: screen({ refresh: { title: passedOn, category: passedOn, ordertype: passedOn, label: passedOn } }),
  'photo-portfolio': screen({ refresh: { grapherid: text } }),
  'photo-portfoliolist': screen({
    refresh: { sid: text, sname: text, name: text, labels: text, headicon: text },
  }),
  'yuyue-list': screen(),

  yuncaipai: screen(),
  'yuncaipai-tv': screen({ refresh: { sid: text, sname: text } }),
  'yuncaipai-tv-set': screen({ refresh: { eid: text, tid: text, ename: text, size: text } }),

  saoma: screen(),
} as const;

export type ScreenTable = typeof SCREEN_TABLE;
export type ScreenId = keyof ScreenTable;
export type RefreshFields<Id extends ScreenId> = ScreenTable[Id]['refresh'];
export type ExtrasFields<Id extends ScreenId> = ScreenTable[Id]['extras'];
export type ListenedEvents<Id extends ScreenId> = ScreenTable[Id]['events'][number];

export function isScreenId(id: string): id is ScreenId {
  return Object.hasOwn(SCREEN_TABLE, id);
}
