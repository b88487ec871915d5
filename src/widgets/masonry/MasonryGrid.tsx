import { Component, type VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { CellHeight, MasonryCellContext } from './masonry-types.ts';
import { useMasonryLayout } from './use-masonry-layout.ts';
import { createViewportWatch, type Band, type ViewportWatch } from './viewport-watch.ts';
import './masonry.css';

export interface MasonryGridProps<T> {
  /** The list; a change comes as a new array (the grid lays out again only then). */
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
  setSize: number;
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
      a.height === next.height &&
      a.setSize === next.setSize
    );
  }

  override render() {
    const { index, columnWidth, column, top, height, render, correct, cellKey, setSize } = this.props;
    return (
      <li
        class="masonry__cell"
        aria-posinset={index + 1}
        aria-setsize={setSize}
        style={{
          transform: `translate(${column * 100}%, ${top}px)`,
          height: `${height}px`,
        }}
      >
        {render({ index, columnWidth, correctHeight: (h) => correct(index, cellKey, h) })}
      </li>
    );
  }
}

/**
 * Two equal columns without gaps or outer margins; each cell goes to the shorter column. Only the
 * cells within a viewport above and below the visible part of the nearest scrolling ancestor are
 * in the document (in list order, each telling its position in the whole list), so a very long
 * stream keeps a small DOM; the list keeps its full height, so the scrollbar stays true.
 */
export function MasonryGrid<T>({ items, keyOf, heightOf, renderCell, label }: MasonryGridProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const band = useRef<Band>(initialBand());
  const shown = useRef<number[]>([]);
  const watch = useRef<ViewportWatch | null>(null);
  const [columnWidth, setColumnWidth] = useState(0);
  const [, setRevision] = useState(0);
  const redraw = () => setRevision((r) => r + 1);
  const { layout, keys, correct } = useMasonryLayout(items, keyOf, heightOf, columnWidth, redraw);

  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const viewport = createViewportWatch(list, {
      onWidth: (width) => setColumnWidth(width / 2),
      onBand: (next) => {
        band.current = next;
        if (!sameCells(layout.cellsIn(next.top, next.bottom), shown.current)) redraw();
      },
    });
    watch.current = viewport;
    return () => {
      watch.current = null;
      viewport.dispose();
    };
  }, []);

  // New items or a new width can move the list against the viewport (content above it, a resize).
  useLayoutEffect(() => watch.current?.update(), [items, columnWidth]);

  const cells = layout.cellsIn(band.current.top, band.current.bottom);
  shown.current = cells;

  return (
    <ul class="masonry" ref={listRef} aria-label={label} style={{ height: `${layout.height}px` }}>
      {cells.map((index) => {
        const item = items[index] as T;
        const place = layout.placement(index);
        const key = keys[index] ?? String(index);
        return (
          <Cell
            key={key}
            cellKey={key}
            item={item}
            index={index}
            setSize={items.length}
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

/** Before the first measurement: the top of the list, a viewport and its margin. */
function initialBand(): Band {
  const height = typeof innerHeight === 'number' ? innerHeight : 0;
  return { top: 0, bottom: 2 * height };
}

function sameCells(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((index, k) => index === b[k]);
}
