/*
 * Checks the cart's pure row functions without a screen or a server. Two small builders make
 * entries and rows, and the groups cover the total in cents, the ticks with select-all, and the
 * ids and quantities sent on submitting.
 */
import { describe, expect, test } from 'vitest';
import type { CartItem } from '../../../app/api/order.ts';
import {
  allTicked,
  removeLine,
  setQuantity,
  submission,
  tickAll,
  tickLine,
  toLines,
  totalText,
  type CartLine,
} from './cart-lines.ts';

function item(id: string, price: number | string, number = 1): CartItem {
  return {
    F_Id: id,
    F_GoodsId: `g${id}`,
    F_ImageUrl: '',
    F_ProductName: `商品${id}`,
    F_SpecifiValue: null,
    F_ProductPrice: price,
    F_Number: number,
  };
}

/**
 * Each tuple is an entry, its tick and optionally the text typed in its box; left out, the box
 * holds the entry's number, as `toLines` fills it.
 */
function lines(...rows: [CartItem, boolean, string?][]): CartLine[] {
  return rows.map(([i, ticked, quantity]) => ({ item: i, ticked, quantity: quantity ?? String(i.F_Number) }));
}

describe('cart totals in cents', () => {
  // Adding whole cents keeps the sums exact: 1999 × 9999 is 19988001, shown as 199880.01, and 10 +
  // 20 cents is 0.30, where 0.1 + 0.2 in floating point is not quite 0.3. A quantity of 9999 still
  // counts, 10000 does not.
  test.each([
    ['two ticked rows', lines([item('1', 10, 2), true], [item('2', 5.5), true]), '25.50'],
    ['an unticked row counts nothing', lines([item('1', 10, 2), true], [item('2', 5.5), false]), '20.00'],
    ['nothing ticked', lines([item('1', 10, 2), false]), '0.00'],
    ['tenths of a yuan add up exactly', lines([item('1', 0.1), true], [item('2', 0.2), true]), '0.30'],
    ['prices as texts', lines([item('1', '12.50', 3), true]), '37.50'],
    ['large quantities stay exact', lines([item('1', '19.99', 9999), true]), '199880.01'],
    ['a quantity being typed that is not valid counts nothing', lines([item('1', 8, 1), true, 'x']), '0.00'],
    ['a quantity over the limit counts nothing', lines([item('1', 8, 1), true, '10000']), '0.00'],
    ['an unreadable price counts nothing', lines([item('1', 'abc'), true], [item('2', 3), true]), '3.00'],
  ])('%s', (_, rows, total) => {
    expect(totalText(rows)).toBe(total);
  });

  test('changing the quantity of an unticked row leaves the total; of a ticked row changes it', () => {
    const rows = lines([item('1', 10, 1), true], [item('2', 5, 1), false]);
    // Row 2 is unticked, so its 5 × 4 stays out and only 10 × 1 counts.
    expect(totalText(setQuantity(rows, '2', '4'))).toBe('10.00');
    expect(totalText(setQuantity(rows, '1', '3'))).toBe('30.00');
  });
});

describe('cart selection', () => {
  // Shared by the tests below, which works because every helper returns a new array and leaves
  // this one as it was.
  const rows = toLines([item('1', 10), item('2', 20), item('3', 30)]);

  test('rows start unticked; ticking every row one by one ticks select-all, unticking one unticks it', () => {
    expect(allTicked(rows)).toBe(false);
    let ticked = tickLine(tickLine(rows, '1', true), '2', true);
    expect(allTicked(ticked)).toBe(false);
    ticked = tickLine(ticked, '3', true);
    expect(allTicked(ticked)).toBe(true);
    expect(allTicked(tickLine(ticked, '2', false))).toBe(false);
  });

  test('select-all with a deleted line keeps the rest ticked and the total follows', () => {
    const all = tickAll(rows, true);
    // Select-all is worked out from the remaining rows, not stored, so a deletion cannot leave it
    // stale. Rows 1 and 3 remain: 10 + 30 is 40.00.
    const left = removeLine(all, '2');
    expect(allTicked(left)).toBe(true);
    expect(totalText(left)).toBe('40.00');
    // With no rows left `every` alone would give true; the length check makes it false.
    expect(allTicked(removeLine(removeLine(left, '1'), '3'))).toBe(false);
  });

  test('deleting the one unticked row leaves every remaining row ticked', () => {
    const some = tickLine(tickLine(rows, '1', true), '3', true);
    expect(allTicked(removeLine(some, '2'))).toBe(true);
  });
});

describe('submitting the cart', () => {
  // `ids` and `cnts` pair up by position: entry 7 goes with 2 and entry 5 with 4, whose typed
  // blanks are trimmed. Unticked rows are dropped before the quantity check, so a bad quantity
  // there blocks nothing.
  test.each([
    ['nothing ticked', lines([item('1', 10), false]), { ok: false, message: '请选择商品' }],
    [
      'ticked ids and quantities in list order',
      lines([item('7', 10), true, '2'], [item('3', 5), false], [item('5', 5), true, ' 4 ']),
      { ok: true, ids: '7,5', cnts: '2,4' },
    ],
    ['a ticked quantity of 0', lines([item('1', 10), true, '0']), { ok: false, message: '商品1：数量不能少于1' }],
    ['a ticked letter', lines([item('1', 10), true, 'a']), { ok: false, message: '商品1：数量只能是整数' }],
    [
      'an unticked bad quantity does not stop it',
      lines([item('1', 10), true], [item('2', 10), false, '10000']),
      { ok: true, ids: '1', cnts: '1' },
    ],
  ])('%s', (_, rows, expected) => {
    expect(submission(rows)).toEqual(expected);
  });
});
