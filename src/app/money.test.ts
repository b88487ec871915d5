/*
 * Pins how prices are read into cents and written back, including the inputs that must be refused.
 */
import { describe, expect, test } from 'vitest';
import { formatCents, formatPrice, toCents } from './money.ts';

describe('money in cents', () => {
  // Digits past the second are cut, not rounded: 1.005 becomes "1.005000", of which "1" and "00"
  // are read, giving 100.
  test.each([
    [12.5, 1250],
    ['12.50', 1250],
    [0.1, 10],
    [0.29, 29],
    [1.005, 100],
    ['168', 16800],
    ['5.5', 550],
    [' 7.25 ', 725],
    [0, 0],
    [1980, 198000],
  ])('reads %j as %i cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  // Negative and non-finite numbers fail the range check, texts such as '1e3' fail the pattern,
  // other types are refused outright.
  test.each([[-1], ['-3.00'], ['abc'], [''], [null], [undefined], [Number.NaN], [Infinity], [{}], ['1e3']])(
    'refuses %j',
    (value) => {
      expect(toCents(value)).toBeNull();
    },
  );

  test.each([
    [0, '0.00'],
    [5, '0.05'],
    [2550, '25.50'],
    [198000, '1980.00'],
  ])('shows %i cents as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  test('a price that cannot be read shows as "--"', () => {
    expect(formatPrice('n/a')).toBe('--');
    expect(formatPrice(0.1 + 0.2)).toBe('0.30');
  });
});
