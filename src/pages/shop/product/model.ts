/*
 * Holds the state and actions of the design tab. `ready` asks whether the shop is on and which
 * goods types exist, then starts the list; later changes of type, sort or user pass through
 * `reload`, which makes the paged list call `loadPage` for page 1. Pages land in `goods`, which
 * the view draws. A second path runs through `sheet`: `openSheet` fills it, the choice and
 * quantity edit it, and `confirmSheet` sends it to the cart and updates the badge.
 */
import { batch, signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import {
  getgoodlst,
  getSelectJson,
  getspecifi,
  type GoodsItem,
  type GoodsSpec,
  type GoodsType,
} from '../../../app/api/product.ts';
import { chkdomain } from '../../../app/api/sitevf.ts';
import { formatPrice } from '../../../app/money.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';
import { addToCart, fetchCartCount, quantityAccepted } from '../../../widgets/goods-sheet/add-to-cart.ts';
import { windowPagedList } from '../../../widgets/paged-list/paged-list.ts';
import type { PagedListLoadDetail } from '../../../widgets/paged-list/paged-list-types.ts';
import type { CategoryTile } from './categories.ts';
import { INITIAL_SORT, tapSort, type SortState, type SortTab } from './sort-tabs.ts';

export const PAGE_SIZE = 10;
export const PULL_DOWN_MS = 1000;
export const REARM_MS = 1000;

/** Whether the shop is offered: the goods area, or the panel of dish categories. */
export type ShopMode = 'goods' | 'categories';

export interface SheetState {
  open: boolean;
  goodid: string;
  picture: string | undefined;
  price: string;
  name: string;
  specs: readonly GoodsSpec[];
  /**
   * The chosen spec's `Item1`, sent as `paramid`; empty while no spec is chosen, which does not
   * stop the add.
   */
  chosen: string;
  /**
   * Kept as the text typed, so an unacceptable entry can stay in the field until `confirmSheet`
   * checks it.
   */
  quantity: string;
}

const CLOSED_SHEET: SheetState = {
  open: false,
  goodid: '',
  picture: undefined,
  price: '--',
  name: '',
  specs: [],
  chosen: '',
  quantity: '1',
};

export type ProductModel = ReturnType<typeof createProductModel>;

/** The design tab: goods by type and sort order, two to a row, with the add-to-cart sheet and the cart badge. */
export function createProductModel(app: App) {
  const mode = signal<ShopMode>('goods');
  const types = signal<readonly GoodsType[]>([]);
  const activeType = signal(0);
  const sort = signal<SortState>(INITIAL_SORT);
  const goods = signal<readonly GoodsItem[]>([]);
  const empty = signal(false);
  const badge = signal(0);
  const sheet = signal<SheetState>(CLOSED_SHEET);
  // Read again on each `refresh`, because the tab can outlive a change of user.
  let uid = app.userId();

  const list = windowPagedList(app, {
    pageSize: PAGE_SIZE,
    pullDownDelayMs: PULL_DOWN_MS,
    rearmDelayMs: REARM_MS,
    load: loadPage,
  });

  // Returns nothing to the paged list; the outcome goes back through `detail.complete`, on failure
  // too, where the goods already shown stay.
  function loadPage(detail: PagedListLoadDetail): void {
    void getgoodlst(app, {
      type: types.value[activeType.value]?.id ?? '',
      pageindex: detail.page,
      pagesize: PAGE_SIZE,
      sorttype: sort.value.sorttype,
    }).then((result) => {
      if (!result.ok) {
        detail.complete({ ok: false });
        return;
      }
      // When `complete` returns false the page is dropped and neither signal is touched, so this
      // check must come before the goods are changed.
      if (!detail.complete({ ok: true, count: result.data.sent })) return;
      const page = result.data.items;
      // Mode 'down' replaces the goods and the other mode appends, so 10 shown plus a page of 10
      // gives 20. The batch lets the view see the goods and the empty flag change together.
      batch(() => {
        goods.value = detail.mode === 'down' ? page : [...goods.value, ...page];
        empty.value = goods.value.length === 0;
      });
    });
  }

  function reload(): void {
    // Cleared first so goods of the former type or order are not shown while page 1 loads. `empty`
    // is left alone, as it is settled only when a page arrives.
    goods.value = [];
    list.reload();
  }

  async function refreshBadge(): Promise<void> {
    const count = await fetchCartCount(app, uid);
    // Null means no count was obtained, and the last badge stays.
    if (count !== null) badge.value = count;
  }

  async function ready(): Promise<void> {
    // The two requests run side by side, but the list waits for both, since `loadPage` needs the
    // first type's id.
    const [shop, typeResult] = await Promise.all([chkdomain(app), getSelectJson(app)]);
    // A failed check keeps the current mode; an answer other than '1' switches to the tiles.
    if (shop.ok) mode.value = shop.data === '1' ? 'goods' : 'categories';
    if (typeResult.ok) {
      batch(() => {
        types.value = typeResult.data;
        activeType.value = 0;
      });
    }
    reload();
    void refreshBadge();
  }

  /** `Refresh`: `title` picks a type tab by position and brings this tab to the front. */
  function refresh(args: ScreenArgs<'product'>): void {
    const { title } = args;
    if (title !== undefined) {
      const index = Number(title);
      // The blank check is needed because `Number('')` is 0 and would pick the first tab. Texts
      // such as '-1', '1.5' or 'x' keep the current type. A position beyond the last tab is
      // accepted, and `loadPage` then sends an empty type.
      if (title.trim() !== '' && Number.isInteger(index) && index >= 0) activeType.value = index;
      app.fire('app-home', 'changePage', { index: 1 });
    }
    uid = app.userId();
    reload();
    void refreshBadge();
    preloadDetail();
  }

  function chooseType(index: number): void {
    activeType.value = index;
    reload();
  }

  function chooseSort(tab: SortTab): void {
    sort.value = tapSort(sort.value, tab);
    reload();
  }

  function picture(path: string): string | undefined {
    return app.getheadicon(path);
  }

  async function openSheet(item: GoodsItem): Promise<void> {
    const result = await getspecifi(app, item.F_Id);
    if (!result.ok) return;
    // The sheet opens only after the specs arrive, and the whole state is replaced, so no choice
    // or quantity carries over from the goods opened before.
    sheet.value = {
      open: true,
      goodid: item.F_Id,
      picture: picture(item.F_ImageUrl),
      price: formatPrice(item.F_GoodsPrice),
      name: item.F_GoodsName,
      specs: result.data,
      chosen: '',
      quantity: '1',
    };
  }

  function chooseSpec(spec: GoodsSpec): void {
    // A spec brings its own price: picking one with `Item1` '31' and `Item2` '12.50' sets `chosen`
    // to '31' and shows 12.50.
    sheet.value = { ...sheet.value, chosen: spec.Item1, price: spec.Item2 };
  }

  function setQuantity(quantity: string): void {
    sheet.value = { ...sheet.value, quantity };
  }

  function closeSheet(): void {
    sheet.value = { ...sheet.value, open: false };
  }

  async function confirmSheet(): Promise<void> {
    const { goodid, chosen, quantity } = sheet.value;
    // A refused quantity returns before `closeSheet`, so the sheet stays open for a correction.
    // Without a user or goods id this check is skipped and `addToCart` decides the outcome.
    if (uid !== '' && goodid !== '' && !quantityAccepted(app, quantity)) return;
    closeSheet();
    const outcome = await addToCart(app, { uid, goodid, paramid: chosen, cnt: quantity });
    if (!outcome.added) return;
    void refreshBadge();
    app.dialogs.toast({ message: '已加入到购物车' });
  }

  /** The detail screen's window: a native title bar in the theme's colours, with the share button. */
  const detailStyle = () => app.titledStyle('商品详情', { share: true });

  /**
   * The detail screen is made, hidden, the first time this tab is shown, so the first goods tapped
   * opens as fast as later ones; before then the home tab has the phone to itself.
   */
  function preloadDetail(): void {
    // Refreshes come repeatedly; the null check keeps them from creating the detail screen again.
    if (app.screen('productshow') === null) app.createScreen('productshow', { style: detailStyle() });
  }

  function openGoods(item: GoodsItem): void {
    app.openWithRefresh('productshow', { pid: item.F_Id }, { style: detailStyle() });
  }

  function openCart(): void {
    app.openWithRefresh('shopcar', { pid: '' });
  }

  function openCategory(tile: CategoryTile): void {
    app.openWithRefresh('piclist', { title: tile.title, category: tile.category });
  }

  return {
    mode,
    types,
    activeType,
    sort,
    goods,
    empty,
    badge,
    sheet,
    list,
    ready,
    refresh,
    chooseType,
    chooseSort,
    picture,
    openSheet,
    chooseSpec,
    setQuantity,
    closeSheet,
    confirmSheet,
    openGoods,
    openCart,
    openCategory,
  };
}
