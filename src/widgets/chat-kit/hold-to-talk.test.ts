/*
 * Checks the hold's state changes and the text box's height limits as plain functions, without a
 * component, events or timers.
 */
import { describe, expect, test } from 'vitest';
import { CANCEL_DISTANCE, IDLE, grownHeight, move, press, release } from './hold-to-talk.utils.ts';

describe('hold to talk', () => {
  test.each([
    { name: 'released in place', moves: [], cancelled: false },
    { name: 'a small upward slide', moves: [-CANCEL_DISTANCE], cancelled: false },
    { name: 'slid up past the distance', moves: [-CANCEL_DISTANCE - 1], cancelled: true },
    { name: 'slid up and back down', moves: [-CANCEL_DISTANCE - 40, -10], cancelled: false },
    { name: 'slid down', moves: [200], cancelled: false },
    { name: 'slid down, then far up', moves: [200, -CANCEL_DISTANCE - 5], cancelled: true },
  ])('$name: cancelled $cancelled', ({ moves, cancelled }) => {
    const start = 500;
    // Replays the slides as offsets from 500. For -100 then -10, y = 400 arms cancel (100 > 60)
    // and y = 490 disarms it (10), so only the last position counts. Exactly 60 px does not
    // cancel.
    const hold = moves.reduce((held, dy) => move(held, start + dy), press(start));
    expect(release(hold)).toEqual({ cancelled });
  });

  test('a release or move without a press does nothing', () => {
    // Checks for the same object, not an equal one, since the input bar compares identity to skip
    // renders.
    expect(move(IDLE, 10)).toBe(IDLE);
    expect(release(IDLE)).toBeNull();
  });
});

describe('the growing text box', () => {
  test.each([
    { measured: 10, height: 36 },
    { measured: 36, height: 36 },
    { measured: 57.2, height: 58 },
    { measured: 500, height: 96 },
  ])('text $measured px high gives a box of $height px', ({ measured, height }) => {
    expect(grownHeight(measured, { min: 36, max: 96 })).toBe(height);
  });
});
