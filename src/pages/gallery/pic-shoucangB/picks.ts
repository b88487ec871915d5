/**
 * Picks in the order they were made: the number a pick shows is its place in this list, from 1.
 * Unpicking one moves every later number down by one, so the numbers always run 1 to N.
 */
export type Picks = readonly string[];

/** The picks after a tap on the cell `key`: picked at the end, or unpicked when it was picked. */
export function togglePick(picks: Picks, key: string): Picks {
  return picks.includes(key) ? picks.filter((k) => k !== key) : [...picks, key];
}

/** The number a cell shows, or undefined when it is not picked. */
export function pickNumber(picks: Picks, key: string): number | undefined {
  const at = picks.indexOf(key);
  return at < 0 ? undefined : at + 1;
}

/** The number the next pick will get. */
export function nextPickNumber(picks: Picks): number {
  return picks.length + 1;
}

/** The ids a comma-separated `strimg` names; empty entries are no id. */
export function heldIds(strimg: string): ReadonlySet<string> {
  return new Set(
    strimg
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== ''),
  );
}
