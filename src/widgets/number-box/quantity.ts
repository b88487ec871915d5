/** The quantity rules of the goods sheets and the cart: a whole number from 1 to 9999. */

export const MIN_QUANTITY = 1;
/** The tenant refuses more than this in one cart entry. */
export const MAX_QUANTITY = 9999;

export type QuantityCheck = { ok: true; value: number } | { ok: false; message: string };

/** Checks a quantity as typed; the message says what to fix. */
export function checkQuantity(typed: string): QuantityCheck {
  const text = typed.trim();
  if (text === '') return { ok: false, message: '请输入数量' };
  if (!/^\d+$/.test(text)) return { ok: false, message: '数量只能是整数' };
  const value = Number(text);
  if (value < MIN_QUANTITY) return { ok: false, message: `数量不能少于${MIN_QUANTITY}` };
  if (value > MAX_QUANTITY) return { ok: false, message: `数量不能超过${MAX_QUANTITY}` };
  return { ok: true, value };
}

/** One step of the minus or plus button, kept within the limits. */
export function stepQuantity(typed: string, step: 1 | -1): number {
  const text = typed.trim();
  // Unreadable text steps to the minimum; a number out of range steps back into it.
  if (!/^\d+$/.test(text)) return MIN_QUANTITY;
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, Number(text) + step));
}
