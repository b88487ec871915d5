import { asText, isRecord } from '../records.ts';
import { decode, listOf, type Caller, type RequestResult } from './request.ts';
import { records, text } from './wire.ts';

/** A set just made: its id and the name the server gave it. */
export interface CreatedSet {
  bid: string;
  title: string;
}

/** One dish of a set as the self-build editor lists it. */
export interface EditorDishRecord {
  /** The entry id. */
  id: string;
  name: string;
  price: string;
  unitText: string;
}

export interface EditorCategoryRecord {
  id: string;
  name: string;
  dishes: EditorDishRecord[];
}

/** A set as the self-build editor loads it: its title and its categories with their dishes. */
export interface EditorSetRecord {
  title: string;
  categories: EditorCategoryRecord[];
}

/** One entry of a dictionary or a choice list. */
export interface ChoiceRecord {
  value: string;
  text: string;
}

/** One entry of the unit dictionary. */
export interface UnitRecord {
  id: string;
  text: string;
}

/** A dish's form as the management screen edits it; `categoryId` is the category it belongs to. */
export interface DishInfoRecord {
  slotId: string;
  name: string;
  price: string;
  dec: string;
  unitCode: string;
  categoryId: string;
}

/** A typed dish added to a category of an existing set. */
export interface NewDish {
  setId: string;
  userId: string;
  categoryId: string;
  name: string;
  price: string;
  dec: string;
  unit: string;
}

/** The fields of a dish the management screen saves. */
export interface DishChange {
  slotId: string;
  name: string;
  price: string;
  dec: string;
  unit: string;
  categoryId: string;
  entryId: string;
}

const editorDish = (entry: unknown): EditorDishRecord | null =>
  isRecord(entry)
    ? {
        id: asText(entry.F_ClassificationId),
        name: asText(entry.F_EditPicName),
        price: asText(entry.F_EditPicPrice),
        unitText: asText(entry.F_EditPicUnit),
      }
    : null;

const editorCategory = (entry: unknown): EditorCategoryRecord | null =>
  isRecord(entry)
    ? {
        id: asText(entry.cid),
        name: asText(entry.cname),
        dishes: listOf(editorDish)(entry.plst) ?? [],
      }
    : null;

const choice = (entry: unknown): ChoiceRecord | null =>
  isRecord(entry) ? { value: asText(entry.value), text: asText(entry.text) } : null;

const unit = (entry: unknown): UnitRecord | null =>
  isRecord(entry) ? { id: asText(entry.id), text: asText(entry.text) } : null;

/** Creates a set from its set text (see the set editor); `autopic` "1" lets the server match pictures. */
export function qoitcreat(
  app: Caller,
  set: { webuserid: string; strs: string; autopic: '0' | '1' },
): Promise<RequestResult<CreatedSet>> {
  return decode(app.server.post('api/menu/qoitcreat', set), (data, message) => ({ bid: asText(data), title: message }));
}

/** A new category in set `bid`; answers the category's id. */
export function addcategory(app: Caller, bid: string): Promise<RequestResult<string>> {
  return decode(app.server.post('api/menu/addcategory', { bid }), (_data, message) => message);
}

export function updatename(app: Caller, cid: string, newname: string): Promise<RequestResult<unknown>> {
  return app.server.post('api/menu/updatename', { cid, newname });
}

export function delcategory(app: Caller, cid: string): Promise<RequestResult<unknown>> {
  return app.server.post('api/menu/delcategory', { cid });
}

/** Dishes by entry id, comma-separated. */
export function delpics(app: Caller, ids: string): Promise<RequestResult<unknown>> {
  return app.server.post('api/menu/delpics', { ids });
}

/** The set's category order: category ids, comma-separated, in their new order. */
export function sortc(app: Caller, ids: string): Promise<RequestResult<unknown>> {
  return app.server.post('api/menu/sortc', { ids });
}

/** A typed dish in a category of an existing set; answers the dish's entry id. */
export function addpics(app: Caller, dish: NewDish): Promise<RequestResult<string>> {
  const fields = {
    bid: dish.setId,
    uid: dish.userId,
    cid: dish.categoryId,
    pname: dish.name,
    price: dish.price,
    dec: dish.dec,
    unit: dish.unit,
  };
  return decode(app.server.post('api/menu/addpics', fields), (_data, message) => message);
}

/** A set with its categories and dishes, for the self-build editor. */
export function getimgList(app: Caller, batchid: string): Promise<RequestResult<EditorSetRecord>> {
  return decode(app.server.get('api/menu/getimgList', { batchid }), (data, message) => {
    const categories = listOf(editorCategory)(data);
    return categories && { title: message, categories };
  });
}

/** The unit dictionary. */
export function getunit(app: Caller): Promise<RequestResult<UnitRecord[]>> {
  return decode(app.server.get('api/menu/getunit', { enCode: 'GoodsUnit' }), listOf(unit));
}

/** The categories of a set as choices for a dish. */
export function getcategory(app: Caller, uid: string, batchid: string): Promise<RequestResult<ChoiceRecord[]>> {
  return decode(app.server.get('api/menu/getcategory', { uid, batchid }), listOf(choice));
}

/** A dish's form, by its entry id. */
export function getpicinfo(app: Caller, cid: string): Promise<RequestResult<DishInfoRecord>> {
  return decode(app.server.get('api/menu/getpicinfo', { cid }), (data, message) =>
    isRecord(data)
      ? {
          slotId: asText(data.F_Id),
          name: asText(data.F_EditPicName),
          price: asText(data.F_EditPicPrice),
          dec: asText(data.F_EditPicDes),
          unitCode: asText(data.F_EditPicUnit),
          categoryId: message,
        }
      : null,
  );
}

export function setpicinfo(app: Caller, dish: DishChange): Promise<RequestResult<unknown>> {
  return app.server.post('api/menu/setpicinfo', {
    F_ChoosePicId: dish.slotId,
    F_EditPicName: dish.name,
    F_EditPicPrice: dish.price,
    F_EditPicDes: dish.dec,
    F_EditPicUnit: dish.unit,
    F_CustomCategoryId: dish.categoryId,
    ClassificationId: dish.entryId,
  });
}

/** Gives the picture slot `cpicid` the gallery picture `picid`; "-1" for no picture. */
export function setimg(app: Caller, cpicid: string, picid: string): Promise<RequestResult<unknown>> {
  return app.server.get('api/menu/setimg', { cpicid, picid });
}

/** Deletes a dish by its entry id. */
export function imgdel(app: Caller, classificationId: string): Promise<RequestResult<unknown>> {
  return app.server.get('api/menu/imgdel', { classificationId });
}

/** Hands set `bid` to customer service for an offline order. */
export function xuannotice(app: Caller, uid: string, bid: string): Promise<RequestResult<unknown>> {
  return app.server.post('api/menu/xuannotice', { uid, bid });
}

/** The picture-set choices of `api/menu/getbatchdll`. */
export interface SetChoice {
  value: string;
  text: string;
}

export function toSetChoices(data: unknown): SetChoice[] {
  return records(data, (r) => {
    const value = text(r.value);
    return value === '' ? null : { value, text: text(r.text) };
  });
}

/** The merchant's picture sets, as choices for an order line. */
export function getbatchdll(app: Caller, uid: string): Promise<RequestResult<SetChoice[]>> {
  return decode(app.server.get('api/menu/getbatchdll', { uid }), (data) =>
    Array.isArray(data) ? toSetChoices(data) : null,
  );
}

/**
 * Orders production: the cart entries `ids` as received, one picture set per line in `bids`, to the
 * address `aid`. The success's `message` is the new order's id.
 */
export function sumbitorder(
  app: Caller,
  order: { webuserid: string; ids: string; bids: string; aid: string },
): Promise<RequestResult<unknown>> {
  return app.server.post('api/menu/sumbitorder', { ...order, description: '' });
}
