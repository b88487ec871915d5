/*
 * Checks how the chosen options turn into the payload sent to the list, and what a reset leaves
 * chosen. The cases start from groups filled through `withOptions`, from the untouched initial
 * groups, or from a mix of both.
 */
import { describe, expect, test } from 'vitest';
import { filterChoice, INITIAL_GROUPS, resetGroups, withOptions, type FilterGroup } from './filter-choice.ts';

/**
 * `withOptions` puts "全部" at index 0, so the items listed here start at 1: in category, 1 is 川菜
 * and 2 is 粤菜.
 */
const loaded: readonly FilterGroup[] = INITIAL_GROUPS.map((group) =>
  withOptions(
    group,
    {
      category: [
        { code: 'c1', name: '川菜' },
        { code: 'c2', name: '粤菜' },
      ],
      techn: [{ code: 't1', name: '爆炒' }],
      ingre: [{ code: 'i1', name: '牛肉' }],
      label: [{ code: 'l1', name: '下饭' }],
    }[group.field],
  ),
);

/**
 * Picks are option indexes by field. A field left out keeps its present choice, which is 0 ("全部")
 * in the loaded groups.
 */
const choose = (picks: Partial<Record<FilterGroup['field'], number>>, groups = loaded) =>
  groups.map((g) => ({ ...g, chosen: picks[g.field] ?? g.chosen }));

describe('filter choice', () => {
  test.each([
    ['"全部" everywhere', {}, { category: '', techn: '', ingre: '', label: '全部', title: '全部' }],
    ['a category only', { category: 2 }, { category: 'c2', techn: '', ingre: '', label: '全部', title: '粤菜' }],
    ['a technique only', { techn: 1 }, { category: '', techn: 't1', ingre: '', label: '全部', title: '爆炒' }],
    [
      'A then B in a later group',
      { category: 1, ingre: 1 },
      { category: 'c1', techn: '', ingre: 'i1', label: '全部', title: '川菜牛肉' },
    ],
    ['a label, sent by its name', { label: 1 }, { category: '', techn: '', ingre: '', label: '下饭', title: '下饭' }],
    [
      'all four',
      { category: 1, techn: 1, ingre: 1, label: 1 },
      { category: 'c1', techn: 't1', ingre: 'i1', label: '下饭', title: '川菜爆炒牛肉下饭' },
    ],
  ])('%s', (_name, picks, expected) => {
    expect(filterChoice(choose(picks))).toEqual(expected);
  });

  test('failed group requests leave no category and "全部" elsewhere', () => {
    // Category has no options and `chosen` is -1, so it is skipped and stays empty. The others
    // stand on "全部", which gives an empty code, but its name for the label.
    expect(filterChoice(INITIAL_GROUPS)).toEqual({ category: '', techn: '', ingre: '', label: '全部', title: '全部' });
  });

  test('reset chooses the first option of every group, and none where a group has no option', () => {
    // Category is swapped for its unloaded form, so its pick of 2 points at nothing and reset must
    // give -1; label goes from 1 back to 0.
    const reset = resetGroups(
      choose({ category: 2, label: 1 }, [INITIAL_GROUPS[0] as FilterGroup, ...loaded.slice(1)]),
    );
    expect(reset.map((g) => g.chosen)).toEqual([-1, 0, 0, 0]);
  });
});
