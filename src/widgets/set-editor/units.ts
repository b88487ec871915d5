import type { UnitRecord } from '../../app/api/menu.ts';
import type { App } from '../../app/app.ts';
import type { PickerItem } from '../../platform/dialogs.ts';

/** One entry of the unit dictionary (`getunit` of the menu family). */
export type DishUnit = UnitRecord;

/** The default unit: a portion. */
export const DEFAULT_UNIT: DishUnit = { id: 'gu000', text: '份' };

/** Opens the unit picker; resolves with the chosen unit, or null when cancelled or the list is empty. */
export async function pickUnit(app: App, units: readonly DishUnit[], current: string): Promise<DishUnit | null> {
  if (units.length === 0) return null;
  const items: PickerItem[] = units.map((unit) => ({ value: unit.id, text: unit.text }));
  const { items: chosen } = await app.dialogs.pick({ items, levels: 1, selected: current ? [current] : [] });
  const item = chosen?.[0];
  return item ? { id: item.value, text: item.text } : null;
}
