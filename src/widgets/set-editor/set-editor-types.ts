/** One dish chip of a category; `data` is the editor's own (typed dish, or picture). */
export interface EditorChip<Chip> {
  key: string;
  data: Chip;
}

/** One category block of the editor. */
export interface EditorCategory<Chip> {
  /** Stable within the screen's life, for rendering and selection. */
  key: string;
  /** The server's category id; empty for a set not created yet. */
  id: string;
  name: string;
  /** The name still holds the rename prompt that the first tap clears. */
  clearsOnTap: boolean;
  chips: readonly EditorChip<Chip>[];
}

/** What a screen does with the server around the editor's own changes (an existing set). */
export interface SetEditorHooks<Chip> {
  /** A name field was left with a name; called every time, changed or not. */
  renamed?: (category: EditorCategory<Chip>) => void;
  /** The "×" was confirmed; resolves whether the block goes. Absent: it goes at once. */
  removeCategory?: (category: EditorCategory<Chip>) => Promise<boolean>;
  /** Chips left the screen after a confirmed deletion. */
  chipsRemoved?: (category: EditorCategory<Chip>, chips: readonly EditorChip<Chip>[]) => void;
}
