import { asText, isRecord } from '../records.ts';
import { decode, listOf, type Caller, type RequestResult } from './request.ts';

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
