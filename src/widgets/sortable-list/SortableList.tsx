import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type Sortable from 'sortablejs';
import type { SortableDrop } from './sortable-list-types.ts';
import './sortable-list.css';

/** The move animation of the entries making room, in ms. */
export const SORT_ANIMATION_MS = 150;

export interface SortableListProps {
  /** Entries can be dragged only while true. */
  enabled: boolean;
  /** A drag has started. */
  onStart?: () => void;
  /** An entry was let go; the caller reorders its list (see `moveItem`), the widget leaves the DOM as it was. */
  onDrop: (drop: SortableDrop) => void;
  /** Names the list for assistive technology. */
  label: string;
  class?: string;
  /** `li` elements, one per entry. */
  children: ComponentChildren;
}

/** A vertical drag-to-reorder list; the drag library loads on the first mount. */
export function SortableList({ enabled, onStart, onDrop, label, class: className = '', children }: SortableListProps) {
  const list = useRef<HTMLUListElement>(null);
  const sortable = useRef<Sortable | null>(null);
  const handlers = useRef({ onStart, onDrop });
  handlers.current = { onStart, onDrop };
  const wanted = useRef(enabled);
  wanted.current = enabled;

  useEffect(() => {
    let live = true;
    import('sortablejs')
      .then(({ default: SortableJs }) => {
        if (!live || !list.current) return;
        sortable.current = SortableJs.create(list.current, {
          animation: SORT_ANIMATION_MS,
          disabled: !wanted.current,
          ghostClass: 'sortable-list__ghost',
          // Touch devices get the native drag too, so the pointer is followed the same way everywhere.
          forceFallback: true,
          fallbackClass: 'sortable-list__drag',
          onStart: () => handlers.current.onStart?.(),
          onEnd: (event) => {
            const from = event.oldIndex ?? 0;
            const to = event.newIndex ?? from;
            // Put the node back where the view has it: the screen's list owns the order and re-renders.
            const parent = event.from;
            parent.removeChild(event.item);
            parent.insertBefore(event.item, parent.children[from] ?? null);
            handlers.current.onDrop({ from, to });
          },
        });
      })
      .catch((error: unknown) => console.error('<SortableList> could not load its drag library', error));
    return () => {
      live = false;
      sortable.current?.destroy();
      sortable.current = null;
    };
  }, []);

  useEffect(() => {
    sortable.current?.option('disabled', !enabled);
  }, [enabled]);

  return (
    <ul ref={list} class={`sortable-list${enabled ? ' sortable-list--enabled' : ''} ${className}`} aria-label={label}>
      {children}
    </ul>
  );
}
