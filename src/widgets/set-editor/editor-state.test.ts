/*
 * Checks the editor's state transitions as pure functions, with no signals or rendering. States
 * are built by chaining transitions from the rest state, then compared as a whole or by the fields
 * that matter. Together the cases pin down when dish areas accept taps and that leaving delete
 * mode by any of the listed ways empties the selection.
 */
import { describe, expect, test } from 'vitest';
import {
  canAdd,
  chipsDeleted,
  drop,
  endSort,
  DRAG_HINT,
  enterDelete,
  leaveDelete,
  leaveName,
  LONG_PRESS_HINT,
  REST_STATE,
  SORT_HINT,
  startDrag,
  startSort,
  tapName,
  toggleChip,
  type EditorState,
} from './editor-state.ts';

/**
 * Starts with `d1` selected in `c1`, so a transition that forgot to clear the selection would be
 * caught. Sharing it is fine because transitions return new states.
 */
const deleting: EditorState = toggleChip(enterDelete(REST_STATE, 'c1'), 'd1');

describe('set editor states', () => {
  test('the rest state takes dish taps; name editing blocks them until the field is left with a name', () => {
    expect(canAdd(REST_STATE)).toBe(true);
    const naming = tapName(REST_STATE);
    expect(canAdd(naming)).toBe(false);
    expect(leaveName(naming, false)).toEqual(naming);
    expect(canAdd(leaveName(naming, true))).toBe(true);
  });

  test('delete mode belongs to one category, stops dragging and adding, and toggles chips', () => {
    // Entering from sort mode gives `dragging` and `hint` values that delete mode has to clear.
    const sorting = startSort(REST_STATE, SORT_HINT);
    const entered = enterDelete(sorting, 'c1');
    expect(entered).toMatchObject({ deleting: 'c1', dragging: false, hint: null, adding: false });
    expect([...toggleChip(entered, 'd1').selected]).toEqual(['d1']);
    // `toggleChip` copies the set, so `entered` is still unselected here; the first toggle adds
    // `d1` and the second removes it.
    expect([...toggleChip(toggleChip(entered, 'd1'), 'd1').selected]).toEqual([]);
    // Outside delete mode the very same object comes back, hence `toBe`.
    expect(toggleChip(REST_STATE, 'd1')).toBe(REST_STATE);
  });

  test.each<[string, (s: EditorState) => EditorState, Partial<EditorState>]>([
    ['leaving delete mode', leaveDelete, { deleting: null, adding: true, dragging: false }],
    ['tapping a name field', tapName, { deleting: null, adding: false, naming: true }],
    ['"排序"', (s) => startSort(s, SORT_HINT), { deleting: null, dragging: true, hint: SORT_HINT, adding: false }],
    [
      'a long press',
      (s) => startSort(s, LONG_PRESS_HINT),
      { deleting: null, dragging: true, hint: LONG_PRESS_HINT, adding: false },
    ],
    ['a confirmed deletion', chipsDeleted, { deleting: null, dragging: true, hint: null, adding: true }],
  ])('%s from delete mode clears the selection', (_name, transition, expected) => {
    const next = transition(deleting);
    expect(next).toMatchObject(expected);
    // Checked apart from `expected`, since it holds for every row.
    expect(next.selected.size).toBe(0);
  });

  test('"排序" again ends sorting without a drop: no hint, no dragging, adding again', () => {
    const ended = endSort(startSort(REST_STATE, SORT_HINT));
    // `startSort` turned `adding` off; equality with the rest state shows that it is on again.
    expect(ended).toEqual(REST_STATE);
    expect(canAdd(ended)).toBe(true);
  });

  test('a drag shows its hint and the drop returns to adding with the hint hidden', () => {
    const dragging = startDrag(startSort(REST_STATE, LONG_PRESS_HINT));
    expect(dragging.hint).toBe(DRAG_HINT);
    expect(drop(dragging)).toEqual({ ...REST_STATE, selected: dragging.selected });
    expect(canAdd(drop(dragging))).toBe(true);
  });
});
