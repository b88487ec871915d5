import type { App } from '../../app/app.ts';
import { asText, isRecord, isSuccess } from '../../app/records.ts';
import type { PickerItem } from '../../platform/dialogs.ts';

/** One entry of the unit dictionary. */
export interface DishUnit {
  id: string;
  text: string;
}

/** The default unit: a portion. */
export const DEFAULT_UNIT: DishUnit = { id: 'gu000', text: '份' };

/** The unit dictionary; null when the reply failed, so the caller keeps what it has. */
export async function loadUnits(app: App): Promise<DishUnit[] | null> {
  const reply = await app.get('api/menu/getunit', { enCode: 'GoodsUnit' });
  if (!isSuccess(reply) || !Array.isArray(reply.data)) return null;
  return reply.data.filter(isRecord).map((entry) => ({ id: asText(entry.id), text: asText(entry.text) }));
}

/** Opens the unit picker; resolves with the chosen unit, or null when cancelled or the list is empty. */
export async function pickUnit(app: App, units: readonly DishUnit[], current: string): Promise<DishUnit | null> {
  if (units.length === 0) return null;
  const items: PickerItem[] = units.map((unit) => ({ value: unit.id, text: unit.text }));
  const { items: chosen } = await app.dialogs.pick({ items, levels: 1, selected: current ? [current] : [] });
  const item = chosen?.[0];
  return item ? { id: item.value, text: item.text } : null;
}
