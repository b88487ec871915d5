/** Wire records of the cart (`api/order/*`). */

import { decode, type Caller, type RequestResult } from './request.ts';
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

const cartList = (data: unknown): CartItem[] | null => (Array.isArray(data) ? toCartItems(data) : null);

/** The whole cart of a user. */
export function getcartlst(app: Caller, uid: string): Promise<RequestResult<CartItem[]>> {
  return decode(app.server.get('api/order/getcartlst', { uid }), cartList);
}

/** The cart entries of `ids` (joined by ","), in the cart's order. */
export function cartlist(app: Caller, uid: string, ids: string): Promise<RequestResult<CartItem[]>> {
  return decode(app.server.get('api/order/cartlist', { uid, ids }), cartList);
}

export function cartcnt(app: Caller, uid: string): Promise<RequestResult<number>> {
  return decode(app.server.get('api/order/cartcnt', { uid }), toCartCount);
}

/** Saves the quantities `cnts` of the entries `ids`, both joined by "," in the same order. */
export function setcartcnt(app: Caller, ids: string, cnts: string): Promise<RequestResult<unknown>> {
  return app.server.post('api/order/setcartcnt', { ids, cnts });
}

export function delcart(app: Caller, id: string, uid: string): Promise<RequestResult<unknown>> {
  return app.server.get('api/order/delcart', { id, uid });
}
