/*
 * Checks the three pure functions that keep two scrolling columns in step. Plain numbers stand for
 * measured tops, heights and offsets, so no DOM is needed. sectionPositions turns the measurements
 * into positions, currentSection looks a scroll offset up in them, and leftScrollFor moves the
 * other column.
 */
import { describe, expect, test } from 'vitest';
import { currentSection, leftScrollFor, sectionPositions, type LeftColumn } from './section-positions.ts';

describe('section positions', () => {
  test.each([
    [
      'sections before the last 100 px keep their tops; the tail shares the last 100 px by height',
      [0, 300, 600, 900],
      [300, 300, 300, 300],
      600,
      [0, 300, 550, 600],
    ],
    ['a tail beyond the end shares the overshoot, at least 100 px', [0, 200, 400], [200, 200, 100], 100, [0, 33, 100]],
    ['every section before the tail', [0, 250.7, 500.2], [250, 250, 900], 2000, [0, 250, 500]],
    ['one section', [0], [400], 0, [0]],
    ['no section', [], [], 0, []],
    ['a tail of sections not laid out yet is shared evenly', [0, 0, 0], [0, 0, 0], 0, [0, -50, 0]],
  ])('%s', (_name, tops, heights, rightMax, expected) => {
    expect(sectionPositions(tops, heights, rightMax)).toEqual(expected);
  });

  // The result of the first case above. The lookup adds 30 px first: offset 275 reads 305, within
  // 20 px of 300, so index 1; offset 570 reads 600, the end, so index 3.
  const positions = [0, 300, 550, 600];
  test.each([
    ['the top makes the first current', 0, 0],
    ['a position within 20 px of a section makes it current', 275, 1],
    ['between two positions the earlier one is current', 400, 1],
    ['scrolling to the very end makes the last current', 600, 3],
    ['the offset that a tap on the last item scrolls to makes the last current', 570, 3],
  ])('%s', (_name, scroll, expected) => {
    expect(currentSection(positions, scroll, 600)).toBe(expected);
  });

  // 500 reads as 530: beyond both tops, near neither, and short of 1000, so the loop runs out.
  test('a position past every section top but short of the end changes nothing', () => {
    expect(currentSection([0, 100], 500, 1000)).toBeNull();
  });
});

describe('left column follows the current category', () => {
  // Ten 50 px items in a 200 px window. Item 5 ends at 300, below 0 + 200, hence the jump to 300;
  // item 1 starts at 50, above offset 300, hence 0.
  const left = (scrollOffset: number): LeftColumn => ({
    scrollOffset,
    visibleHeight: 200,
    itemHeight: 50,
    itemBottoms: Array.from({ length: 10 }, (_, k) => 50 * (k + 1)),
    maxScroll: 300,
  });
  test.each([
    ['an item below the visible part sends it to its end', 0, 5, 300],
    ['an item above the visible part sends it to its start', 300, 1, 0],
    ['a visible item leaves it where it is', 0, 2, null],
  ])('%s', (_name, offset, k, expected) => {
    expect(leftScrollFor(k, left(offset))).toBe(expected);
  });
});
