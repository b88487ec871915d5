import type { CartItem } from '../../../app/api/order.ts';
import { formatCents, toCents } from '../../../app/money.ts';
import { checkQuantity } from '../../../widgets/number-box/quantity.ts';

/** A cart row: the entry, its tick and its quantity box as typed. */
export interface CartLine {
  item: CartItem;
  ticked: boolean;
  quantity: string;
}

export function toLines(items: readonly CartItem[]): CartLine[] {
  return items.map((item) => ({ item, ticked: false, quantity: String(item.F_Number) }));
}

/** The ticked rows' total in cents; a quantity being typed that is not yet valid counts as nothing. */
export function totalCents(lines: readonly CartLine[]): number {
  let sum = 0;
  for (const line of lines) {
    if (!line.ticked) continue;
    const check = checkQuantity(line.quantity);
    const price = toCents(line.item.F_ProductPrice);
    if (check.ok && price !== null) sum += price * check.value;
  }
  return sum;
}

export function totalText(lines: readonly CartLine[]): string {
  return formatCents(totalCents(lines));
}

/** "全选" is ticked exactly when there are rows and every one is ticked. */
export function allTicked(lines: readonly CartLine[]): boolean {
  return lines.length > 0 && lines.every((line) => line.ticked);
}

export function tickAll(lines: readonly CartLine[], ticked: boolean): CartLine[] {
  return lines.map((line) => ({ ...line, ticked }));
}

export function tickLine(lines: readonly CartLine[], id: string, ticked: boolean): CartLine[] {
  return lines.map((line) => (line.item.F_Id === id ? { ...line, ticked } : line));
}

export function setQuantity(lines: readonly CartLine[], id: string, quantity: string): CartLine[] {
  return lines.map((line) => (line.item.F_Id === id ? { ...line, quantity } : line));
}

export function removeLine(lines: readonly CartLine[], id: string): CartLine[] {
  return lines.filter((line) => line.item.F_Id !== id);
}

export type Submission = { ok: true; ids: string; cnts: string } | { ok: false; message: string };

/** What "提交订单" sends: the ticked ids and quantities in list order, or the first thing to fix. */
export function submission(lines: readonly CartLine[]): Submission {
  const ticked = lines.filter((line) => line.ticked);
  if (ticked.length === 0) return { ok: false, message: '请选择商品' };
  for (const line of ticked) {
    const check = checkQuantity(line.quantity);
    if (!check.ok) return { ok: false, message: `${line.item.F_ProductName}：${check.message}` };
  }
  return {
    ok: true,
    ids: ticked.map((line) => line.item.F_Id).join(','),
    cnts: ticked.map((line) => line.quantity.trim()).join(','),
  };
}
