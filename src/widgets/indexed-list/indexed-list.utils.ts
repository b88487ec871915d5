/** One entry of an indexed list: its key, its index text (whose first character is its group) and its name. */
export interface IndexEntry {
  key: string;
  tags: string;
  name: string;
}

/** The letters of the side bar, in order; "#" gathers every entry whose index text starts otherwise. */
export const LETTERS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

/** Row heights in CSS px; the style sheet draws the rows at exactly these. */
export const GROUP_HEIGHT = 28;
export const ITEM_HEIGHT = 60;

export type IndexRow<T> =
  { kind: 'group'; key: string; letter: string; top: number } | { kind: 'item'; key: string; entry: T; top: number };

export interface IndexLayout<T> {
  rows: IndexRow<T>[];
  /** The height of all rows together. */
  height: number;
  /** The top of each letter's group header. */
  groupTops: ReadonlyMap<string, number>;
}

/** The group of an index text: its first character as a capital A-Z, else "#" (also for an empty text). */
export function groupLetter(tags: string): string {
  const first = tags.charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' && first.length === 1 ? first : '#';
}

/** Whether an entry matches a search: its index text or its name holds the query, letters in any case. */
export function matches(entry: IndexEntry, query: string): boolean {
  const needle = query.trim().toLowerCase();
  if (needle === '') return true;
  return entry.tags.toLowerCase().includes(needle) || entry.name.toLowerCase().includes(needle);
}

/**
 * The rows of the list: the entries that match the search, a header before each group. Groups come
 * in the order their first entry comes, and each holds its entries in the order they came, so an
 * entry whose letter was seen before lands under that letter's header, not under the last one.
 */
export function layoutIndex<T extends IndexEntry>(entries: readonly T[], query = ''): IndexLayout<T> {
  const groups = new Map<string, T[]>();
  for (const entry of entries) {
    if (!matches(entry, query)) continue;
    const letter = groupLetter(entry.tags);
    const members = groups.get(letter);
    if (members) members.push(entry);
    else groups.set(letter, [entry]);
  }
  const rows: IndexRow<T>[] = [];
  const groupTops = new Map<string, number>();
  let top = 0;
  for (const [letter, members] of groups) {
    groupTops.set(letter, top);
    rows.push({ kind: 'group', key: `group:${letter}`, letter, top });
    top += GROUP_HEIGHT;
    for (const entry of members) {
      rows.push({ kind: 'item', key: entry.key, entry, top });
      top += ITEM_HEIGHT;
    }
  }
  return { rows, height: top, groupTops };
}

/**
 * Where a letter of the bar scrolls to: its group, else the next group down the bar, else the
 * last group above it; null for an empty list.
 */
export function jumpTop(letter: string, groupTops: ReadonlyMap<string, number>): number | null {
  const at = LETTERS.indexOf(letter);
  if (at < 0) return null;
  for (let i = at; i < LETTERS.length; i += 1) {
    const top = groupTops.get(LETTERS[i] ?? '');
    if (top !== undefined) return top;
  }
  for (let i = at - 1; i >= 0; i -= 1) {
    const top = groupTops.get(LETTERS[i] ?? '');
    if (top !== undefined) return top;
  }
  return null;
}

/** The letter of the bar under a point, as a share (0 to 1) of the bar's height. */
export function letterAt(share: number): string {
  const index = Math.min(LETTERS.length - 1, Math.max(0, Math.floor(share * LETTERS.length)));
  return LETTERS[index] ?? '#';
}

const heightOf = (row: IndexRow<unknown>) => (row.kind === 'group' ? GROUP_HEIGHT : ITEM_HEIGHT);

/**
 * The rows to draw for a scroll position: those that reach into the viewport widened by `margin`
 * px above and below, as a range [start, end) of the row list.
 */
export function visibleRange(
  rows: readonly IndexRow<unknown>[],
  scrollTop: number,
  viewport: number,
  margin: number,
): [number, number] {
  const from = scrollTop - margin;
  const to = scrollTop + viewport + margin;
  // The first row whose bottom is below `from`.
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    const row = rows[mid];
    if (row !== undefined && row.top + heightOf(row) <= from) low = mid + 1;
    else high = mid;
  }
  let end = low;
  while (end < rows.length && (rows[end]?.top ?? Infinity) < to) end += 1;
  return [low, end];
}
