import type { PickerItem } from '../dialogs.ts';

/** The items of every column for a path of chosen positions: each level lists the children of the choice before it. */
export function pickerColumns(items: readonly PickerItem[], levels: number, path: readonly number[]): PickerItem[][] {
  const columns: PickerItem[][] = [[...items]];
  for (let level = 1; level < levels; level++) {
    const above = columns[level - 1]?.[path[level - 1] ?? 0];
    columns.push([...(above?.children ?? [])]);
  }
  return columns;
}

/** The starting positions: each level's `selected` value where that column has it, else its first entry. */
export function initialPickerPath(
  items: readonly PickerItem[],
  levels: number,
  selected: readonly string[] = [],
): number[] {
  const path: number[] = [];
  for (let level = 0; level < levels; level++) {
    const column = pickerColumns(items, level + 1, path)[level] ?? [];
    path.push(
      Math.max(
        0,
        column.findIndex((item) => item.value === selected[level]),
      ),
    );
  }
  return path;
}

/** Moves one level to `index`; the levels after it start again at their first entry, as their lists change. */
export function choosePickerLevel(path: readonly number[], level: number, index: number): number[] {
  return path.map((position, i) => (i < level ? position : i === level ? index : 0));
}

/** The chosen item of every level that has entries. */
export function pickedItems(columns: readonly PickerItem[][], path: readonly number[]): PickerItem[] {
  return columns.flatMap((column, level) => {
    const item = column[path[level] ?? 0];
    return item ? [item] : [];
  });
}

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Hours and minutes of an "HH:mm" text; the given clock time when the text is missing or malformed. */
export function parseTimeOfDay(value: string | undefined, now: Date): [hours: number, minutes: number] {
  const match = value === undefined ? null : TIME.exec(value);
  return match ? [Number(match[1]), Number(match[2])] : [now.getHours(), now.getMinutes()];
}

export function formatTimeOfDay(hours: number, minutes: number): string {
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

export function isTimeOfDay(value: string): boolean {
  return TIME.test(value);
}
