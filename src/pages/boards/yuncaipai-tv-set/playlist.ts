import type { ScheduleRecord } from '../../../app/api/yuncai.ts';

/** A row of the loop playlist as the screen holds it. */
export interface PlaylistRow {
  /** Tells rows apart while they have no entry id. */
  key: number;
  /** The entry id; empty until the row is stored. */
  id: string;
  /** The template id of a row added here; rows loaded from the tenant carry none. */
  templateId: string;
  startTime: string | null;
  name: string;
  /** A start time is on its way to the tenant; the row takes no other change meanwhile. */
  saving: boolean;
}

let nextKey = 1;

export function loadedRows(entries: readonly ScheduleRecord[]): PlaylistRow[] {
  return entries.map((entry) => ({
    key: nextKey++,
    id: entry.id,
    templateId: '',
    startTime: entry.startTime,
    name: entry.templateName,
    saving: false,
  }));
}

/** A row added from the template list: not stored until its start time is set. */
export function addedRow(templateId: string, name: string): PlaylistRow {
  return { key: nextKey++, id: '', templateId, startTime: null, name, saving: false };
}

/** What the start-time update sends for a row and a chosen time. */
export function updateFields(
  row: PlaylistRow,
  eid: string,
  time: string,
): { id: string; tid: string; eid: string; startdate: string } {
  return { id: row.id, tid: row.templateId, eid, startdate: time };
}

/** `rows` with the row of `key` changed; unchanged when that row has gone. */
export function changeRow(
  rows: readonly PlaylistRow[],
  key: number,
  change: Partial<PlaylistRow>,
): readonly PlaylistRow[] {
  return rows.map((row) => (row.key === key ? { ...row, ...change } : row));
}
