import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';

/** A mouse drag further than this, in px, turns the slide; shorter ones snap back. */
export const DRAG_TURN_PX = 40;
/** One wheel turn moves one slide; the wheel is read again once the slide has settled. */
export const WHEEL_SETTLE_MS = 450;

/** The slide a drag or wheel lands on: one step from `from` in the direction moved, within the slides. */
export function stepSlide(from: number, delta: number, count: number, threshold: number): number {
  if (Math.abs(delta) < threshold) return from;
  return Math.min(count - 1, Math.max(0, from + (delta > 0 ? 1 : -1)));
}

/**
 * A mouse and a wheel turn the guide's slides as a finger does on a phone: the browser scrolls a
 * snapping track only by touch or a sideways trackpad swipe. Presses on the code slide's controls
 * are left to them.
 */
export function useDesktopSwipe(track: RefObject<HTMLElement | null>, count: number): void {
  useEffect(() => {
    const el = track.current;
    if (!el) return;
    const current = () => (el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0);
    const show = (index: number) => el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    let drag: { x: number; left: number; from: number } | null = null;
    let wheelLocked = false;
    let unlock = 0;

    const handleDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      if ((event.target as Element).closest('input, button, label, a')) return;
      drag = { x: event.clientX, left: el.scrollLeft, from: current() };
      el.setPointerCapture(event.pointerId);
      // Snapping would pull the track back under the mouse while it moves.
      el.style.scrollSnapType = 'none';
    };
    const handleMove = (event: PointerEvent) => {
      if (!drag) return;
      el.scrollLeft = drag.left - (event.clientX - drag.x);
    };
    const handleUp = (event: PointerEvent) => {
      if (!drag) return;
      const target = stepSlide(drag.from, drag.x - event.clientX, count, DRAG_TURN_PX);
      drag = null;
      el.style.scrollSnapType = '';
      show(target);
    };
    const handleWheel = (event: WheelEvent) => {
      // A sideways trackpad swipe scrolls the track by itself.
      if (Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      event.preventDefault();
      if (wheelLocked) return;
      wheelLocked = true;
      unlock = window.setTimeout(() => (wheelLocked = false), WHEEL_SETTLE_MS);
      show(stepSlide(current(), event.deltaY, count, 1));
    };

    el.addEventListener('pointerdown', handleDown);
    el.addEventListener('pointermove', handleMove);
    el.addEventListener('pointerup', handleUp);
    el.addEventListener('pointercancel', handleUp);
    el.addEventListener('wheel', handleWheel, { passive: false });
    return () => {
      clearTimeout(unlock);
      el.removeEventListener('pointerdown', handleDown);
      el.removeEventListener('pointermove', handleMove);
      el.removeEventListener('pointerup', handleUp);
      el.removeEventListener('pointercancel', handleUp);
      el.removeEventListener('wheel', handleWheel);
    };
  }, [track, count]);
}
