import { useRef } from 'preact/hooks';
import type { CellHeight } from './masonry-types.ts';
import { firstDifference, MasonryLayout } from './masonry.utils.ts';

export interface MasonryLayoutState {
  layout: MasonryLayout;
  /** The key of each item, by position, as last laid out. */
  keys: readonly string[];
  /** A cell's real height, once its pictures are in: kept for its key and laid out again when it moved. */
  correct: (index: number, key: string, height: CellHeight) => void;
}

/**
 * The grid's layout for the items and the column width being drawn: only the cells from the first
 * changed key on are placed again (all of them when the width changed), and the height corrections
 * of items that left the list are dropped. `changed` asks for a redraw after a correction.
 */
export function useMasonryLayout<T>(
  items: readonly T[],
  keyOf: (item: T, index: number) => string,
  heightOf: (item: T) => CellHeight,
  columnWidth: number,
  changed: () => void,
): MasonryLayoutState {
  const layout = useRef(new MasonryLayout()).current;
  const keys = useRef<string[]>([]);
  const laidOut = useRef<readonly T[] | null>(null);
  const corrections = useRef(new Map<string, CellHeight>()).current;
  const measuredWidth = useRef(-1);

  if (laidOut.current !== items || measuredWidth.current !== columnWidth) {
    const nextKeys = items.map((item, index) => keyOf(item, index));
    let from = firstDifference(keys.current, nextKeys);
    if (measuredWidth.current !== columnWidth) {
      measuredWidth.current = columnWidth;
      from = 0;
    }
    if (from === 0) {
      const present = new Set(nextKeys);
      for (const key of corrections.keys()) if (!present.has(key)) corrections.delete(key);
    }
    layout.truncate(from);
    for (let i = layout.count; i < items.length; i++) {
      const height = corrections.get(nextKeys[i] ?? '') ?? heightOf(items[i] as T);
      layout.setHeight(i, height(columnWidth));
    }
    keys.current = nextKeys;
    laidOut.current = items;
  }

  const correct = (index: number, key: string, height: CellHeight) => {
    if (keys.current[index] !== key) return;
    corrections.set(key, height);
    if (layout.setHeight(index, height(measuredWidth.current))) changed();
  };

  return { layout, keys: keys.current, correct };
}
