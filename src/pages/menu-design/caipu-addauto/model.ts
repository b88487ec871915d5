import { signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { asText, isRecord, isSuccess, type ApiReply } from '../../../app/records.ts';
import { createSetEditor, RENAME_ME } from '../../../widgets/set-editor/set-editor.ts';
import type { EditorCategory, EditorChip } from '../../../widgets/set-editor/set-editor-types.ts';
import { fireSetChanged } from '../../../widgets/picture-set/set-changed.ts';
import { DEFAULT_UNIT, loadUnits, pickUnit, type DishUnit } from '../../../widgets/set-editor/units.ts';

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

  /** A POST whose transport failure only closes the waiting dialog (when one is shown). */
  const send = async (path: string, fields: Record<string, unknown>, waiting = false): Promise<ApiReply | null> => {
    const dialog = waiting ? app.dialogs.showWaiting() : null;
    const outcome = await app.post(path, fields);
    dialog?.close();
    return outcome.ok ? outcome.reply : null;
  };
  const refused = (reply: ApiReply | null) => {
    if (reply && !isSuccess(reply)) app.dialogs.toast({ message: reply.message });
  };

  const editor = createSetEditor<TypedDish>(app, {
    renamed: (category) => {
      if (!existing() || category.id === '' || category.name === '') return;
      void send('api/menu/updatename', { cid: category.id, newname: category.name }).then(refused);
    },
    removeCategory: async (category) => {
      if (!existing()) return true;
      if (category.id === '') {
        app.dialogs.toast({ message: '请选择删除项' });
        return false;
      }
      const reply = await send('api/menu/delcategory', { cid: category.id });
      if (isSuccess(reply)) fireSetChanged(app);
      refused(reply);
      return isSuccess(reply);
    },
    chipsRemoved: (_category, chips: readonly EditorChip<TypedDish>[]) => {
      if (!existing()) return;
      void send('api/menu/delpics', { ids: chips.map((chip) => chip.data.id).join(',') }).then((reply) => {
        if (isSuccess(reply)) fireSetChanged(app);
        refused(reply);
      });
    },
  });

  function readUser(): void {
    const user = app.getState();
    userId = user.token ? (user.F_Id ?? '') : '';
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
    const reply = await send('api/menu/addcategory', { bid: batchid.value });
    if (!isSuccess(reply)) return refused(reply);
    editor.appendCategory({ id: reply.message, name: RENAME_ME });
    fireSetChanged(app);
  }

  async function loadSet(id: string): Promise<void> {
    const reply = await app.get('api/menu/getimgList', { batchid: id });
    if (!isSuccess(reply) || !Array.isArray(reply.data) || id !== batchid.value) return;
    title.value = reply.message;
    for (const entry of reply.data.filter(isRecord)) {
      const dishes = Array.isArray(entry.plst) ? entry.plst.filter(isRecord) : [];
      editor.appendCategory({
        id: asText(entry.cid),
        name: asText(entry.cname),
        chips: dishes.map((d) => ({
          id: asText(d.F_ClassificationId),
          name: asText(d.F_EditPicName),
          price: asText(d.F_EditPicPrice),
          unit: { id: '', text: asText(d.F_EditPicUnit) },
          dec: '',
        })),
      });
    }
  }

  /** An opener's `Refresh` (it sends `batchid`) starts a set; one after a login keeps the draft. */
  function refresh(payload: Readonly<Record<string, unknown>>): void {
    readUser();
    if (payload.batchid === undefined) return;
    batchid.value = asText(payload.batchid);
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
      const reply = await send('api/menu/addpics', {
        bid: batchid.value,
        uid: userId,
        cid: targetId,
        pname: dish.name,
        price: dish.price,
        dec: dish.dec,
        unit: dish.unit.id,
      });
      if (!isSuccess(reply)) return refused(reply);
      dish.id = reply.message;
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
      const reply = await send('api/menu/sortc', { ids }, true);
      if (!isSuccess(reply)) return refused(reply);
      app.openWithRefresh('caipu-manage', { bid: batchid.value, title: title.value });
      app.self.setTimeout(() => app.self.close({ animation: 'none' }), CLOSE_AFTER_SAVE_MS);
      return;
    }
    const { index } = await app.dialogs.confirm({ message: '是否自动匹图?', title: '提示', buttons: ['否', '是'] });
    const strs = editor.setText((dish) => [dish.name, dish.price, dish.unit.id, dish.dec]);
    const reply = await send('api/menu/qoitcreat', { webuserid: userId, strs, autopic: index === 1 ? '1' : '0' }, true);
    if (!isSuccess(reply)) return refused(reply);
    app.openWithRefresh('caipu-manage', { bid: asText(reply.data), title: reply.message });
    fireSetChanged(app);
  }

  function start(): void {
    app.on('Refresh', refresh);
    void loadUnits(app).then((loaded) => {
      if (loaded) units.value = loaded;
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
    start,
  };
}

/** Takes the focus from the field being typed in, so the toast is not covered by the keyboard. */
function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
