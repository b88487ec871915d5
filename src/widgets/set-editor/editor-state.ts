/** The hint bar texts of sorting. */
export const SORT_HINT = '按住类别进行拖动排序';
export const LONG_PRESS_HINT = '再次点击拖动可移动大类';
export const DRAG_HINT = '手指移到处向上滑动';

/**
 * Where the editor stands. At rest it is adding (dish areas take taps); a tapped name field turns
 * on name editing until it is left with a name; one category at a time can be in delete mode; sort
 * mode lets categories be dragged. Every change goes through the transitions below.
 */
export interface EditorState {
  /** Dish areas react to taps. */
  adding: boolean;
  /** A name field was tapped and has not yet been left with a name. */
  naming: boolean;
  /** The key of the category whose chips are selectable, or null. */
  deleting: string | null;
  /** Keys of the selected chips (only while `deleting`). */
  selected: ReadonlySet<string>;
  /** Categories can be dragged. */
  dragging: boolean;
  /** The hint bar's text; null hides it. */
  hint: string | null;
}

const NONE: ReadonlySet<string> = new Set();

export const REST_STATE: EditorState = {
  adding: true,
  naming: false,
  deleting: null,
  selected: NONE,
  dragging: false,
  hint: null,
};

/** Dish areas take a tap only while adding and not naming. */
export const canAdd = (s: EditorState): boolean => s.adding && !s.naming;

/** Every chip inert and unselected, every mode button "编辑", adding on. */
export const leaveDelete = (s: EditorState): EditorState => ({ ...s, deleting: null, selected: NONE, adding: true });

export const tapName = (s: EditorState): EditorState => ({ ...leaveDelete(s), adding: false, naming: true });

/** A name field lost its focus; an empty one keeps name editing on. */
export const leaveName = (s: EditorState, named: boolean): EditorState =>
  named ? { ...s, adding: true, naming: false } : s;

/** "编辑" of a category with chips. */
export const enterDelete = (s: EditorState, category: string): EditorState => ({
  ...s,
  deleting: category,
  selected: NONE,
  dragging: false,
  hint: null,
  adding: false,
});

export const toggleChip = (s: EditorState, chip: string): EditorState => {
  if (s.deleting === null) return s;
  const selected = new Set(s.selected);
  if (!selected.delete(chip)) selected.add(chip);
  return { ...s, selected };
};

/** "排序" or a long press on a category: dragging on, with that way's hint. */
export const startSort = (s: EditorState, hint: string): EditorState => ({
  ...leaveDelete(s),
  dragging: true,
  hint,
  adding: false,
});

/**
 * "排序" again while sorting ends the mode without a drop; with a single category no drop is
 * possible, so this is the only way out.
 */
export const endSort = (s: EditorState): EditorState => ({ ...leaveDelete(s), dragging: false, hint: null });

export const startDrag = (s: EditorState): EditorState => ({ ...s, hint: DRAG_HINT });

export const drop = (s: EditorState): EditorState => ({ ...leaveDelete(s), dragging: false, hint: null });

/** Selected chips were deleted: categories can be dragged at once, without a hint. */
export const chipsDeleted = (s: EditorState): EditorState => ({ ...leaveDelete(s), dragging: true });
