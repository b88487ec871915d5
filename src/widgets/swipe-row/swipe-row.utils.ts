/** Travel before a gesture is read as horizontal (a swipe) or vertical (a scroll). */
export const SWIPE_DECIDE_PX = 8;
/** How far a row without buttons must be pulled before its swipe counts. */
export const SWIPE_ACT_PX = 80;

/** The axis a gesture follows once it has travelled far enough; null while still undecided. */
export function swipeAxis(dx: number, dy: number): 'x' | 'y' | null {
  if (Math.abs(dx) < SWIPE_DECIDE_PX && Math.abs(dy) < SWIPE_DECIDE_PX) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
}

/** The row's offset while following the finger: never right of rest, never past the revealed width. */
export function dragOffset(startOffset: number, dx: number, revealWidth: number): number {
  return Math.min(0, Math.max(-revealWidth, startOffset + dx));
}

/** Whether a released row settles open: past half of the revealed width. */
export function settlesOpen(offset: number, revealWidth: number): boolean {
  return revealWidth > 0 && offset <= -revealWidth / 2;
}
