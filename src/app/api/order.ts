/** Wire records of the cart (`api/order/*`). */

import { nullableText, records, text, whole } from './wire.ts';

/** One cart entry, from `api/order/getcartlst` and `api/order/cartlist`. */
export interface CartItem {
  F_Id: string;
  F_GoodsId: string;
  F_ImageUrl: string;
  F_ProductName: string;
  F_SpecifiValue: string | null;
  F_ProductPrice: number | string;
  F_Number: number;
}

export function toCartItems(data: unknown): CartItem[] {
  return records(data, (r) => {
    const id = text(r.F_Id);
    if (id === '') return null;
    const price = r.F_ProductPrice;
    return {
      F_Id: id,
      F_GoodsId: text(r.F_GoodsId),
      F_ImageUrl: text(r.F_ImageUrl),
      F_ProductName: text(r.F_ProductName),
      F_SpecifiValue: nullableText(r.F_SpecifiValue),
      F_ProductPrice: typeof price === 'number' || typeof price === 'string' ? price : '',
      F_Number: Math.max(1, whole(r.F_Number, 1)),
    };
  });
}

/** The cart count of `api/order/cartcnt`: a whole number, 0 for anything else. */
export function toCartCount(data: unknown): number {
  return Math.max(0, whole(data, 0));
}
