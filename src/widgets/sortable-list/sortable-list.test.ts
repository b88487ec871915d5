/*
 * Checks `moveItem` on a four-entry list: moves down, up and onto itself, then an index outside
 * the list.
 */
import { describe, expect, test } from 'vitest';
import { moveItem } from './sortable-list.utils.ts';

describe('drag-to-reorder', () => {
  test.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [5, 0, ['a', 'b', 'c', 'd']],
  ])('moving %i to %i gives %j', (from, to, expected) => {
    expect(moveItem(['a', 'b', 'c', 'd'], from, to)).toEqual(expected);
  });
});
