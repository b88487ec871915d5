import type { AppEvents } from '../../../app/events.ts';

/** The list field each group filters. */
export type FilterField = 'category' | 'techn' | 'ingre' | 'label';

/** One option of a group: the server's code and name; "全部" carries no code. */
export interface FilterOption {
  code: string;
  name: string;
}

/** One group of the side screen, with the index of its chosen option (-1: none chosen). */
export interface FilterGroup {
  field: FilterField;
  title: string;
  /** The `itemcode` its options are asked for with. */
  itemcode: string;
  options: readonly FilterOption[];
  chosen: number;
}

export type FilterChoice = AppEvents['data-shanxuan'];

export const ALL: FilterOption = { code: '', name: '全部' };

/**
 * The groups as the screen first shows them. Common dishes start with no option at all, so a
 * failed request for them leaves the choice without a category.
 */
export const INITIAL_GROUPS: readonly FilterGroup[] = [
  { field: 'category', title: '常见菜式', itemcode: 'Category', options: [], chosen: -1 },
  { field: 'techn', title: '烹饪技法', itemcode: 'Techniques', options: [ALL], chosen: 0 },
  { field: 'ingre', title: '烹饪食材', itemcode: 'Ingredients', options: [ALL], chosen: 0 },
  { field: 'label', title: '标签', itemcode: 'Label', options: [ALL], chosen: 0 },
];

/** A group's options once its request has answered: "全部" (chosen) and then the items. */
export function withOptions(group: FilterGroup, items: readonly FilterOption[]): FilterGroup {
  return { ...group, options: [ALL, ...items], chosen: 0 };
}

/** "重置": the first option of every group that has one. */
export function resetGroups(groups: readonly FilterGroup[]): FilterGroup[] {
  return groups.map((g) => ({ ...g, chosen: g.options.length > 0 ? 0 : -1 }));
}

/**
 * The payload of `data-shanxuan`: codes for category, technique and ingredient, the name for the
 * label ("全部" included), and a title of the chosen names in group order with "全部" counted as
 * empty, or "全部" when nothing else is left.
 */
export function filterChoice(groups: readonly FilterGroup[]): FilterChoice {
  const choice: FilterChoice = { category: '', label: '', techn: '', ingre: '', title: '' };
  let title = '';
  for (const group of groups) {
    const option = group.options[group.chosen];
    if (!option) continue;
    choice[group.field] = group.field === 'label' ? option.name : option.code;
    if (option.name !== ALL.name) title += option.name;
  }
  choice.title = title.trim() === '' ? ALL.name : title;
  return choice;
}
