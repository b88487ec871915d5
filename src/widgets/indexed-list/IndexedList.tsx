import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import {
  GROUP_HEIGHT,
  ITEM_HEIGHT,
  jumpTop,
  layoutIndex,
  letterAt,
  LETTERS,
  visibleRange,
  type IndexEntry,
} from './indexed-list.utils.ts';
import './indexed-list.css';

/** Rows drawn above and below the viewport, in px, so a fast scroll does not show a gap. */
const MARGIN_PX = 360;
/** The viewport assumed before the list has been laid out (and where nothing lays out). */
const FALLBACK_VIEWPORT_PX = 800;

export interface IndexedListProps<T extends IndexEntry> {
  entries: readonly T[];
  /** Draws the inside of one entry's row, exactly `ITEM_HEIGHT` high. */
  renderItem: (entry: T) => VNode;
  /** The list's accessible name. */
  label: string;
  searchLabel?: string;
  emptyText?: string;
}

/**
 * An A-Z indexed list: a search box, group headers by the first character of each entry's index
 * text, and a letter bar that jumps to a group when tapped or scrubbed, by finger or mouse, with
 * the letter shown in a bubble. Only the rows near the viewport are drawn, so thousands of entries
 * cost what a screenful does.
 */
export function IndexedList<T extends IndexEntry>({
  entries,
  renderItem,
  label,
  searchLabel = '搜索用户',
  emptyText = '没有数据',
}: IndexedListProps<T>) {
  const [query, setQuery] = useState('');
  const layout = useMemo(() => layoutIndex(entries, query), [entries, query]);
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(FALLBACK_VIEWPORT_PX);
  const [bubble, setBubble] = useState<string | null>(null);
  const [letter, setLetter] = useState(0);
  const frame = useRef(0);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setViewport(element.clientHeight || FALLBACK_VIEWPORT_PX);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const handleScroll = () => {
    if (frame.current) return;
    // One redraw per frame: scroll events can come faster than frames.
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      if (scroller.current) setScrollTop(scroller.current.scrollTop);
    });
  };

  const jumpTo = (index: number) => {
    const chosen = LETTERS[index] ?? '#';
    setLetter(index);
    setBubble(chosen);
    const top = jumpTop(chosen, layout.groupTops);
    const element = scroller.current;
    if (top === null || !element) return;
    element.scrollTop = top;
    setScrollTop(element.scrollTop);
  };

  const scrubAt = (event: PointerEvent) => {
    const bar = event.currentTarget as HTMLElement;
    const rect = bar.getBoundingClientRect();
    const share = rect.height > 0 ? (event.clientY - rect.top) / rect.height : 0;
    jumpTo(LETTERS.indexOf(letterAt(share)));
  };

  const handleKey = (event: KeyboardEvent) => {
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    jumpTo(Math.min(LETTERS.length - 1, Math.max(0, letter + step)));
  };

  const [start, end] = visibleRange(layout.rows, scrollTop, viewport, MARGIN_PX);
  const drawn = layout.rows.slice(start, end);

  return (
    <div class="indexed-list">
      <div class="indexed-list__search" role="search">
        <input
          type="search"
          class="indexed-list__input"
          placeholder={searchLabel}
          aria-label={searchLabel}
          value={query}
          onInput={(event) => {
            setQuery(event.currentTarget.value);
            if (scroller.current) scroller.current.scrollTop = 0;
            setScrollTop(0);
          }}
        />
      </div>
      <div class="indexed-list__body">
        <div class="indexed-list__scroll" ref={scroller} onScroll={handleScroll}>
          {layout.rows.length === 0 ? (
            <p class="indexed-list__empty">{emptyText}</p>
          ) : (
            <ul class="indexed-list__rows" aria-label={label} style={{ height: `${layout.height}px` }}>
              {drawn.map((row) =>
                row.kind === 'group' ? (
                  <li
                    key={row.key}
                    class="indexed-list__group"
                    style={{ top: `${row.top}px`, height: `${GROUP_HEIGHT}px` }}
                  >
                    <h2 class="indexed-list__letter">{row.letter}</h2>
                  </li>
                ) : (
                  <li
                    key={row.key}
                    class="indexed-list__item"
                    style={{ top: `${row.top}px`, height: `${ITEM_HEIGHT}px` }}
                  >
                    {renderItem(row.entry)}
                  </li>
                ),
              )}
            </ul>
          )}
        </div>
        <div
          class="indexed-list__bar"
          role="slider"
          tabIndex={0}
          aria-label="字母索引"
          aria-orientation="vertical"
          aria-valuemin={0}
          aria-valuemax={LETTERS.length - 1}
          aria-valuenow={letter}
          aria-valuetext={LETTERS[letter]}
          onPointerDown={(event) => {
            (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
            scrubAt(event);
          }}
          onPointerMove={(event) => {
            if (bubble !== null) scrubAt(event);
          }}
          onPointerUp={() => setBubble(null)}
          onPointerCancel={() => setBubble(null)}
          onKeyDown={handleKey}
          onBlur={() => setBubble(null)}
        >
          {LETTERS.map((item) => (
            <span key={item} class="indexed-list__bar-letter" aria-hidden="true">
              {item}
            </span>
          ))}
        </div>
        {bubble !== null && (
          <div class="indexed-list__bubble" aria-live="polite">
            {bubble}
          </div>
        )}
      </div>
    </div>
  );
}
