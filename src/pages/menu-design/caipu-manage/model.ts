import { batch, signal } from '@preact/signals';
import {
  getcategory,
  getpicinfo,
  getunit,
  imgdel,
  setimg,
  setpicinfo,
  xuannotice,
  type ChoiceRecord,
} from '../../../app/api/menu.ts';
import { customcategory, getpiclist, type SetDishRecord } from '../../../app/api/product.ts';
import { chkdomain } from '../../../app/api/sitevf.ts';
import type { App } from '../../../app/app.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';
import type { ReadEvent } from '../../../app/events.ts';
import noPicture from '../../../images/menu-design/no-picture.svg';
import { offlineOrderText } from '../../../widgets/picture-set/offline-order.ts';
import { pickUnit, type DishUnit } from '../../../widgets/set-editor/units.ts';
import { chooseOrder, type OrderChoice } from './order-choice.ts';

/** How a dish without a description reads. */
const NO_DESCRIPTION = '--';
/** What the editors send for an empty description; it reads like no description at all. */
const SENT_FOR_EMPTY = '暂无';

/** One way for "no description", whether the server holds null, nothing or the editors' stand-in. */
function shownDescription(dec: string): string {
  const text = dec.trim();
  return text === '' || text === SENT_FOR_EMPTY ? NO_DESCRIPTION : text;
}

/** One dish of the right column; `picture` is its address, the packaged no-picture image when it has none. */
export type DishRow = Omit<SetDishRecord, 'picturePath'> & { picture: string };

/** One category: its title bar and its dishes. */
export interface Section {
  id: string;
  name: string;
  dishes: readonly DishRow[];
}

type Choice = ChoiceRecord;

/**
 * The dish form's draft. It belongs to one dish (`entryId`); its slot id and codes come from that
 * dish's own reply, so "确定" can never save over another dish.
 */
export interface DishDraft {
  entryId: string;
  /** The reply for this dish has arrived; until then "确定" saves nothing. */
  ready: boolean;
  /** The dish's reply failed or was refused: "确定" says so instead of saving. */
  unread: boolean;
  slotId: string;
  name: string;
  price: string;
  dec: string;
  category: Choice;
  unit: DishUnit;
}

const DEFAULT_TITLE = '菜谱';
/** "确定" after the dish's own data could not be read. */
export const DISH_NOT_READ = '未能读取菜品信息，请关闭后重试';
/** "确定" while the dish's own data is still on its way. */
export const DISH_READING = '正在读取菜品信息，请稍候';
const TOUR_DELAY_MS = 500;

export type ManageModel = ReturnType<typeof createManageModel>;

/** One picture set as a menu: categories on the left, their dishes on the right, managed dish by dish. */
export function createManageModel(app: App) {
  const bid = signal('');
  const title = signal(DEFAULT_TITLE);
  const sections = signal<readonly Section[]>([]);
  /** Bumped whenever the sections' layout changed, so the view measures the positions again. */
  const layout = signal(0);
  const scrollToTop = signal(0);
  const draft = signal<DishDraft | null>(null);
  const categoryList = signal<readonly Choice[]>([]);
  const units = signal<readonly DishUnit[]>([]);
  const userId = app.getState().F_Id ?? '';
  let slotId = '';
  let dishName = '';
  let firstLoad = true;

  const pictureOf = (path: string) => app.getheadicon(path) ?? noPicture;

  /** The argument set every screen opened from here receives. */
  const argumentSet = (extra: { title?: string; content?: string } = {}) => ({
    title: extra.title ?? '',
    content: extra.content ?? '',
    uided: app.kefuid() ?? '',
    batchid: bid.value,
    autopic: '1',
    choosepicid: slotId,
    keyword: dishName,
  });

  const updateDish = (slot: string, change: (row: DishRow) => DishRow) => {
    sections.value = sections.value.map((s) => ({
      ...s,
      dishes: s.dishes.map((row) => (row.slotId === slot ? change(row) : row)),
    }));
    layout.value++;
  };

  async function loadDishes(section: Section): Promise<void> {
    const result = await getpiclist(app, section.id);
    if (!result.ok) return;
    const dishes = result.data.map(({ picturePath, ...dish }) => ({
      ...dish,
      dec: shownDescription(dish.dec),
      picture: pictureOf(picturePath),
    }));
    batch(() => {
      sections.value = sections.value.map((s) => (s.id === section.id ? { ...s, dishes } : s));
      layout.value++;
    });
    if (firstLoad) {
      firstLoad = false;
      const flags = app.getYinDao();
      if (flags.picManager === true) {
        app.timers.setTimeout(() => app.startTour(), TOUR_DELAY_MS);
        app.setYinDao({ ...flags, picManager: false });
      }
    }
  }

  async function loadSections(): Promise<void> {
    const result = await customcategory(app, bid.value);
    if (!result.ok) return;
    const built = result.data.map((c) => ({ ...c, dishes: [] }));
    batch(() => {
      sections.value = built;
      layout.value++;
    });
    for (const section of built) void loadDishes(section);
  }

  async function loadChoices(): Promise<void> {
    const [categories, loadedUnits] = await Promise.all([getcategory(app, userId, bid.value), getunit(app)]);
    if (categories.ok) categoryList.value = categories.data;
    if (loadedUnits.ok) units.value = loadedUnits.data;
  }

  function refresh(args: ScreenArgs<'caipu-manage'>): void {
    scrollToTop.value++;
    if (args.bid !== '') bid.value = args.bid;
    if (args.title !== '') title.value = args.title;
    if (args.piccreate !== '') {
      const editor = app.screen('caipu-addpic');
      editor?.opener()?.close({ animation: 'none' });
      editor?.close({ animation: 'none' });
    }
    void loadSections();
    void loadChoices();
  }

  async function openDish(row: DishRow): Promise<void> {
    draft.value = {
      entryId: row.entryId,
      ready: false,
      unread: false,
      slotId: '',
      name: row.name,
      price: row.price,
      dec: row.dec === NO_DESCRIPTION ? '' : row.dec,
      category: { value: '', text: '请选择' },
      unit: { id: '', text: '份' },
    };
    const result = await getpicinfo(app, row.entryId);
    const current = draft.value;
    // The form may have moved on to another dish, or closed, while this reply was on its way.
    if (current?.entryId !== row.entryId) return;
    if (!result.ok) {
      draft.value = { ...current, unread: true };
      return;
    }
    const info = result.data;
    const category = categoryList.value.find((c) => c.value === info.categoryId);
    const unit = units.value.find((u) => u.id === info.unitCode);
    draft.value = {
      ...current,
      ready: true,
      slotId: info.slotId,
      name: info.name,
      price: info.price,
      dec: info.dec,
      category: category ?? { value: info.categoryId, text: current.category.text },
      unit: unit ?? { id: info.unitCode, text: current.unit.text },
    };
  }

  function editDraft(change: Partial<Pick<DishDraft, 'name' | 'price' | 'dec'>>): void {
    if (draft.value) draft.value = { ...draft.value, ...change };
  }

  async function chooseCategory(): Promise<void> {
    const items = categoryList.value;
    if (items.length === 0 || !draft.value) return;
    const { items: chosen } = await app.dialogs.pick({ items, levels: 1, selected: [draft.value.category.value] });
    const item = chosen?.[0];
    if (item && draft.value) draft.value = { ...draft.value, category: { value: item.value, text: item.text } };
  }

  async function chooseUnit(): Promise<void> {
    if (!draft.value) return;
    const chosen = await pickUnit(app, units.value, draft.value.unit.id);
    if (chosen && draft.value) draft.value = { ...draft.value, unit: chosen };
  }

  async function saveDish(): Promise<void> {
    const form = draft.value;
    if (!form) return;
    if (!form.ready) return app.dialogs.toast({ message: form.unread ? DISH_NOT_READ : DISH_READING });
    const price = form.price.trim();
    if (!app.isIntNum(price)) {
      app.dialogs.toast({ message: '请输入正确的格式' });
      return;
    }
    const sent = app.withWaiting(
      setpicinfo(app, {
        slotId: form.slotId.trim(),
        name: form.name,
        price: price === '' ? '0.00' : price,
        dec: form.dec,
        unit: form.unit.id.trim() || 'gu000',
        categoryId: form.category.value.trim(),
        entryId: form.entryId.trim(),
      }),
    );
    draft.value = null;
    const result = await sent;
    if (!result.ok) return app.toastRefusal(result);
    void loadSections();
  }

  const setPicture = async (slot: string, picid: string, picture: string) => {
    const result = await setimg(app, slot, picid);
    if (result.ok) updateDish(slot, (row) => ({ ...row, picture }));
  };

  async function tapPicture(row: DishRow): Promise<void> {
    slotId = row.slotId;
    dishName = row.name;
    const { index } = await app.dialogs.actionSheet({
      title: '菜品配图',
      buttons: [{ title: '设为无图' }, { title: '手动选图' }, { title: '收藏图库' }],
    });
    if (index === 1) await setPicture(row.slotId, '-1', noPicture);
    if (index === 2) app.openWithRefresh('piclist', argumentSet());
    if (index === 3) app.openWithRefresh('pic-shoucang', argumentSet());
  }

  async function previewPicture(row: DishRow): Promise<void> {
    try {
      await app.previewPictures({ urls: [row.picture], current: 0 });
    } catch (error) {
      console.debug('picture preview unavailable', error);
    }
  }

  async function deleteDish(row: DishRow, reset: () => void): Promise<void> {
    const { index } = await app.dialogs.confirm({
      message: '确定删除此菜品？',
      title: '删除',
      buttons: ['取消', '确认'],
    });
    if (index !== 1) return reset();
    const result = await imgdel(app, row.entryId);
    if (!result.ok) return reset();
    // By the entry id: dishes without a picture may share an empty slot id.
    sections.value = sections.value.map((s) => ({ ...s, dishes: s.dishes.filter((d) => d.entryId !== row.entryId) }));
    layout.value++;
    app.fire('caipu', 'Refresh', {});
  }

  function edit(): void {
    app.openWithRefresh('caipu-addauto', argumentSet());
  }

  async function submitOffline(): Promise<void> {
    const content = offlineOrderText(title.value, app.getState().F_MobilePhone ?? '');
    const result = await app.withWaiting(xuannotice(app, userId, bid.value));
    if (!result.ok) return app.toastRefusal(result);
    app.openWithRefresh('im-chat', argumentSet({ title: '人工客服', content }));
  }

  async function confirmOffline(): Promise<void> {
    const { index } = await app.dialogs.confirm({
      message: '是否将选图集发送给客服',
      title: '线下订单',
      buttons: ['取消', '确认'],
    });
    if (index === 1) await submitOffline();
  }

  async function orderOnline(): Promise<void> {
    for (const id of ['caipu-addauto', 'caipu', 'caipu-addType'] as const) app.screen(id)?.close({ animation: 'none' });
    app.fire('app-home', 'changePage', { index: 1 });
    await app.dialogs.alert({ message: '请前往商品页挑选商品', title: '线上订单' });
    app.close();
  }

  async function finish(): Promise<void> {
    const result = await chkdomain(app);
    if (!result.ok) return;
    // The offline order ends in the customer-service chat; until the app has that screen only the
    // online order is offered.
    const offline = app.hasScreen('im-chat');
    const choice: OrderChoice = chooseOrder(result.data, app.os());
    if (choice === 'offline-only' && offline) return confirmOffline();
    const { index } = await app.dialogs.actionSheet({
      title: '生成订单',
      buttons: offline ? [{ title: '线上订单' }, { title: '线下订单' }] : [{ title: '线上订单' }],
      cancel: '取消',
    });
    if (index === 1) await orderOnline();
    if (index === 2) await confirmOffline();
  }

  /** `update-pic`: the viewer chose a gallery picture for the dish slot it was opened for. */
  function updatePicture({ choosepicid, dataId, imgpath }: ReadEvent<'update-pic'>): void {
    void setPicture(choosepicid, dataId, pictureOf(imgpath));
  }

  return {
    bid,
    title,
    sections,
    layout,
    scrollToTop,
    draft,
    openDish,
    editDraft,
    closeDish: () => (draft.value = null),
    chooseCategory,
    chooseUnit,
    saveDish,
    tapPicture,
    previewPicture,
    deleteDish,
    edit,
    finish,
    refresh,
    updatePicture,
  };
}
