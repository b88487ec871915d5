/** Reading untrusted reply fields: a wrong type gives the empty value, never a throw. */

import { isRecord } from '../records.ts';

export { isRecord };

/** Text of a field; numbers become their digits, anything else the empty text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Text of a field that may be null on the wire. */
export function nullableText(value: unknown): string | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? text(value) : null;
}

/** A whole number, or the fallback. */
export function whole(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : fallback;
}

/** Maps the records of a list reply, leaving out what is not a record or what `read` refuses. */
export function records<T>(data: unknown, read: (record: Record<string, unknown>) => T | null): T[] {
  if (!Array.isArray(data)) return [];
  const out: T[] = [];
  for (const item of data as unknown[]) {
    if (!isRecord(item)) continue;
    const value = read(item);
    if (value !== null) out.push(value);
  }
  return out;
}
