/*
 * Checks the index arithmetic behind the looping track, mostly for three pictures, whose track
 * runs from 0 to 4 with a copy at each end. The functions are pure, so tables of inputs and
 * results are enough and no component is rendered.
 */
import { describe, expect, test } from 'vitest';
import { positionAfterSwipe, settledPosition, slideAt, trackLength, trackPosition } from './carousel.utils.ts';

describe('carousel maths', () => {
  test.each([
    [0, 0],
    [1, 1],
    [3, 5],
  ])('%i pictures make a track of %i', (n, length) => {
    expect(trackLength(n)).toBe(length);
  });

  test.each([
    // position, slide shown, position after settling (3 pictures: copy of 2, 0, 1, 2, copy of 0)
    [0, 2, 3],
    [1, 0, 1],
    [3, 2, 3],
    [4, 0, 1],
  ])('on three pictures track position %i shows picture %i and settles at %i', (position, slide, settled) => {
    // Position 0 gives ((0 - 1) % 3 + 3) % 3 = 2; the added 3 matters because -1 % 3 is -1 in
    // JavaScript.
    expect(slideAt(position, 3)).toBe(slide);
    expect(settledPosition(position, 3)).toBe(settled);
  });

  test('moving on from the last picture reaches the first through its copy', () => {
    const last = trackPosition(2, 3);
    const next = last + 1;
    expect(slideAt(next, 3)).toBe(0);
    expect(settledPosition(next, 3)).toBe(trackPosition(0, 3));
  });

  // The threshold is 300 * 0.2 = 60 px, so -100 moves on and -50 does not. Positions 4 and 0 stay
  // within the track's ends, and a width of 0 changes nothing.
  test.each([
    [1, -100, 300, 2],
    [1, -50, 300, 1],
    [1, 80, 300, 0],
    [4, -200, 300, 4],
    [0, 200, 300, 0],
    [1, -200, 0, 1],
  ])('from %i a swipe of %i px on %i px goes to %i', (position, dx, width, next) => {
    expect(positionAfterSwipe(position, dx, width, 3)).toBe(next);
  });

  test('a single picture never moves', () => {
    expect(trackPosition(0, 1)).toBe(0);
    expect(positionAfterSwipe(0, -300, 300, 1)).toBe(0);
    expect(slideAt(0, 1)).toBe(0);
  });
});
