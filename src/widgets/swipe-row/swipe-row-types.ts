/** A button revealed by swiping a row left. */
export interface SwipeAction {
  text: string;
  /** `danger` draws it in red (delete). */
  tone?: 'main' | 'danger';
  /** Runs after the row has closed its buttons. */
  onTap: () => void;
}

/** Handed to `onSwipe` when a row is swiped past its threshold. */
export interface SwipeDetail {
  /** Slides the row back, e.g. when the user cancels what the swipe asked. */
  reset(): void;
}

/** Where a row is: at rest, following a finger, or with its buttons revealed (or held for `onSwipe`). */
export const SwipeState = { Closed: 'closed', Dragging: 'dragging', Open: 'open' } as const;
export type SwipeState = (typeof SwipeState)[keyof typeof SwipeState];
