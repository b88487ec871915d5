/*
 * Runs typed text through the quantity check and the stepper, pinning both limits and the message
 * for each kind of rejected input.
 */
import { describe, expect, test } from 'vitest';
import { checkQuantity, stepQuantity } from './quantity.ts';

describe('quantity rules', () => {
  test.each([
    ['1', { ok: true, value: 1 }],
    [' 12 ', { ok: true, value: 12 }],
    ['9999', { ok: true, value: 9999 }],
    ['0', { ok: false, message: '数量不能少于1' }],
    ['10000', { ok: false, message: '数量不能超过9999' }],
    ['a', { ok: false, message: '数量只能是整数' }],
    ['2.5', { ok: false, message: '数量只能是整数' }],
    ['-3', { ok: false, message: '数量只能是整数' }],
    ['', { ok: false, message: '请输入数量' }],
  ])('%j gives %j', (typed, expected) => {
    expect(checkQuantity(typed)).toEqual(expected);
  });

  // Stepping clamps after adding: 20000 - 1 = 19999 becomes 9999. Text that is not all digits
  // gives 1 in either direction.
  test.each([
    ['1', -1, 1],
    ['1', 1, 2],
    ['9999', 1, 9999],
    ['abc', 1, 1],
    ['abc', -1, 1],
    ['20000', -1, 9999],
  ] as const)('stepping %j by %i gives %i', (typed, step, value) => {
    expect(stepQuantity(typed, step)).toBe(value);
  });
});
