/*
 * Draws a set editor from its signals and hands taps, typing, long presses and drags back to the
 * editor's methods. Categories, chips and interaction state live in the `SetEditor` alone; an
 * event changes a signal there, and the components that read it render again. Blocks sit in a
 * sortable list that is enabled only in sort mode, and each block switches its chips between plain
 * and selectable by comparing its key with the one in delete mode.
 */
import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Plus, X } from 'lucide';
import { Icon } from '../icon/Icon.tsx';
import { useLongPress } from '../long-press/long-press.ts';
import { SortableList } from '../sortable-list/SortableList.tsx';
import type { SetEditor } from './set-editor.ts';
import type { EditorCategory } from './set-editor-types.ts';
import './set-editor.css';

export interface SetEditorViewProps<Chip> {
  editor: SetEditor<Chip>;
  /** Draws one chip's content; the editor draws its frame, selection and badge. */
  renderChip: (chip: Chip) => VNode;
  /** The accessible name of a chip. */
  chipLabel: (chip: Chip) => string;
  /** A dish area became the target: offer a dish for it. */
  onAreaTapped: () => void;
  /** `tiles` lays chips out as a grid of pictures, four to a row. */
  chipLayout?: 'chips' | 'tiles';
  /** The add button gives way to the on-screen keyboard (Android). */
  hideAddWhenKeyboard?: boolean;
}

/** The category blocks of a set editor, its hint bar and its floating add-category button. */
export function SetEditorView<Chip>({
  editor,
  renderChip,
  chipLabel,
  onAreaTapped,
  chipLayout = 'chips',
  hideAddWhenKeyboard = false,
  onAddCategory,
}: SetEditorViewProps<Chip> & { onAddCategory: () => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  // While `hideAddWhenKeyboard` is off this stays false, so the add button is always drawn.
  const keyboardUp = useKeyboardUp(hideAddWhenKeyboard);
  // Reading `.value` while rendering subscribes the component to the signal, so no effect or copy
  // in local state is needed.
  const state = editor.state.value;
  const scrollToEnd = editor.scrollToEnd.value;

  // Runs after the render that follows an append, so `scrollHeight` already counts the new block.
  // The counter starts at 0, which leaves the list at its top; if blocks were appended before the
  // mount, the first run scrolls to the end.
  useEffect(() => {
    const el = scroller.current;
    if (el && scrollToEnd > 0) el.scrollTop = el.scrollHeight;
  }, [scrollToEnd]);

  // Blocks are keyed by category key, so a reorder after a drop moves the existing elements
  // instead of filling them with another category's content.
  return (
    <div class="set-editor">
      {state.hint !== null && (
        <p class="set-editor__hint" role="status">
          {state.hint}
        </p>
      )}
      <div ref={scroller} class="set-editor__scroll">
        <SortableList
          label="类别"
          enabled={state.dragging}
          onStart={editor.dragStarted}
          onDrop={editor.dropped}
          class="set-editor__blocks"
        >
          {editor.categories.value.map((category) => (
            <CategoryBlock
              key={category.key}
              editor={editor}
              category={category}
              renderChip={renderChip}
              chipLabel={chipLabel}
              onAreaTapped={onAreaTapped}
              chipLayout={chipLayout}
            />
          ))}
        </SortableList>
      </div>
      {!keyboardUp && (
        <button type="button" class="set-editor__add" aria-label="添加类别" onClick={onAddCategory}>
          <Icon icon={Plus} size={28} />
        </button>
      )}
    </div>
  );
}

interface CategoryBlockProps<Chip> {
  editor: SetEditor<Chip>;
  category: EditorCategory<Chip>;
  renderChip: (chip: Chip) => VNode;
  chipLabel: (chip: Chip) => string;
  onAreaTapped: () => void;
  /**
   * Required here, because `SetEditorView` has already applied the default.
   */
  chipLayout: 'chips' | 'tiles';
}

/**
 * One category's block. In its own delete mode the chips are toggle buttons and the mode button
 * reads "删除"; otherwise chips are plain spans, whose taps bubble up to the dish area and count as
 * taps on it.
 */
function CategoryBlock<Chip>({
  editor,
  category,
  renderChip,
  chipLabel,
  onAreaTapped,
  chipLayout,
}: CategoryBlockProps<Chip>) {
  const state = editor.state.value;
  const deleting = state.deleting === category.key;
  const nameField = useRef<HTMLInputElement>(null);
  // The editor's handler takes no key: sort mode covers the whole list, whichever block was
  // pressed.
  const longPress = useLongPress(editor.longPress);

  // The timer lets the browser finish moving the focus before it is taken back; focusing inside
  // the blur event could be undone by that move. `leaveName` answers true for a category that no
  // longer exists, so a removed block does not ask for the focus.
  const handleBlur = () => {
    // An empty name takes the focus back, so the merchant cannot leave the category unnamed.
    if (!editor.leaveName(category.key)) setTimeout(() => nameField.current?.focus(), 0);
  };
  // `tapArea` stores the target before it returns true, so `onAreaTapped` can rely on it. In
  // delete, sort or name editing it returns false and nothing is offered.
  const handleAreaTap = () => {
    if (editor.tapArea(category.key)) onAreaTapped();
  };

  return (
    <li class={`set-block${deleting ? ' set-block--deleting' : ''}`} {...longPress}>
      <div class="set-block__head">
        <input
          ref={nameField}
          class="set-block__name"
          aria-label="类别名称"
          placeholder="请输入类别名称"
          value={category.name}
          onFocus={() => editor.tapName(category.key)}
          onInput={(e) => editor.setName(category.key, e.currentTarget.value)}
          onBlur={handleBlur}
        />
        <button
          type="button"
          class={`set-block__mode${deleting ? ' set-block__mode--delete' : ''}`}
          onClick={() => void editor.tapModeButton(category.key)}
        >
          {deleting ? '删除' : '编辑'}
        </button>
        <button
          type="button"
          class="set-block__close"
          aria-label="删除类别"
          onClick={() => void editor.tapClose(category.key)}
        >
          <Icon icon={X} size={18} />
        </button>
      </div>
      <div class="set-block__area" onClick={handleAreaTap}>
        {category.chips.length === 0 ? (
          <p class="set-block__empty">点击添加菜肴</p>
        ) : (
          <ul class={`set-block__chips set-block__chips--${chipLayout}`} aria-label={`${category.name}的菜肴`}>
            {category.chips.map((chip) => {
              const selected = deleting && state.selected.has(chip.key);
              return (
                <li key={chip.key} class="set-chip-cell">
                  {deleting ? (
                    <button
                      type="button"
                      class={`set-chip set-chip--selectable${selected ? ' set-chip--selected' : ''}`}
                      aria-pressed={selected}
                      aria-label={chipLabel(chip.data)}
                      onClick={(e) => {
                        // The chip lies inside the dish area, so without this the same click would
                        // also reach `handleAreaTap`.
                        e.stopPropagation();
                        editor.tapChip(chip.key);
                      }}
                    >
                      {renderChip(chip.data)}
                      {selected && (
                        <span class="set-chip__badge" aria-hidden="true">
                          ✓
                        </span>
                      )}
                    </button>
                  ) : (
                    <span class="set-chip">{renderChip(chip.data)}</span>
                  )}
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </li>
  );
}

/** True while the window is shorter than when the editor appeared: the on-screen keyboard is up. */
function useKeyboardUp(watch: boolean): boolean {
  const [up, setUp] = useState(false);
  useEffect(() => {
    if (!watch) return;
    // The height to compare with is taken once, when watching begins. With 800 at that moment, a
    // resize to 500 gives true and a return to 800 gives false.
    const ready = window.innerHeight;
    const check = () => setUp(window.innerHeight < ready);
    window.addEventListener('resize', check);
    return () => window.removeEventListener('resize', check);
  }, [watch]);
  return up;
}
