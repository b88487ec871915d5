/*
 * Holds the categories, chips and interaction state of a set editor in signals and offers the
 * methods that change them. State changes go through the pure transitions of `editor-state.ts`,
 * while category lists are replaced by new arrays, never altered in place, so that signal readers
 * notice. Deletions first ask through the app's dialogs and then tell the optional hooks, which is
 * where a screen talks to its server. New chips take two steps: `tapArea` records the target
 * category, and the screen later passes a category key to `appendChips`.
 */
import { batch, computed, signal } from '@preact/signals';
import type { App } from '../../app/app.ts';
import { moveItem } from '../sortable-list/sortable-list.utils.ts';
import type { SortableDrop } from '../sortable-list/sortable-list-types.ts';
import * as transitions from './editor-state.ts';
import { REST_STATE, type EditorState } from './editor-state.ts';
import type { EditorCategory, EditorChip, SetEditorHooks } from './set-editor-types.ts';
import { buildSetText } from './set-text.ts';

/** The name a new category starts with. */
export const RENAME_ME = '改名点我';

/**
 * Derived from the factory, so a member added to its returned object appears here by itself.
 */
export type SetEditor<Chip> = ReturnType<typeof createSetEditor<Chip>>;

/**
 * The editing machinery the set editors share: category blocks with their chips, the four
 * interaction states (adding, name editing, delete mode, sort mode) and their dialogs.
 */
export function createSetEditor<Chip>(app: App, hooks: SetEditorHooks<Chip> = {}) {
  const categories = signal<readonly EditorCategory<Chip>[]>([]);
  const state = signal<EditorState>(REST_STATE);
  /** The category whose dish area was tapped last; new chips go there. */
  const target = signal<string | null>(null);
  /** Bumped when the list should scroll to its end. */
  const scrollToEnd = signal(0);
  const chipCount = computed(() => categories.value.reduce((n, c) => n + c.chips.length, 0));
  let nextKey = 0;
  // Chips and categories share one counter. A first category appended with two chips gets `d1` and
  // `d2` for them and then `c3` for itself, as the chips are built first.
  const newKey = (prefix: string) => `${prefix}${++nextKey}`;

  const find = (key: string) => categories.value.find((c) => c.key === key);
  // An unknown key changes no category, so a late call for a removed block does no harm.
  const update = (key: string, change: (c: EditorCategory<Chip>) => EditorCategory<Chip>) => {
    categories.value = categories.value.map((c) => (c.key === key ? change(c) : c));
  };

  // The key counter runs on, so a key kept from before the reset cannot match a new block. The
  // batch spares readers a half-cleared editor.
  function reset(): void {
    batch(() => {
      categories.value = [];
      state.value = REST_STATE;
      target.value = null;
    });
  }

  /** Appends a block and scrolls to it. */
  function appendCategory(options: {
    id?: string;
    name: string;
    clearsOnTap?: boolean;
    chips?: readonly Chip[];
  }): void {
    const chips = (options.chips ?? []).map((data) => ({ key: newKey('d'), data }));
    categories.value = [
      ...categories.value,
      { key: newKey('c'), id: options.id ?? '', name: options.name, clearsOnTap: options.clearsOnTap ?? false, chips },
    ];
    scrollToEnd.value++;
  }

  function appendChips(categoryKey: string, chips: readonly Chip[]): void {
    update(categoryKey, (c) => ({ ...c, chips: [...c.chips, ...chips.map((data) => ({ key: newKey('d'), data }))] }));
  }

  function setName(key: string, name: string): void {
    update(key, (c) => ({ ...c, name }));
  }

  // The prompt is cleared only while the flag is set and the name is still the prompt. Clearing
  // drops the flag, so the same text typed later stays.
  function tapName(key: string): void {
    state.value = transitions.tapName(state.value);
    const category = find(key);
    if (category?.clearsOnTap && category.name === RENAME_ME)
      update(key, (c) => ({ ...c, name: '', clearsOnTap: false }));
  }

  /** A name field lost its focus; false when it is empty and must take the focus again. */
  function leaveName(key: string): boolean {
    const category = find(key);
    // A block already removed counts as left, so the view does not fight for its focus.
    if (!category) return true;
    const named = category.name !== '';
    state.value = transitions.leaveName(state.value, named);
    if (!named) {
      app.dialogs.toast({ message: '类别不能为空！' });
      return false;
    }
    hooks.renamed?.(category);
    return true;
  }

  /** A tap on a dish area: true when it became the target (the screen then offers a dish). */
  function tapArea(key: string): boolean {
    if (!transitions.canAdd(state.value)) return false;
    target.value = key;
    return true;
  }

  // The button's effect depends on the state. On another category it enters delete mode there with
  // nothing selected, or shows a toast if there are no chips; on the category in delete mode it
  // leaves the mode when nothing is selected, else asks and deletes.
  async function tapModeButton(key: string): Promise<void> {
    const category = find(key);
    if (!category) return;
    if (state.value.deleting !== key) {
      if (category.chips.length === 0) {
        app.dialogs.toast({ message: '暂无可编辑项' });
        return;
      }
      state.value = transitions.enterDelete(state.value, key);
      return;
    }
    const chosen = category.chips.filter((chip) => state.value.selected.has(chip.key));
    if (chosen.length === 0) {
      state.value = transitions.leaveDelete(state.value);
      return;
    }
    const { index } = await app.dialogs.confirm({
      message: `您选择了${chosen.length}条菜品，确定要删除吗?`,
      title: '提示',
      buttons: ['取消', '删除'],
    });
    // Index 1 is "删除", the second button; any other answer also drops the selection.
    if (index !== 1) {
      state.value = transitions.leaveDelete(state.value);
      return;
    }
    batch(() => {
      state.value = transitions.chipsDeleted(state.value);
      // `c` is the category as it is now, so changes made while the dialog was open survive. Chips
      // are matched by object, which works because updates carry chip objects over unchanged.
      update(key, (c) => ({ ...c, chips: c.chips.filter((chip) => !chosen.includes(chip)) }));
    });
    // `category` was read before the deletion, so its `chips` still include the chosen ones.
    hooks.chipsRemoved?.(category, chosen);
  }

  function tapChip(chipKey: string): void {
    state.value = transitions.toggleChip(state.value, chipKey);
  }

  async function tapClose(key: string): Promise<void> {
    state.value = transitions.leaveDelete(state.value);
    const { index } = await app.dialogs.confirm({
      message: '真的要删除类别吗?',
      title: '提示',
      buttons: ['取消', '删除'],
    });
    if (index !== 1) return;
    // Looked up after the dialog, so the hook gets the current name and chips.
    const category = find(key);
    if (!category) return;
    if (hooks.removeCategory && !(await hooks.removeCategory(category))) return;
    categories.value = categories.value.filter((c) => c.key !== key);
    // Keeps the target from naming a block that is gone.
    if (target.value === key) target.value = null;
  }

  // A long press also sets `dragging`, so this ends sorting begun that way too.
  function sort(): void {
    state.value = state.value.dragging
      ? transitions.endSort(state.value)
      : transitions.startSort(state.value, transitions.SORT_HINT);
  }

  function longPress(): void {
    app.vibrate();
    state.value = transitions.startSort(state.value, transitions.LONG_PRESS_HINT);
  }

  function dragStarted(): void {
    state.value = transitions.startDrag(state.value);
  }

  // One drop ends sort mode, even when the entry lands where it was. The batch shows the new order
  // and the ended mode in one update.
  function dropped({ from, to }: SortableDrop): void {
    batch(() => {
      categories.value = moveItem(categories.value, from, to);
      state.value = transitions.drop(state.value);
    });
  }

  /** The set text of the screen, each chip's dish fields given by `fields`. */
  function setText(fields: (chip: Chip) => readonly string[]): string {
    return buildSetText(
      categories.value.map((c) => ({
        name: c.name,
        dishes: c.chips.map((chip: EditorChip<Chip>) => fields(chip.data)),
      })),
    );
  }

  // The methods are closures that do not use `this`, so the view can pass them bare as callbacks.
  return {
    categories,
    state,
    target,
    scrollToEnd,
    chipCount,
    reset,
    appendCategory,
    appendChips,
    setName,
    tapName,
    leaveName,
    tapArea,
    tapModeButton,
    tapChip,
    tapClose,
    sort,
    longPress,
    dragStarted,
    dropped,
    setText,
  };
}
