/*
 * Reads the goods units in their sort order and indexes them by code and by name; where two units
 * share a name, the later one's code wins.
 */
import type Database from 'better-sqlite3';
import type { Units } from './set-text.ts';

const DEFAULT_UNIT = 'gu000';

export function loadUnits(db: Database.Database): Units & { list: { id: string; text: string }[] } {
  const list = db
    .prepare<[], { id: string; text: string }>(
      "SELECT code AS id, name AS text FROM dict_items WHERE kind = 'GoodsUnit' ORDER BY sort",
    )
    .all();
  return {
    list,
    codes: new Set(list.map((unit) => unit.id)),
    byName: new Map(list.map((unit) => [unit.text, unit.id])),
    fallback: DEFAULT_UNIT,
  };
}
