import { addcart } from '../../app/api/product.ts';
import { cartcnt } from '../../app/api/order.ts';
import type { App } from '../../app/app.ts';
import { checkQuantity } from '../number-box/quantity.ts';

export interface AddToCartRequest {
  /** The logged-in user's id; empty when logged out. */
  uid: string;
  goodid: string;
  /** The chosen option's id; empty when none was chosen. */
  paramid: string;
  /** The quantity box's text. */
  cnt: string;
}

/** `cartId` is the new cart entry's id, from the reply's `message`. */
export type AddToCartOutcome = { added: true; cartId: string } | { added: false };

/**
 * Checks the quantity before the sheet closes, so a refused one can be corrected there. Shows its
 * message and answers false when it is not a whole number from 1 to 9999.
 */
export function quantityAccepted(app: App, cnt: string): boolean {
  const check = checkQuantity(cnt);
  if (!check.ok) app.dialogs.toast({ message: check.message });
  return check.ok;
}

/**
 * Adds a goods item to the cart: the login screen when logged out, a toast without a goods id,
 * else the request under a waiting dialog. A refusal shows its message; a transport failure only
 * closes the waiting dialog.
 */
export async function addToCart(app: App, request: AddToCartRequest): Promise<AddToCartOutcome> {
  if (request.uid === '') {
    app.doLogin();
    return { added: false };
  }
  if (request.goodid === '') {
    app.dialogs.toast({ message: '请先选择商品' });
    return { added: false };
  }
  const result = await app.withWaiting(
    addcart(app, {
      webuserid: request.uid,
      goodid: request.goodid,
      paramid: request.paramid,
      cnt: request.cnt.trim(),
    }),
  );
  if (!result.ok) {
    app.toastRefusal(result);
    return { added: false };
  }
  return { added: true, cartId: result.message };
}

/** The cart count for the badge (0 hides it); null when the reply changes nothing. */
export async function fetchCartCount(app: App, uid: string): Promise<number | null> {
  const result = await cartcnt(app, uid);
  return result.ok ? result.data : null;
}
