import { signal } from '@preact/signals';
import {
  addcategory,
  addpics,
  delcategory,
  delpics,
  getimgList,
  getunit,
  qoitcreat,
  sortc,
  updatename,
} from '../../../app/api/menu.ts';
import type { RequestResult } from '../../../app/api/request.ts';
import type { App } from '../../../app/app.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';
import { createSetEditor, RENAME_ME } from '../../../widgets/set-editor/set-editor.ts';
import type { EditorCategory, EditorChip } from '../../../widgets/set-editor/set-editor-types.ts';
import { fireSetChanged } from '../../../widgets/picture-set/set-changed.ts';
import { DEFAULT_UNIT, pickUnit, type DishUnit } from '../../../widgets/set-editor/units.ts';

/** A typed dish; `id` is its entry id in an existing set. */
export interface TypedDish {
  id: string;
  name: string;
  price: string;
  unit: DishUnit;
  dec: string;
}

const NEW_SET_TITLE = '自主创建';
/** How long the editor stays under the management screen after saving an existing set. */
const CLOSE_AFTER_SAVE_MS = 1000;

export type AddautoModel = ReturnType<typeof createAddautoModel>;

/** The self-build editor: a new set sent whole at "下一步", or an existing one changed request by request. */
export function createAddautoModel(app: App) {
  const batchid = signal('');
  const title = signal(NEW_SET_TITLE);
  const units = signal<readonly DishUnit[]>([]);
  const dishOpen = signal(false);
  const dishName = signal('');
  const price = signal('');
  const dec = signal('');
  const unit = signal<DishUnit>(DEFAULT_UNIT);
  let userId = '';
  /** The server id of the category new dishes go to (existing set). */
  let targetId = '';

  const existing = () => batchid.value !== '';

  /** A change of an existing set: its refusal is a toast; a failed transport shows nothing. */
  const changed = (result: RequestResult<unknown>): boolean => {
    if (result.ok) fireSetChanged(app);
    else app.toastRefusal(result);
    return result.ok;
  };

  const editor = createSetEditor<TypedDish>(app, {
    renamed: (category) => {
      if (!existing() || category.id === '' || category.name === '') return;
      void updatename(app, category.id, category.name).then((result) => app.toastRefusal(result));
    },
    removeCategory: async (category) => {
      if (!existing()) return true;
      if (category.id === '') {
        app.dialogs.toast({ message: '请选择删除项' });
        return false;
      }
      return changed(await delcategory(app, category.id));
    },
    chipsRemoved: (_category, chips: readonly EditorChip<TypedDish>[]) => {
      if (!existing()) return;
      void delpics(app, chips.map((chip) => chip.data.id).join(',')).then(changed);
    },
  });

  function readUser(): void {
    userId = app.userId();
  }

  function addNewSetCategory(): void {
    editor.appendCategory({ name: RENAME_ME, clearsOnTap: true });
    const flags = app.getYinDao();
    if (flags.autoBulid === true) {
      app.startTour();
      app.setYinDao({ ...flags, autoBulid: false });
    }
  }

  async function addCategory(): Promise<void> {
    if (editor.state.value.naming) return;
    if (!existing()) return addNewSetCategory();
    const result = await addcategory(app, batchid.value);
    if (!result.ok) return app.toastRefusal(result);
    editor.appendCategory({ id: result.data, name: RENAME_ME });
    fireSetChanged(app);
  }

  async function loadSet(id: string): Promise<void> {
    const result = await getimgList(app, id);
    if (!result.ok || id !== batchid.value) return;
    title.value = result.data.title;
    for (const category of result.data.categories) {
      editor.appendCategory({
        id: category.id,
        name: category.name,
        chips: category.dishes.map((d) => ({
          id: d.id,
          name: d.name,
          price: d.price,
          unit: { id: '', text: d.unitText },
          dec: '',
        })),
      });
    }
  }

  /** An opener's `Refresh` (it sends `batchid`) starts a set; one after a login keeps the draft. */
  function refresh(args: ScreenArgs<'caipu-addauto'>): void {
    readUser();
    if (args.batchid === undefined) return;
    batchid.value = args.batchid;
    // An existing set's name comes from its own reply; until then (or when refused) no earlier set's shows.
    title.value = existing() ? '' : NEW_SET_TITLE;
    dishOpen.value = false;
    editor.reset();
    if (existing()) void loadSet(batchid.value);
    else addNewSetCategory();
  }

  function openDish(): void {
    const category = editor.categories.value.find((c: EditorCategory<TypedDish>) => c.key === editor.target.value);
    targetId = existing() ? (category?.id ?? '') : '';
    dishOpen.value = true;
  }

  const clearDishFields = () => {
    dishName.value = '';
    price.value = '';
    dec.value = '';
  };

  /** "确定" of the dish pop-over; it stays open for the next dish, with the same unit. */
  async function confirmDish(): Promise<void> {
    const description = dec.value === '' ? '暂无' : dec.value;
    if (dishName.value.trim() === '') {
      blurActive();
      app.dialogs.toast({ message: '请输入菜名' });
      return;
    }
    if (!app.isIntNum(price.value.trim())) {
      app.dialogs.toast({ message: '请输入正确的格式' });
      blurActive();
      return;
    }
    const amount = price.value.trim() === '' ? '0.00' : price.value;
    const categoryKey = editor.target.value;
    if (categoryKey === null) return;
    const dish: TypedDish = { id: '', name: dishName.value, price: amount, unit: unit.value, dec: description };
    if (existing()) {
      const result = await addpics(app, {
        setId: batchid.value,
        userId,
        categoryId: targetId,
        name: dish.name,
        price: dish.price,
        dec: dish.dec,
        unit: dish.unit.id,
      });
      if (!result.ok) return app.toastRefusal(result);
      dish.id = result.data;
    }
    editor.appendChips(categoryKey, [dish]);
    clearDishFields();
  }

  async function chooseUnit(): Promise<void> {
    const chosen = await pickUnit(app, units.value, unit.value.id);
    if (chosen) unit.value = chosen;
  }

  async function next(): Promise<void> {
    if (!app.isLoggedIn()) {
      app.doLogin();
      return;
    }
    if (editor.chipCount.value === 0) {
      app.dialogs.toast({ message: '请先编辑菜单' });
      return;
    }
    if (existing()) {
      const ids = editor.categories.value.map((c) => c.id).join(',');
      const result = await app.withWaiting(sortc(app, ids));
      if (!result.ok) return app.toastRefusal(result);
      app.openWithRefresh('caipu-manage', { bid: batchid.value, title: title.value });
      app.timers.setTimeout(() => app.close({ animation: 'none' }), CLOSE_AFTER_SAVE_MS);
      return;
    }
    const { index } = await app.dialogs.confirm({ message: '是否自动匹图?', title: '提示', buttons: ['否', '是'] });
    const strs = editor.setText((dish) => [dish.name, dish.price, dish.unit.id, dish.dec]);
    const result = await app.withWaiting(qoitcreat(app, { webuserid: userId, strs, autopic: index === 1 ? '1' : '0' }));
    if (!result.ok) return app.toastRefusal(result);
    app.openWithRefresh('caipu-manage', result.data);
    fireSetChanged(app);
    // The content now lives in the new set: an editor left open beneath would create it a second time.
    app.timers.setTimeout(() => app.close({ animation: 'none' }), CLOSE_AFTER_SAVE_MS);
  }

  function start(): void {
    void getunit(app).then((result) => {
      if (result.ok) units.value = result.data;
    });
  }

  return {
    editor,
    batchid,
    title,
    units,
    dishOpen,
    dishName,
    price,
    dec,
    unit,
    addCategory,
    openDish,
    closeDish: () => (dishOpen.value = false),
    confirmDish,
    chooseUnit,
    next,
    refresh,
    start,
  };
}

/** Takes the focus from the field being typed in, so the toast is not covered by the keyboard. */
function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
