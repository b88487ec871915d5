import { signal } from '@preact/signals';
import { qoitcreat } from '../../../app/api/menu.ts';
import type { App } from '../../../app/app.ts';
import type { ChosenPicture, ReadEvent } from '../../../app/events.ts';
import { fireSetChanged } from '../../../widgets/picture-set/set-changed.ts';
import { createSetEditor, RENAME_ME } from '../../../widgets/set-editor/set-editor.ts';
import { DEFAULT_UNIT } from '../../../widgets/set-editor/units.ts';

/** Every dish made from a picture has no price, the default unit and no description. */
const PICTURE_DISH_PRICE = '0';

export type AddpicModel = ReturnType<typeof createAddpicModel>;

/** The favourites-based editor: categories filled with favourite pictures, each becoming one dish of a new set. */
export function createAddpicModel(app: App) {
  const editor = createSetEditor<ChosenPicture>(app);
  /** The picture ids on the screen, in screen order, as taken at the last tap on a dish area. */
  const strimg = signal('');
  let userId = '';

  function addCategory(): void {
    if (editor.state.value.naming) return;
    editor.appendCategory({ name: RENAME_ME, clearsOnTap: true });
  }

  /** An opener's `Refresh` (it sends `batchid`) starts a new, empty set; one after a login keeps the draft. */
  function refresh(batchid: string | undefined): void {
    userId = app.userId();
    if (batchid === undefined) return;
    editor.reset();
    addCategory();
    const flags = app.getYinDao();
    if (flags.picBulid === true) {
      app.startTour();
      app.setYinDao({ ...flags, picBulid: false });
    }
  }

  /** A dish area became the target: the picker offers the favourites the screen does not hold yet. */
  function pickPictures(): void {
    strimg.value = editor.categories.value.flatMap((c) => c.chips.map((chip) => chip.data.id)).join(',');
    app.openWithRefresh('pic-shoucangB', { bid: '', title: '', strimg: strimg.value, piccreate: '1' });
  }

  /** `picDate`: the picked pictures join the target category, in the order handed over. */
  function addPictures({ data: pictures }: ReadEvent<'picDate'>): void {
    const target = editor.target.value;
    if (target !== null && pictures.length > 0) editor.appendChips(target, pictures);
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
    const strs = editor.setText((picture) => [picture.title, PICTURE_DISH_PRICE, DEFAULT_UNIT.id, '', picture.id]);
    const result = await app.withWaiting(qoitcreat(app, { webuserid: userId, strs, autopic: '0' }));
    if (!result.ok) return app.toastRefusal(result);
    fireSetChanged(app);
    app.openWithRefresh('caipu-manage', { ...result.data, strimg: strimg.value, piccreate: '1' });
  }

  return { editor, strimg, addCategory, refresh, pickPictures, addPictures, next };
}
