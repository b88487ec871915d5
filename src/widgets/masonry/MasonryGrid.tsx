import { Component, type VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { CellHeight, MasonryCellContext } from './masonry-types.ts';
import { firstDifference, MasonryLayout } from './masonry.utils.ts';
import './masonry.css';

export interface MasonryGridProps<T> {
  items: readonly T[];
  /** A key that stays with the item at its position while it is in the list. */
  keyOf: (item: T, index: number) => string;
  /** The height the cell will have at a column width, reserved before its pictures load. */
  heightOf: (item: T) => CellHeight;
  /** Draws one cell; it must depend only on the item and the context. */
  renderCell: (item: T, context: MasonryCellContext) => VNode;
  /** The list's accessible name. */
  label: string;
}

interface CellProps {
  item: unknown;
  index: number;
  columnWidth: number;
  column: 0 | 1;
  top: number;
  height: number;
  render: (context: MasonryCellContext) => VNode;
  correct: (index: number, key: string, height: CellHeight) => void;
  cellKey: string;
}

// Only a cell whose item or place changed is drawn again, so appending a page leaves the others alone.
class Cell extends Component<CellProps> {
  override shouldComponentUpdate(next: CellProps): boolean {
    const a = this.props;
    return !(
      a.item === next.item &&
      a.index === next.index &&
      a.columnWidth === next.columnWidth &&
      a.column === next.column &&
      a.top === next.top &&
      a.height === next.height
    );
  }

  override render() {
    const { index, columnWidth, column, top, height, render, correct, cellKey } = this.props;
    return (
      <li
        class="masonry__cell"
        style={{
          transform: `translate(${column * 100}%, ${top}px)`,
          height: `${height}px`,
          containIntrinsicSize: `auto ${height}px`,
        }}
      >
        {render({ index, columnWidth, correctHeight: (h) => correct(index, cellKey, h) })}
      </li>
    );
  }
}

/**
 * Two equal columns without gaps or outer margins; each cell goes to the shorter column. Cells keep
 * list order in the document (and so for screen readers), are placed absolutely, and are skipped by
 * rendering while off screen (`content-visibility: auto`), so a very long stream stays cheap.
 */
export function MasonryGrid<T>({ items, keyOf, heightOf, renderCell, label }: MasonryGridProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const layout = useRef(new MasonryLayout()).current;
  const keys = useRef<string[]>([]);
  const corrections = useRef(new Map<string, CellHeight>()).current;
  const measuredWidth = useRef(-1);
  const [columnWidth, setColumnWidth] = useState(0);
  const [, setRevision] = useState(0);

  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const measure = () => setColumnWidth(list.clientWidth / 2);
    measure();
    if (typeof ResizeObserver === 'undefined') {
      addEventListener('resize', measure);
      return () => removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    return () => observer.disconnect();
  }, []);

  const nextKeys = items.map((item, index) => keyOf(item, index));
  let from = firstDifference(keys.current, nextKeys);
  if (measuredWidth.current !== columnWidth) {
    measuredWidth.current = columnWidth;
    from = 0;
  }
  if (from === 0) {
    for (const key of corrections.keys()) if (!nextKeys.includes(key)) corrections.delete(key);
  }
  layout.truncate(from);
  for (let i = layout.count; i < items.length; i++) {
    const key = nextKeys[i] ?? '';
    const height = corrections.get(key) ?? heightOf(items[i] as T);
    layout.setHeight(i, height(columnWidth));
  }
  layout.layout();
  keys.current = nextKeys;

  const correct = (index: number, key: string, height: CellHeight) => {
    if (keys.current[index] !== key) return;
    corrections.set(key, height);
    layout.setHeight(index, height(measuredWidth.current));
    setRevision((r) => r + 1);
  };

  return (
    <ul class="masonry" ref={listRef} aria-label={label} style={{ height: `${layout.height}px` }}>
      {items.map((item, index) => {
        const place = layout.placement(index);
        const key = nextKeys[index] ?? String(index);
        return (
          <Cell
            key={key}
            cellKey={key}
            item={item}
            index={index}
            columnWidth={columnWidth}
            column={place?.column ?? 0}
            top={place?.top ?? 0}
            height={place?.height ?? 0}
            render={(context) => renderCell(item, context)}
            correct={correct}
          />
        );
      })}
    </ul>
  );
}
