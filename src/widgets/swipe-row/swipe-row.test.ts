/*
 * Pins the numbers a swipe turns on by calling the helpers directly, with no row rendered.
 */
import { describe, expect, test } from 'vitest';
import { dragOffset, settlesOpen, swipeAxis } from './swipe-row.utils.ts';

describe('swipe row gestures', () => {
  test.each([
    [3, 2, null],
    [12, 3, 'x'],
    [-12, 3, 'x'],
    [4, 15, 'y'],
  ] as const)('a move of (%i, %i) reads as %s', (dx, dy, axis) => {
    expect(swipeAxis(dx, dy)).toBe(axis);
  });

  test('the row follows the finger between rest and the revealed width', () => {
    expect(dragOffset(0, 40, 144)).toBe(0);
    expect(dragOffset(0, -60, 144)).toBe(-60);
    expect(dragOffset(-144, -60, 144)).toBe(-144);
    // Starting open at -144, a pull of 100 to the right leaves -44.
    expect(dragOffset(-144, 100, 144)).toBe(-44);
  });

  test('a row let go past half of its buttons stays open', () => {
    expect(settlesOpen(-72, 144)).toBe(true);
    expect(settlesOpen(-71, 144)).toBe(false);
    // Here 0 is not past half of anything: the `revealWidth > 0` guard decides.
    expect(settlesOpen(0, 0)).toBe(false);
  });
});
