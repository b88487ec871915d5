/** Reading untrusted reply fields: a wrong type gives the empty value, never a throw. */

import { asText, isRecord } from '../records.ts';
import { listOf } from './request.ts';

export { isRecord, asText as text };

/** Text of a field that may be null on the wire. */
export function nullableText(value: unknown): string | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? asText(value) : null;
}

/** A whole number, or the fallback. */
export function whole(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : fallback;
}

/** The records of a list reply that `read` accepts; anything but a list is an empty one. */
export function records<T>(data: unknown, read: (record: Record<string, unknown>) => T | null): T[] {
  return listOf((entry) => (isRecord(entry) ? read(entry) : null))(data) ?? [];
}
