/*
 * Checks which `sorttype` each sequence of sort taps ends with.
 */
import { describe, expect, test } from 'vitest';
import { INITIAL_SORT, tapSort, type SortTab } from './sort-tabs.ts';

/**
 * Folds the taps through `tapSort` from the initial sort, each result feeding the next tap.
 */
const after = (...taps: SortTab[]) => taps.reduce(tapSort, INITIAL_SORT);

describe('sort tabs', () => {
  test.each([
    [['最新'], '0'],
    [['销量'], '1'],
    [['综合'], ''],
    [['价格'], '2'],
    [['价格', '价格'], '3'],
    [['价格', '价格', '价格'], '2'],
    [['价格', '销量', '价格'], '2'],
    [['价格', '价格', '最新', '价格'], '2'],
  ] as [SortTab[], string][])('%j sends %j', (taps, sorttype) => {
    expect(after(...taps).sorttype).toBe(sorttype);
  });
});
