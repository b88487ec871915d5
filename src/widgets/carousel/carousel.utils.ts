/** How often the carousel moves on by itself, in ms. */
export const CAROUSEL_INTERVAL_MS = 3000;
/** How long one slide change takes, in ms. */
export const CAROUSEL_SLIDE_MS = 300;
/** How far, as a share of the width, a swipe must go to change the slide. */
export const SWIPE_SHARE = 0.2;

/**
 * The track of a looping carousel of n slides holds n + 2: a copy of the last slide first and a
 * copy of the first slide last, so that moving on from the last slide slides (not jumps) to the
 * first. Track positions run 0 … n + 1; the real slides sit at 1 … n.
 */
export function trackLength(n: number): number {
  return n > 1 ? n + 2 : n;
}

/** The track position of slide `index` (0-based). */
export function trackPosition(index: number, n: number): number {
  return n > 1 ? index + 1 : 0;
}

/** The slide shown at a track position (the copies count as the slides they copy). */
export function slideAt(position: number, n: number): number {
  if (n <= 1) return 0;
  return (((position - 1) % n) + n) % n;
}

/** After a slide change has ended on a copy, the real slide's position, reached without animation. */
export function settledPosition(position: number, n: number): number {
  return trackPosition(slideAt(position, n), n);
}

/** The track position after a swipe of `dx` px over a slide `width` px wide: one back, one on, or none. */
export function positionAfterSwipe(position: number, dx: number, width: number, n: number): number {
  if (n <= 1 || width <= 0 || Math.abs(dx) < width * SWIPE_SHARE) return position;
  return Math.min(Math.max(position + (dx < 0 ? 1 : -1), 0), n + 1);
}
