/** Sections whose top lies within this many px of the end of scrolling share the last stretch. */
export const TAIL_PX = 100;
/** The right column is read this many px below its scroll offset. */
export const READ_OFFSET_PX = 30;
/** A scroll position this close to a section's position makes that section current. */
export const SNAP_PX = 20;

/**
 * The scroll position at which each section becomes current. Sections up to the end of scrolling
 * keep their own top; from the first one whose top lies within the last 100 px of the scroll range,
 * the rest share the last h px in proportion to their heights, the last one at the very end.
 */
export function sectionPositions(tops: readonly number[], heights: readonly number[], rightMax: number): number[] {
  const n = tops.length;
  if (n === 0) return [];
  const out = [0];
  for (let i = 1; i < n; i++) {
    const t = tops[i] ?? 0;
    if (t + TAIL_PX < rightMax) {
      out.push(Math.trunc(t));
      continue;
    }
    const h = Math.max(t + TAIL_PX - rightMax, TAIL_PX);
    const tail = heights.slice(i, n);
    const total = tail.reduce((sum, x) => sum + x, 0);
    let cum = 0;
    tail.forEach((height, k) => {
      cum += height;
      // Sections without height (nothing laid out yet) share the stretch evenly instead of dividing by zero.
      const share = total > 0 ? cum / total : (k + 1) / tail.length;
      out.push(Math.trunc(rightMax - (h - share * h)));
    });
    break;
  }
  return out;
}

/** The section a scroll offset of the right column makes current; null when it changes nothing. */
export function currentSection(positions: readonly number[], scrollOffset: number, rightMax: number): number | null {
  const s = scrollOffset + READ_OFFSET_PX;
  const n = positions.length;
  for (let i = 0; i < n; i++) {
    const top = positions[i] ?? 0;
    if (s < top) return Math.max(0, s >= rightMax ? n - 1 : i - 1);
    if (Math.abs(top - s) < SNAP_PX) return i;
    if (s >= rightMax) return n - 1;
  }
  return null;
}

export interface LeftColumn {
  scrollOffset: number;
  visibleHeight: number;
  /** Height of one item (the first). */
  itemHeight: number;
  /** Top offset of each item plus `itemHeight`. */
  itemBottoms: readonly number[];
  /** Scroll height less visible height. */
  maxScroll: number;
}

/** Where the left column jumps so that item k shows: its end, its start, or null to stay. */
export function leftScrollFor(k: number, left: LeftColumn): number | null {
  const bottom = left.itemBottoms[k] ?? 0;
  if (left.scrollOffset + left.visibleHeight < bottom) return left.maxScroll;
  if (left.scrollOffset > bottom - left.itemHeight) return 0;
  return null;
}
