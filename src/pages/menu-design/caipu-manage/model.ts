import { batch, signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { asText, isRecord, isSuccess, type ApiReply } from '../../../app/records.ts';
import noPicture from '../../../images/menu-design/no-picture.svg';
import { offlineOrderText } from '../../../widgets/picture-set/offline-order.ts';
import { loadUnits, pickUnit, type DishUnit } from '../../../widgets/set-editor/units.ts';
import { chooseOrder, type OrderChoice } from './order-choice.ts';

/** One dish of the right column. */
export interface DishRow {
  /** The picture slot id. */
  slotId: string;
  /** The entry id. */
  entryId: string;
  name: string;
  dec: string;
  price: string;
  unitText: string;
  /** The picture's address; the packaged no-picture image when the dish has none. */
  picture: string;
}

/** One category: its title bar and its dishes. */
export interface Section {
  id: string;
  name: string;
  dishes: readonly DishRow[];
}

interface Choice {
  value: string;
  text: string;
}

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
    const reply = await app.get('api/product/getpiclist', { category: section.id });
    if (!isSuccess(reply) || !Array.isArray(reply.data)) return;
    const dishes = reply.data.filter(isRecord).map((d) => ({
      slotId: asText(d.F_ChoosePicId),
      entryId: asText(d.F_ClassificationId),
      name: asText(d.F_EditPicName),
      dec: d.F_EditPicDes === null || d.F_EditPicDes === undefined ? '--' : asText(d.F_EditPicDes),
      price: asText(d.F_EditPicPrice),
      unitText: asText(d.F_EditPicUnit),
      picture: pictureOf(asText(d.F_ThumbnailPath)),
    }));
    batch(() => {
      sections.value = sections.value.map((s) => (s.id === section.id ? { ...s, dishes } : s));
      layout.value++;
    });
    if (firstLoad) {
      firstLoad = false;
      const flags = app.getYinDao();
      if (flags.picManager === true) {
        app.self.setTimeout(() => app.startTour(), TOUR_DELAY_MS);
        app.setYinDao({ ...flags, picManager: false });
      }
    }
  }

  async function loadSections(): Promise<void> {
    const reply = await app.get('api/product/customcategory', { batchid: bid.value });
    if (!isSuccess(reply) || !Array.isArray(reply.data)) return;
    const built = reply.data
      .filter(isRecord)
      .map((c) => ({ id: asText(c.F_Id), name: asText(c.F_FullName), dishes: [] }));
    batch(() => {
      sections.value = built;
      layout.value++;
    });
    for (const section of built) void loadDishes(section);
  }

  async function loadChoices(): Promise<void> {
    const [categories, loadedUnits] = await Promise.all([
      app.get('api/menu/getcategory', { uid: userId, batchid: bid.value }),
      loadUnits(app),
    ]);
    if (isSuccess(categories) && Array.isArray(categories.data)) {
      categoryList.value = categories.data
        .filter(isRecord)
        .map((c) => ({ value: asText(c.value), text: asText(c.text) }));
    }
    if (loadedUnits) units.value = loadedUnits;
  }

  function refresh(payload: Readonly<Record<string, unknown>>): void {
    scrollToTop.value++;
    const newBid = asText(payload.bid);
    const newTitle = asText(payload.title);
    if (newBid !== '') bid.value = newBid;
    if (newTitle !== '') title.value = newTitle;
    if (asText(payload.piccreate) !== '') {
      const editor = app.windows.getById('caipu-addpic');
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
      dec: row.dec === '--' ? '' : row.dec,
      category: { value: '', text: '请选择' },
      unit: { id: '', text: '份' },
    };
    const reply = await app.get('api/menu/getpicinfo', { cid: row.entryId });
    const current = draft.value;
    // The form may have moved on to another dish, or closed, while this reply was on its way.
    if (current?.entryId !== row.entryId) return;
    if (!isSuccess(reply) || !isRecord(reply.data)) {
      draft.value = { ...current, unread: true };
      return;
    }
    const info = reply.data;
    const category = categoryList.value.find((c) => c.value === reply.message);
    const unitCode = asText(info.F_EditPicUnit);
    const unit = units.value.find((u) => u.id === unitCode);
    draft.value = {
      ...current,
      ready: true,
      slotId: asText(info.F_Id),
      name: asText(info.F_EditPicName),
      price: asText(info.F_EditPicPrice),
      dec: asText(info.F_EditPicDes),
      category: category ?? { value: reply.message, text: current.category.text },
      unit: unit ?? { id: unitCode, text: current.unit.text },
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
    const waiting = app.dialogs.showWaiting();
    const sent = app.post('api/menu/setpicinfo', {
      F_ChoosePicId: form.slotId.trim(),
      F_EditPicName: form.name,
      F_EditPicPrice: price === '' ? '0.00' : price,
      F_EditPicDes: form.dec,
      F_EditPicUnit: form.unit.id.trim() || 'gu000',
      F_CustomCategoryId: form.category.value.trim(),
      ClassificationId: form.entryId.trim(),
    });
    draft.value = null;
    const outcome = await sent;
    waiting.close();
    if (!outcome.ok || !outcome.reply) return;
    if (!isSuccess(outcome.reply)) {
      app.dialogs.toast({ message: outcome.reply.message });
      return;
    }
    void loadSections();
  }

  const setPicture = async (slot: string, picid: string, picture: string) => {
    const reply = await app.get('api/menu/setimg', { cpicid: slot, picid });
    if (isSuccess(reply)) updateDish(slot, (row) => ({ ...row, picture }));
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
      const media = await app.self.guard(app.platform.media());
      await media.preview({ urls: [row.picture], current: 0 });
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
    const reply = await app.get('api/menu/imgdel', { classificationId: row.entryId });
    if (!isSuccess(reply)) return reset();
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
    const waiting = app.dialogs.showWaiting();
    const outcome = await app.post('api/menu/xuannotice', { uid: userId, bid: bid.value });
    waiting.close();
    const reply: ApiReply | null = outcome.ok ? outcome.reply : null;
    if (!reply) return;
    if (!isSuccess(reply)) {
      app.dialogs.toast({ message: reply.message });
      return;
    }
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
    for (const id of ['caipu-addauto', 'caipu', 'caipu-addType']) app.windows.getById(id)?.close({ animation: 'none' });
    app.fire('app-home', 'changePage', { index: 1 });
    await app.dialogs.alert({ message: '请前往商品页挑选商品', title: '线上订单' });
    app.self.close();
  }

  async function finish(): Promise<void> {
    const reply = await app.directoryGet('api/sitevf/chkdomain');
    if (!isSuccess(reply)) return;
    const choice: OrderChoice = chooseOrder(reply.message, app.device.info().os);
    if (choice === 'offline-only') return confirmOffline();
    const { index } = await app.dialogs.actionSheet({
      title: '生成订单',
      buttons: [{ title: '线上订单' }, { title: '线下订单' }],
      cancel: '取消',
    });
    if (index === 1) await orderOnline();
    if (index === 2) await confirmOffline();
  }

  function start(): void {
    app.on('Refresh', refresh);
    app.on('update-pic', (payload) => {
      const slot = asText(payload.choosepicid);
      void setPicture(slot, asText(payload.dataId), pictureOf(asText(payload.imgpath)));
    });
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
    start,
  };
}
