/** Where one cell of a two-column masonry sits. */
export interface MasonryPlacement {
  column: 0 | 1;
  /** From the top of the grid, in px. */
  top: number;
  height: number;
}

/** What a cell is told when it is drawn. */
export interface MasonryCellContext {
  index: number;
  /** The width of one column, in px (0 until the grid has been measured). */
  columnWidth: number;
  /**
   * The cell's real height differs from the one the grid reserved (a picture of unknown size has
   * loaded): the grid re-places from this cell on, now and at every later column width.
   */
  correctHeight(height: CellHeight): void;
}

/** A cell's height at a given column width. */
export type CellHeight = (columnWidth: number) => number;
