import type { KeyValueStore } from '../../../platform/stores.ts';

/** The local store key of the search history: a JSON array of texts, in the order first searched. */
export const HISTORY_KEY = '$history';

/** The stored history; a missing or unreadable value counts as empty. */
export function readHistory(local: KeyValueStore): string[] {
  const text = local.getItem(HISTORY_KEY);
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The history after a search for `text`: appended as typed, unless it is blank after trimming or
 * already an entry. Returns the same array when nothing changes.
 */
export function withSearch(history: readonly string[], text: string): readonly string[] {
  if (text.trim() === '' || history.includes(text)) return history;
  return [...history, text];
}
