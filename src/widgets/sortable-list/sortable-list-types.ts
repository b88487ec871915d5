/** Handed to `onDrop`: where the dragged entry came from and where it was let go. */
export interface SortableDrop {
  from: number;
  to: number;
}
