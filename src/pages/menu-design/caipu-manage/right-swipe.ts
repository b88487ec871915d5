import { useRef } from 'preact/hooks';

/** A rightward swipe at least this long, and mostly horizontal, goes back. */
const BACK_SWIPE_PX = 80;

export interface RightSwipeHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
}

/** Pointer handlers that call `onBack` after a right swipe across the screen. */
export function useRightSwipeBack(onBack: () => void): RightSwipeHandlers {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (event) => {
      start.current = { x: event.clientX, y: event.clientY };
    },
    onPointerUp: (event) => {
      const from = start.current;
      start.current = null;
      if (!from) return;
      const dx = event.clientX - from.x;
      const dy = Math.abs(event.clientY - from.y);
      if (dx >= BACK_SWIPE_PX && dy < dx / 2) onBack();
    },
  };
}
