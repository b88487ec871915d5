import type { StoreService } from '../platform/stores.ts';
import { asText, isRecord } from './records.ts';
import { getState, KEPT_STREAM_KEY, userId } from './stores.ts';

// What a later launch shows before the fresh replies: the home stream's first page, what home showed
// above it and a drawing of the frame. Kept in one record with the tenant and user it was kept for,
// read only for the same pair, and dropped with it on a log-out or a switch of merchant code. The
// page itself is read by kept-stream.ts; this part is small enough for the page's first script.

export const owner = (stores: StoreService): { domain: string; uid: string } => ({
  domain: stores.local.getItem('domain') ?? '',
  uid: userId(getState(stores)),
});

export interface KeptRecord {
  domain?: unknown;
  uid?: unknown;
  pictures?: unknown;
  /** The drawing of the frame with this page, shown at the next launch while the app loads. */
  drawing?: unknown;
  /** What the home tab showed above the stream. */
  head?: unknown;
}

/** The kept record when it was kept for the bound tenant and the logged-in user (or nobody). */
export function keptRecord(stores: StoreService): KeptRecord | null {
  const text = stores.local.getItem(KEPT_STREAM_KEY);
  if (text === null) return null;
  try {
    const kept = JSON.parse(text) as unknown;
    const { domain, uid } = owner(stores);
    if (!isRecord(kept) || domain === '' || kept.domain !== domain || kept.uid !== uid) return null;
    return kept;
  } catch {
    return null;
  }
}

/** Keeps the drawing of the frame beside the kept page; nothing when no page is kept for this tenant and user. */
export function keepDrawing(stores: StoreService, drawing: string): void {
  const kept = keptRecord(stores);
  if (kept === null) return;
  stores.local.setItem(KEPT_STREAM_KEY, JSON.stringify({ ...kept, drawing }));
}

/**
 * What the home tab shows above the stream, kept as it was last drawn for this tenant and user, so
 * the next launch lays the stream out where the fresh replies will leave it.
 */
export interface KeptHomeHead {
  categories: { code: string; name: string; icon?: string; subtitle?: string }[];
  shopEntries: boolean;
}

export function keepHomeHead(stores: StoreService, head: KeptHomeHead): void {
  const { domain, uid } = owner(stores);
  if (domain === '') return;
  const kept = keptRecord(stores) ?? { domain, uid, pictures: [] };
  stores.local.setItem(KEPT_STREAM_KEY, JSON.stringify({ ...kept, head }));
}

export function keptHomeHead(stores: StoreService): KeptHomeHead | null {
  const head = keptRecord(stores)?.head;
  if (!isRecord(head) || !Array.isArray(head.categories) || typeof head.shopEntries !== 'boolean') return null;
  const categories = head.categories.flatMap((entry: unknown) => {
    if (!isRecord(entry) || typeof entry.name !== 'string') return [];
    const { icon, subtitle } = entry;
    return [
      {
        code: asText(entry.code),
        name: entry.name,
        ...(typeof icon === 'string' && icon !== '' ? { icon } : {}),
        ...(typeof subtitle === 'string' && subtitle !== '' ? { subtitle } : {}),
      },
    ];
  });
  return { categories, shopEntries: head.shopEntries };
}

/** The kept drawing for the bound tenant and the logged-in user; null when none was kept for them. */
export function keptDrawing(stores: StoreService): string | null {
  const drawing = keptRecord(stores)?.drawing;
  return typeof drawing === 'string' && drawing !== '' ? drawing : null;
}

