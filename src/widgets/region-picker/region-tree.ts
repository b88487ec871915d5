import type { PickerItem } from '../../platform/dialogs.ts';

/** Province → city → districts, as the division package ships it. */
export type DivisionTable = Readonly<Record<string, Readonly<Record<string, readonly string[]>>>>;

/**
 * The division table lists a municipality's districts under "市辖区" (and Chongqing's counties under
 * "县"); an address names the municipality itself as its city, so those become one city of that name.
 */
const MUNICIPAL_GROUPS = new Set(['市辖区', '县']);

const leaf = (text: string): PickerItem => ({ value: text, text });

/** The three-level tree of the pop-up picker. */
export function toRegionTree(table: DivisionTable): PickerItem[] {
  return Object.entries(table).map(([province, cities]) => {
    const children: PickerItem[] = [];
    let municipal: string[] | null = null;
    for (const [city, areas] of Object.entries(cities)) {
      if (MUNICIPAL_GROUPS.has(city)) {
        if (municipal === null) {
          municipal = [];
          children.push({ value: province, text: province, children: [] });
        }
        municipal.push(...areas);
      } else {
        children.push({ value: city, text: city, children: areas.map(leaf) });
      }
    }
    return {
      value: province,
      text: province,
      children: children.map((city) =>
        city.value === province && municipal !== null ? { ...city, children: municipal.map(leaf) } : city,
      ),
    };
  });
}
