/*
 * Maps screen ids to functions that import the matching page module on demand. Evaluating this
 * module loads no page: its own imports are types, erased at build time, and each import of a page
 * waits inside an arrow function until that entry is called. A call gives a promise of the module,
 * whose default export is then run to mount the screen. Since the keys are optional, a lookup by
 * `ScreenId` can give undefined, so a caller has to check for that before calling the result.
 */
import type { ScreenMount } from './app/define-screen.ts';
import type { ScreenId } from './app/screen-table.ts';

/** A screen module: its default export, made by `defineScreen`, mounts the screen on its window's facade. */
export interface ScreenModule {
  /**
   * The type of `SCREENS` holds each imported page to this shape, so a page without a fitting
   * default export fails the type check here rather than when its window opens.
   */
  default: ScreenMount;
}

/**
 * Where the page of each screen id that is built is loaded from; the ids and what each screen takes
 * are in the screen table (app/screen-table.ts). Each page is its own chunk, loaded when its window
 * is created.
 */
export const SCREENS: { readonly [Id in ScreenId]?: () => Promise<ScreenModule> } = {
  // The path stays a literal in each entry so the bundler can find the page and split it off; one
  // built from the id at run time would hide that. A key outside `ScreenId` is a type error, while
  // a missing one compiles.
  menu: () => import('./pages/frame/menu/index.tsx'),
  operating: () => import('./pages/frame/operating/index.tsx'),
  login: () => import('./pages/account/login/index.tsx'),
  'phone-bind': () => import('./pages/account/phone-bind/index.tsx'),
  'phone-reset-password': () => import('./pages/account/phone-reset-password/index.tsx'),
  'phone-reset-password-sub': () => import('./pages/account/phone-reset-password-sub/index.tsx'),
  safe: () => import('./pages/account/safe/index.tsx'),
  // For example, `SCREENS.index?.()` resolves to the module at pages/frame/index/index.tsx, where
  // the first `index` is the screen's folder and the second its entry file.
  index: () => import('./pages/frame/index/index.tsx'),
  guide: () => import('./pages/frame/guide/index.tsx'),
  'app-home': () => import('./pages/frame/app-home/index.tsx'),
  home: () => import('./pages/gallery/home/index.tsx'),
  product: () => import('./pages/shop/product/index.tsx'),
  message: () => import('./pages/messages/message/index.tsx'),
  'tongzhi-list': () => import('./pages/messages/tongzhi-list/index.tsx'),
  'im-chat': () => import('./pages/messages/im-chat/index.tsx'),
  'sale-service': () => import('./pages/messages/sale-service/index.tsx'),
  user: () => import('./pages/account/user/index.tsx'),
  'user-set': () => import('./pages/account/user-set/index.tsx'),
  cropper: () => import('./pages/account/cropper/index.tsx'),
  userinfo: () => import('./pages/account/userinfo/index.tsx'),
  about: () => import('./pages/account/about/index.tsx'),
  saoma: () => import('./pages/scan/saoma/index.tsx'),
  // Ids are case-sensitive: `caipu-addType` has a capital T in both key and folder, unlike
  // `caipu-addauto`.
  caipu: () => import('./pages/menu-design/caipu/index.tsx'),
  'caipu-addType': () => import('./pages/menu-design/caipu-addType/index.tsx'),
  'caipu-addauto': () => import('./pages/menu-design/caipu-addauto/index.tsx'),
  'caipu-addtext': () => import('./pages/menu-design/caipu-addtext/index.tsx'),
  'caipu-manage': () => import('./pages/menu-design/caipu-manage/index.tsx'),
  piclist: () => import('./pages/gallery/piclist/index.tsx'),
  'shanxuan-window': () => import('./pages/gallery/shanxuan-window/index.tsx'),
  search: () => import('./pages/gallery/search/index.tsx'),
  picshow: () => import('./pages/gallery/picshow/index.tsx'),
  'pic-shoucang': () => import('./pages/gallery/pic-shoucang/index.tsx'),
  'pic-shoucangB': () => import('./pages/gallery/pic-shoucangB/index.tsx'),
  'caipu-addpic': () => import('./pages/menu-design/caipu-addpic/index.tsx'),
  // The order of entries has no effect, as they are looked up by key.
  productshow: () => import('./pages/shop/productshow/index.tsx'),
  shopcar: () => import('./pages/shop/shopcar/index.tsx'),
  addorder: () => import('./pages/menu-design/addorder/index.tsx'),
  'address-manage': () => import('./pages/menu-design/address-manage/index.tsx'),
  addaddress: () => import('./pages/menu-design/addaddress/index.tsx'),
  'order-pay': () => import('./pages/shop/order-pay/index.tsx'),
  'order-success': () => import('./pages/shop/order-success/index.tsx'),
  'user-order': () => import('./pages/shop/user-order/index.tsx'),
  'user-order-detail': () => import('./pages/shop/user-order-detail/index.tsx'),
  wuliu: () => import('./pages/shop/wuliu/index.tsx'),
  shootphoto: () => import('./pages/photo/shootphoto/index.tsx'),
  'photo-portfolio': () => import('./pages/photo/photo-portfolio/index.tsx'),
  'photo-portfoliolist': () => import('./pages/photo/photo-portfoliolist/index.tsx'),
  'yuyue-list': () => import('./pages/photo/yuyue-list/index.tsx'),
  userlist: () => import('./pages/customers/userlist/index.tsx'),
  'label-list': () => import('./pages/customers/label-list/index.tsx'),
  'userlist-label': () => import('./pages/customers/userlist-label/index.tsx'),
  'userlist-labelset': () => import('./pages/customers/userlist-labelset/index.tsx'),
  // Keys match whole, so `yuncaipai-tv` never falls back to this entry.
  yuncaipai: () => import('./pages/boards/yuncaipai/index.tsx'),
  'yuncaipai-tv': () => import('./pages/boards/yuncaipai-tv/index.tsx'),
  'yuncaipai-tv-set': () => import('./pages/boards/yuncaipai-tv-set/index.tsx'),
};
