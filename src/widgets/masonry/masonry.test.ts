import { describe, expect, test } from 'vitest';
import type { MasonryPlacement } from './masonry-types.ts';
import { firstDifference, MasonryLayout } from './masonry.utils.ts';

/** The whole layout from scratch, the way a naive grid would do it on every change. */
function placeAll(heights: readonly number[]): MasonryPlacement[] {
  const bottoms = [0, 0];
  return heights.map((height) => {
    const column = (bottoms[1] ?? 0) < (bottoms[0] ?? 0) ? 1 : 0;
    const top = bottoms[column] ?? 0;
    bottoms[column] = top + height;
    return { column, top, height };
  });
}

function heightsFor(seed: number, n: number): number[] {
  let x = seed;
  return Array.from({ length: n }, () => {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return 150 + (x % 200);
  });
}

function placements(layout: MasonryLayout): (MasonryPlacement | undefined)[] {
  return Array.from({ length: layout.count }, (_, i) => layout.placement(i));
}

describe('masonry layout', () => {
  test('each cell goes to the shorter column, the left one on a tie', () => {
    const layout = new MasonryLayout();
    [100, 100, 50, 120, 10].forEach((h, i) => layout.setHeight(i, h));
    layout.layout();
    expect(placements(layout)).toEqual([
      { column: 0, top: 0, height: 100 },
      { column: 1, top: 0, height: 100 },
      { column: 0, top: 100, height: 50 },
      { column: 1, top: 100, height: 120 },
      { column: 0, top: 150, height: 10 },
    ]);
    expect(layout.height).toBe(220);
  });

  test.each([1, 7, 42])(
    'appending page after page places only the new cells and matches a full layout (seed %i)',
    (seed) => {
      const heights = heightsFor(seed, 500);
      const layout = new MasonryLayout();
      for (let page = 0; page < 50; page++) {
        for (let i = page * 10; i < page * 10 + 10; i++) layout.setHeight(i, heights[i] ?? 0);
        expect(layout.layout()).toEqual({ from: page * 10, placed: 10 });
      }
      expect(placements(layout)).toEqual(placeAll(heights));
    },
  );

  test('a height change re-places from that cell on, and the result matches a full layout', () => {
    const heights = heightsFor(3, 40);
    const layout = new MasonryLayout();
    heights.forEach((h, i) => layout.setHeight(i, h));
    layout.layout();
    layout.setHeight(25, 600);
    layout.setHeight(31, 90);
    heights[25] = 600;
    heights[31] = 90;
    expect(layout.layout()).toEqual({ from: 25, placed: 15 });
    expect(placements(layout)).toEqual(placeAll(heights));
    layout.setHeight(12, heights[12] ?? 0);
    expect(layout.layout().placed).toBe(0);
  });

  test('a list replaced from some cell on is laid out again from there', () => {
    const layout = new MasonryLayout();
    heightsFor(5, 20).forEach((h, i) => layout.setHeight(i, h));
    layout.layout();
    layout.truncate(0);
    expect(layout.height).toBe(0);
    [10, 20].forEach((h, i) => layout.setHeight(i, h));
    expect(layout.layout()).toEqual({ from: 0, placed: 2 });
    expect(layout.height).toBe(20);
    expect(() => layout.setHeight(5, 10)).toThrow(RangeError);
  });

  test.each([
    [['a', 'b'], ['a', 'b', 'c'], 2],
    [['a', 'b', 'c'], ['a', 'x', 'c'], 1],
    [['a', 'b'], ['c'], 0],
    [[], ['a'], 0],
    [['a', 'b'], ['a', 'b'], 2],
  ])('%j then %j first differ at %i', (previous, next, at) => {
    expect(firstDifference(previous, next)).toBe(at);
  });
});
