import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { useLongPress } from '../long-press/long-press.ts';
import { SwipeState, type SwipeAction, type SwipeDetail } from './swipe-row-types.ts';
import { dragOffset, settlesOpen, SWIPE_ACT_PX, swipeAxis } from './swipe-row.utils.ts';
import './swipe-row.css';

export interface SwipeRowProps {
  /** Buttons revealed by a left swipe; a tap on one closes the row, then runs it. */
  actions?: readonly SwipeAction[];
  /** Without `actions`: a left swipe past the threshold calls this; the row stays pulled until `reset`. */
  onSwipe?: (detail: SwipeDetail) => void;
  /** A tap on the row at rest; a tap while its buttons show only closes them. */
  onTap?: () => void;
  onLongPress?: () => void;
  children: ComponentChildren;
  class?: string;
}

/** A list row that slides left to reveal buttons, or to ask for an action. Render it inside an `li`. */
export function SwipeRow({ actions, onSwipe, onTap, onLongPress, children, class: className = '' }: SwipeRowProps) {
  const [state, setState] = useState<SwipeState>(SwipeState.Closed);
  const [offset, setOffset] = useState(0);
  const revealWidth = useRef(SWIPE_ACT_PX);
  const buttons = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ x: number; y: number; from: number; axis: 'x' | 'y' | null } | null>(null);
  const swiped = useRef(false);
  const longPress = useLongPress(onLongPress);

  const close = () => {
    setState(SwipeState.Closed);
    setOffset(0);
  };

  const handlePointerDown = (event: PointerEvent) => {
    swiped.current = false;
    // Measured as the finger lands: a row drawn in a window that was still hidden measured 0 wide.
    if (actions && buttons.current) revealWidth.current = buttons.current.offsetWidth;
    gesture.current = { x: event.clientX, y: event.clientY, from: offset, axis: null };
    longPress.onPointerDown(event);
  };

  const handlePointerMove = (event: PointerEvent) => {
    longPress.onPointerMove(event);
    const g = gesture.current;
    if (!g) return;
    const dx = event.clientX - g.x;
    g.axis ??= swipeAxis(dx, event.clientY - g.y);
    if (g.axis !== 'x') return;
    if (!swiped.current) (event.currentTarget as Element).setPointerCapture(event.pointerId);
    swiped.current = true;
    setState(SwipeState.Dragging);
    setOffset(dragOffset(g.from, dx, revealWidth.current));
  };

  const handlePointerUp = () => {
    longPress.onPointerUp();
    const g = gesture.current;
    gesture.current = null;
    if (!g || g.axis !== 'x') return;
    if (!settlesOpen(offset, revealWidth.current)) return close();
    setState(SwipeState.Open);
    setOffset(-revealWidth.current);
    if (!actions && g.from === 0) onSwipe?.({ reset: close });
  };

  const handleClick = (event: Event) => {
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    if ((event.target as Element).closest('.swipe-row__buttons')) return;
    if (state !== SwipeState.Closed) return close();
    onTap?.();
  };

  return (
    <div class={`swipe-row swipe-row--${state}${actions ? '' : ' swipe-row--act'} ${className}`}>
      {actions && (
        <div ref={buttons} class="swipe-row__buttons" aria-hidden={state === SwipeState.Closed}>
          {actions.map((action) => (
            <button
              key={action.text}
              type="button"
              tabIndex={state === SwipeState.Closed ? -1 : 0}
              class={`swipe-row__button swipe-row__button--${action.tone ?? 'main'}`}
              onClick={() => {
                close();
                action.onTap();
              }}
            >
              {action.text}
            </button>
          ))}
        </div>
      )}
      <div
        class="swipe-row__content"
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={handlePointerDown}
        onPointerMove={handlePointerMove}
        onPointerUp={handlePointerUp}
        onPointerCancel={() => {
          longPress.onPointerCancel();
          gesture.current = null;
          if (state === SwipeState.Dragging) close();
        }}
        onContextMenu={longPress.onContextMenu}
        onClickCapture={longPress.onClickCapture}
        onClick={handleClick}
      >
        {children}
      </div>
    </div>
  );
}
