/*
 * Checks the incremental two-column layout against slower reference code that is simple enough to
 * verify by eye. Small hand-computed grids pin exact placements and band contents; generated
 * height lists then compare the cached layout with a full placement from scratch, and the
 * bisecting band search with a linear scan. Tests feed heights in index order, call `layout()` (or
 * `cellsIn`, which does so itself), and only then read placements, because a cell that is not yet
 * placed reads as undefined.
 */
import { describe, expect, test } from 'vitest';
import type { MasonryPlacement } from './masonry-types.ts';
import { cellsInBand, firstDifference, MasonryLayout } from './masonry.utils.ts';

/** The whole layout from scratch, the way a naive grid would do it on every change. */
function placeAll(heights: readonly number[]): MasonryPlacement[] {
  // Running bottom edge of the left and right column. The strict comparison below sends a tie to
  // the left, as `MasonryLayout` does; `<=` here would make the two disagree from the first cell
  // on.
  const bottoms = [0, 0];
  return heights.map((height) => {
    const column = (bottoms[1] ?? 0) < (bottoms[0] ?? 0) ? 1 : 0;
    const top = bottoms[column] ?? 0;
    bottoms[column] = top + height;
    return { column, top, height };
  });
}

/**
 * Repeatable pseudo-random whole heights from 150 to 349, so a failing seed fails again on the
 * next run. Seed 1 first gives x = 1103527590, whose remainder by 200 is 190, hence height 340.
 */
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
    // Column bottoms run 100/0, 100/100, 150/100, 150/220, 160/220, so the grid ends at 220.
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
        // Laying out inside the loop matters: each call must resume from the column bottoms cached
        // after the previous page.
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
    // Both new heights lie outside the generated range, so both are real changes. The lower index
    // wins: cells 25 to 39 are placed, 15 in all.
    layout.setHeight(25, 600);
    layout.setHeight(31, 90);
    heights[25] = 600;
    heights[31] = 90;
    expect(layout.layout()).toEqual({ from: 25, placed: 15 });
    expect(placements(layout)).toEqual(placeAll(heights));
    // Setting an equal height marks nothing out of date.
    layout.setHeight(12, heights[12] ?? 0);
    expect(layout.layout().placed).toBe(0);
  });

  test('a list replaced from some cell on is laid out again from there', () => {
    const layout = new MasonryLayout();
    heightsFor(5, 20).forEach((h, i) => layout.setHeight(i, h));
    layout.layout();
    // Without the cut, cells 2 to 19 of the old list would remain behind the two new ones.
    layout.truncate(0);
    expect(layout.height).toBe(0);
    [10, 20].forEach((h, i) => layout.setHeight(i, h));
    expect(layout.layout()).toEqual({ from: 0, placed: 2 });
    expect(layout.height).toBe(20);
    // Two cells exist, so index 2 would append, while 5 would leave a gap.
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

describe('cells in a band', () => {
  // Left column: 0 (0–100), 2 (100–200), 3 (200–300), 4 (300–400), 6 (400–450).
  // Right column: 1 (0–300), 5 (300–400), 7 (400–600).
  const layout = new MasonryLayout();
  // Built once while the tests are collected and only read afterwards, so the cases can share it.
  [100, 300, 100, 100, 100, 100, 50, 200].forEach((h, i) => layout.setHeight(i, h));
  layout.layout();
  const placed = placements(layout) as MasonryPlacement[];

  test.each([
    ['the top', 0, 50, [0, 1]],
    ['the middle, under the tall right cell', 150, 250, [1, 2, 3]],
    ['a band the tall cell started far above', 250, 260, [1, 3]],
    ['cells straddling the lower edge', 290, 310, [1, 3, 4, 5]],
    ['a band starting where cells end', 300, 350, [4, 5]],
    ['the bottom of both columns', 420, 700, [6, 7]],
    ['below the shorter column only', 460, 700, [7]],
    ['below the list', 700, 900, []],
    ['above the list', -500, 0, []],
    ['an empty band', 200, 200, []],
    ['everything', -Infinity, Infinity, [0, 1, 2, 3, 4, 5, 6, 7]],
  ])('%s (%i to %i)', (_, top, bottom, cells) => {
    expect(cellsInBand(placed, top, bottom)).toEqual(cells);
  });

  test('an empty list has no cells in any band', () => {
    expect(cellsInBand([], 0, 1000)).toEqual([]);
  });

  // Every 17th cell is 12 times taller, so it can reach into a band that starts many cells later
  // in the other column.
  test.each([2, 9, 31])('matches checking every cell, for random heights and bands (seed %i)', (seed) => {
    const heights = heightsFor(seed, 300).map((h, i) => (i % 17 === 0 ? h * 12 : h));
    const grid = new MasonryLayout();
    heights.forEach((h, i) => grid.setHeight(i, h));
    const all = placeAll(heights);
    for (const [top, span] of heightsFor(seed + 1, 40).map((h, k) => [h * k * 3, h * 4] as const)) {
      const expected = all.flatMap((p, i) => (p.top < top + span && p.top + p.height > top ? [i] : []));
      expect(grid.cellsIn(top, top + span)).toEqual(expected);
    }
  });
});
