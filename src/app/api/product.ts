import { asText, isRecord } from '../records.ts';
import { decode, listOf, type Caller, type RequestResult } from './request.ts';
import { nullableText, records, text } from './wire.ts';

/** One picture set of the merchant's list. */
export interface PictureSetRecord {
  id: string;
  name: string;
  description: string;
  imgCount: string;
  createdAt: string;
}

/** A category of a picture set, as the management screen lists them. */
export interface SetCategoryRecord {
  id: string;
  name: string;
}

/** One dish of a set's category, with its picture slot. */
export interface SetDishRecord {
  /** The picture slot id. */
  slotId: string;
  /** The entry id. */
  entryId: string;
  name: string;
  /** Absent on the server reads as "--". */
  dec: string;
  price: string;
  unitText: string;
  /** The picture's path on the server; empty when the dish has none. */
  picturePath: string;
}

const pictureSet = (entry: unknown): PictureSetRecord | null =>
  isRecord(entry)
    ? {
        id: asText(entry.F_Id),
        name: asText(entry.F_FullName),
        description: asText(entry.F_Description),
        imgCount: asText(entry.ImgCount),
        createdAt: asText(entry.F_CreatorTime),
      }
    : null;

const setCategory = (entry: unknown): SetCategoryRecord | null =>
  isRecord(entry) ? { id: asText(entry.F_Id), name: asText(entry.F_FullName) } : null;

const setDish = (entry: unknown): SetDishRecord | null =>
  isRecord(entry)
    ? {
        slotId: asText(entry.F_ChoosePicId),
        entryId: asText(entry.F_ClassificationId),
        name: asText(entry.F_EditPicName),
        dec: entry.F_EditPicDes === null || entry.F_EditPicDes === undefined ? '--' : asText(entry.F_EditPicDes),
        price: asText(entry.F_EditPicPrice),
        unitText: asText(entry.F_EditPicUnit),
        picturePath: asText(entry.F_ThumbnailPath),
      }
    : null;

/** The merchant's picture sets; `uid` empty when logged out. */
export function getgrouplist(app: Caller, uid: string): Promise<RequestResult<PictureSetRecord[]>> {
  return decode(app.server.get('api/product/getgrouplist', { uid }), listOf(pictureSet));
}

/**
 * How many picture sets the user has, counted in the list the reply holds whatever its state; null
 * when it holds no list. The main frame's design button goes by it.
 */
export async function countSets(app: Caller, uid: string): Promise<number | null> {
  const result = await app.server.get('api/product/getgrouplist', { uid });
  const data = result.ok || result.kind === 'refused' ? result.data : undefined;
  return Array.isArray(data) ? data.length : null;
}

/** Renames a picture set and sets its description. */
export function setbatch(
  app: Caller,
  set: { batchid: string; batchname: string; batchdec: string },
): Promise<RequestResult<unknown>> {
  return app.server.post('api/product/setbatch', set);
}

export function groupdel(app: Caller, id: string): Promise<RequestResult<unknown>> {
  return app.server.get('api/product/groupdel', { id });
}

/** The categories of a picture set. */
export function customcategory(app: Caller, batchid: string): Promise<RequestResult<SetCategoryRecord[]>> {
  return decode(app.server.get('api/product/customcategory', { batchid }), listOf(setCategory));
}

/** The dishes of one category of a set. */
export function getpiclist(app: Caller, category: string): Promise<RequestResult<SetDishRecord[]>> {
  return decode(app.server.get('api/product/getpiclist', { category }), listOf(setDish));
}

// --- the goods catalogue

/** One type tab. */
export interface GoodsType {
  id: string;
  text: string;
}

/** One entry of the goods list. */
export interface GoodsItem {
  F_Id: string;
  F_ImageUrl: string;
  F_GoodsName: string;
  /** As sent; shown with two decimals. */
  F_GoodsPrice: number | string;
}

/** One option (规格) of a goods item: `Item1` id, `Item2` price, `Item3` label. */
export interface GoodsSpec {
  Item1: string;
  Item2: string;
  Item3: string;
}

/** The reply of `api/product/getentity`. */
export interface ProductEntity {
  Item1: string;
  Item2: string;
  /** Parameters, HTML written by the tenant. */
  Item3: string;
  Item5: string;
  Item6: string | null;
  /** Detail description, HTML written by the tenant. */
  Item7: string;
}

/** One picture of a product's carousel. */
export interface ProductPicture {
  Item1: string;
}

export function toGoodsTypes(data: unknown): GoodsType[] {
  return records(data, (r) => {
    const id = text(r.id);
    return id === '' ? null : { id, text: text(r.text) };
  });
}

/** Items without an id cannot be opened or added, so they are left out; the rest show what they have. */
export function toGoodsItems(data: unknown): GoodsItem[] {
  return records(data, (r) => {
    const id = text(r.F_Id);
    if (id === '') return null;
    const price = r.F_GoodsPrice;
    return {
      F_Id: id,
      F_ImageUrl: text(r.F_ImageUrl),
      F_GoodsName: text(r.F_GoodsName),
      F_GoodsPrice: typeof price === 'number' || typeof price === 'string' ? price : '',
    };
  });
}

export function toGoodsSpecs(data: unknown): GoodsSpec[] {
  return records(data, (r) => {
    const id = text(r.Item1);
    return id === '' ? null : { Item1: id, Item2: text(r.Item2), Item3: text(r.Item3) };
  });
}

export function toProductEntity(data: unknown): ProductEntity | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const r = data as Record<string, unknown>;
  return {
    Item1: text(r.Item1),
    Item2: text(r.Item2),
    Item3: text(r.Item3),
    Item5: text(r.Item5),
    Item6: nullableText(r.Item6),
    Item7: text(r.Item7),
  };
}

export function toProductPictures(data: unknown): ProductPicture[] {
  return records(data, (r) => {
    const path = text(r.Item1);
    return path === '' ? null : { Item1: path };
  });
}

/** A page of goods: the items that can be shown, and how many the reply held (which ends the list). */
export interface GoodsPage {
  items: GoodsItem[];
  sent: number;
}

/** The type tabs. */
export function getSelectJson(app: Caller): Promise<RequestResult<GoodsType[]>> {
  return decode(app.server.get('sou/Buy/GetSelectJson', { enCode: 'GoodsCatld' }), (data) =>
    Array.isArray(data) ? toGoodsTypes(data) : null,
  );
}

/** One page of goods of a type (empty: every type), in a sort order. */
export function getgoodlst(
  app: Caller,
  query: { type: string; pageindex: number; pagesize: number; sorttype: string },
): Promise<RequestResult<GoodsPage>> {
  return decode(app.server.get('api/product/getgoodlst', query), (data) =>
    Array.isArray(data) ? { items: toGoodsItems(data), sent: data.length } : null,
  );
}

export function getspecifi(app: Caller, pid: string): Promise<RequestResult<GoodsSpec[]>> {
  return decode(app.server.get('api/product/getspecifi', { pid }), (data) =>
    Array.isArray(data) ? toGoodsSpecs(data) : null,
  );
}

export function getentity(app: Caller, pid: string): Promise<RequestResult<ProductEntity>> {
  return decode(app.server.get('api/product/getentity', { pid }), toProductEntity);
}

export function getgoodpics(app: Caller, pid: string): Promise<RequestResult<ProductPicture[]>> {
  return decode(app.server.get('api/product/getgoodpics', { pid }), (data) =>
    Array.isArray(data) ? toProductPictures(data) : null,
  );
}

/** Puts a goods item into the cart; the success's `message` is the new cart entry's id. */
export function addcart(
  app: Caller,
  entry: { webuserid: string; goodid: string; paramid: string; cnt: string },
): Promise<RequestResult<unknown>> {
  return app.server.post('api/product/addcart', { ...entry, gourpid: '-1' });
}
