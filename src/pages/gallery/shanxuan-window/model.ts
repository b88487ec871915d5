import { signal } from '@preact/signals';
import { GetClassifi } from '../../../app/api/index.ts';
import type { App } from '../../../app/app.ts';
import { filterChoice, INITIAL_GROUPS, resetGroups, withOptions, type FilterGroup } from './filter-choice.ts';

export type ShanxuanModel = ReturnType<typeof createShanxuanModel>;

/** The filter side screen: four groups of options, one choice each, sent to the list that created it. */
export function createShanxuanModel(app: App) {
  const groups = signal<readonly FilterGroup[]>(INITIAL_GROUPS);
  const expanded = signal<ReadonlySet<number>>(new Set());

  const updateGroup = (index: number, change: (g: FilterGroup) => FilterGroup) => {
    groups.value = groups.value.map((g, i) => (i === index ? change(g) : g));
  };

  /** The four requests go out together and fill their groups in whatever order they answer. */
  function load(): void {
    INITIAL_GROUPS.forEach((group, index) => {
      void GetClassifi(app, group.itemcode).then((result) => {
        if (result.ok) updateGroup(index, (g) => withOptions(g, result.data));
      });
    });
  }

  function toggleGroup(index: number): void {
    const next = new Set(expanded.value);
    if (!next.delete(index)) next.add(index);
    expanded.value = next;
  }

  function choose(group: number, option: number): void {
    updateGroup(group, (g) => ({ ...g, chosen: option }));
  }

  function reset(): void {
    groups.value = resetGroups(groups.value);
  }

  /** "确定": the list closes this screen when it takes the choice. */
  function confirm(): void {
    app.opener()?.fire('data-shanxuan', filterChoice(groups.value));
  }

  return { groups, expanded, load, toggleGroup, choose, reset, confirm };
}
