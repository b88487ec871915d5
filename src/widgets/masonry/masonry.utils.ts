import type { MasonryPlacement } from './masonry-types.ts';

type Bottoms = readonly [number, number];

/**
 * Two equal columns; each cell goes to the shorter one (the left on a tie). Heights, columns and
 * the column bottoms after every cell are cached, so a change re-places only from the first cell
 * whose height changed, and appending a page costs what that page costs, however long the list.
 */
export class MasonryLayout {
  private readonly heights: number[] = [];
  private readonly placements: MasonryPlacement[] = [];
  private readonly bottoms: Bottoms[] = [];
  /** The first cell whose placement is out of date. */
  private dirtyFrom = 0;

  get count(): number {
    return this.heights.length;
  }

  /** Keeps the first `count` cells and forgets the rest (the list was cut or replaced from there). */
  truncate(count: number): void {
    if (count >= this.heights.length) return;
    this.heights.length = count;
    this.placements.length = Math.min(this.placements.length, count);
    this.bottoms.length = Math.min(this.bottoms.length, count);
    this.dirtyFrom = Math.min(this.dirtyFrom, count);
  }

  /** Sets the height of cell `index` (appending when `index` is the count); false when it had that height already. */
  setHeight(index: number, height: number): boolean {
    if (index > this.heights.length)
      throw new RangeError(`masonry cell ${index} set before cell ${this.heights.length}`);
    if (this.heights[index] === height) return false;
    this.heights[index] = height;
    this.dirtyFrom = Math.min(this.dirtyFrom, index);
    return true;
  }

  /**
   * Places the cells that are out of date. Returns the index of the first one re-placed (the
   * count when none was) and how many were placed.
   */
  layout(): { from: number; placed: number } {
    const from = this.dirtyFrom;
    let [left, right] = from > 0 ? (this.bottoms[from - 1] ?? [0, 0]) : [0, 0];
    for (let i = from; i < this.heights.length; i++) {
      const height = this.heights[i] ?? 0;
      const column: 0 | 1 = right < left ? 1 : 0;
      const top = column === 0 ? left : right;
      if (column === 0) left += height;
      else right += height;
      this.placements[i] = { column, top, height };
      this.bottoms[i] = [left, right];
    }
    this.dirtyFrom = this.heights.length;
    return { from, placed: this.heights.length - from };
  }

  placement(index: number): MasonryPlacement | undefined {
    return index < this.dirtyFrom ? this.placements[index] : undefined;
  }

  /** The cells that reach into the band from `top` to `bottom` (grid px), in list order; lays out first. */
  cellsIn(top: number, bottom: number): number[] {
    this.layout();
    return cellsInBand(this.placements, top, bottom);
  }

  /** The height of the taller column. */
  get height(): number {
    const last = this.bottoms[this.dirtyFrom - 1];
    return last ? Math.max(last[0], last[1]) : 0;
  }
}

/** The first index at which two key lists differ (the shorter length when one is a prefix of the other). */
export function firstDifference(previous: readonly string[], next: readonly string[]): number {
  const n = Math.min(previous.length, next.length);
  for (let i = 0; i < n; i++) if (previous[i] !== next[i]) return i;
  return n;
}

/**
 * The indices, ascending, of the cells that reach into the band from `top` (inclusive) to `bottom`
 * (exclusive), in grid px. `placements` must come from a `MasonryLayout`: there a cell always starts
 * where the shorter column ended, which never moves up, so tops never decrease with the index and
 * the cells starting inside the band are one run found by bisection. Of the cells starting above
 * it, only the last one of each column can still reach into it.
 */
export function cellsInBand(placements: readonly MasonryPlacement[], top: number, bottom: number): number[] {
  if (bottom <= top) return [];
  const firstFrom = (y: number) => {
    let lo = 0;
    let hi = placements.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if ((placements[mid]?.top ?? Infinity) < y) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const start = firstFrom(top);
  const end = firstFrom(bottom);
  const above: number[] = [];
  const seen = [false, false];
  for (let i = start - 1; i >= 0 && !(seen[0] && seen[1]); i--) {
    const place = placements[i];
    if (!place || seen[place.column]) continue;
    seen[place.column] = true;
    if (place.top + place.height > top) above.unshift(i);
  }
  const inside = Array.from({ length: end - start }, (_, k) => start + k);
  return above.length ? [...above, ...inside] : inside;
}
