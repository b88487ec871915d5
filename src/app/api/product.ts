/** Wire records of the goods catalogue (`api/product/*`, `sou/Buy/GetSelectJson`). */

import { nullableText, records, text } from './wire.ts';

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

/** One specification of a goods item: `Item1` id, `Item2` price, `Item3` label. */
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
