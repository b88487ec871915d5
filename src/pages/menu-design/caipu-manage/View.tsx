/*
 * Draws the picture set in two columns, categories on the left and their dishes on the right, and
 * keeps the highlighted category in step with the scroll position. Section positions are measured
 * from the DOM after a layout change, then compared with the scroll offset on each scroll event. A
 * tap on a category goes the other way: it scrolls the right column and sets the highlight itself.
 * Loading, saving and deleting stay in the model; rows and the form call it and redraw from its
 * signals.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Timers } from '../../../app/app.ts';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import { useLongPress } from '../../../widgets/long-press/long-press.ts';
import { Popover, PopoverField } from '../../../widgets/popover/Popover.tsx';
import { SwipeRow } from '../../../widgets/swipe-row/SwipeRow.tsx';
import type { DishDraft, DishRow, ManageModel } from './model.ts';
import { currentSection, leftScrollFor, READ_OFFSET_PX, sectionPositions } from './section-positions.ts';
import { useRightSwipeBack } from './right-swipe.ts';
import './caipu-manage.css';

/** After a tap on a category, the highlight waits for the scroll it caused to settle. */
const TAP_HIGHLIGHT_MS = 100;

export interface ManageViewProps {
  model: ManageModel;
  /**
   * Called by the bar's back button and by the right swipe.
   */
  onBack: () => void;
  /** The window's timers: the tap highlight ends with the window. */
  timers: Pick<Timers, 'setTimeout'>;
}

/**
 * Three pieces of state must agree: `positions` from the last measurement, `remembered` for the
 * scroll handler and `highlighted` for drawing. The ref exists beside the state because a handler
 * can run again before the next render and would still see the old `highlighted`. Index `k` means
 * the same category in `sections`, the left list and the right blocks, since all are drawn in one
 * order.
 */
export function ManageView({ model, onBack, timers }: ManageViewProps) {
  const left = useRef<HTMLUListElement>(null);
  const right = useRef<HTMLDivElement>(null);
  const positions = useRef<number[]>([]);
  const remembered = useRef(0);
  const [highlighted, setHighlighted] = useState(0);
  const swipeBack = useRightSwipeBack(onBack);
  // Reading the signals during render subscribes the component. `layout` and `scrollToTop` are
  // plain counters: their numbers mean nothing, but a bump changes an effect's dependency and
  // makes it run again.
  const sections = model.sections.value;
  const layout = model.layout.value;
  const scrollToTop = model.scrollToTop.value;

  // The largest `scrollTop` the right column can reach: 1000 px of content in a 600 px window
  // gives 400. Read afresh at each call, because it changes as dishes arrive.
  const rightMax = () => {
    const r = right.current;
    return r ? r.scrollHeight - r.clientHeight : 0;
  };

  // A layout effect runs once the new sections are in the DOM and before the browser paints, so
  // the offsets belong to the current rows and the old highlight is not painted over a new list.
  useLayoutEffect(() => {
    const r = right.current;
    if (!r) return;
    const blocks = [...r.querySelectorAll<HTMLElement>('.manage-section')];
    positions.current = sectionPositions(
      blocks.map((b) => b.offsetTop),
      blocks.map((b) => b.offsetHeight),
      rightMax(),
    );
    // The remembered index and the highlight move together, or making 0 current would change nothing.
    remembered.current = 0;
    setHighlighted(0);
  }, [layout]);

  // Depends on the refresh counter and not on `layout`, so deleting a dish or changing its picture
  // measures again without throwing the reader back to the top.
  useEffect(() => {
    if (right.current) right.current.scrollTop = 0;
  }, [scrollToTop]);

  // Moves the highlight to section `k` and brings its category into view on the left. A negative
  // index counts as the first category. An unchanged index returns early, which keeps the frequent
  // scroll events from measuring the left list each time.
  const makeCurrent = (k: number) => {
    const index = Math.max(0, k);
    if (index === remembered.current) return;
    remembered.current = index;
    setHighlighted(index);
    const l = left.current;
    const items = l ? [...l.children].map((c) => c as HTMLElement) : [];
    if (!l || items.length === 0) return;
    // The first item's height stands for the whole list, so the bottoms computed below are right
    // only while category buttons share one height.
    const itemHeight = items[0]?.offsetHeight ?? 0;
    const jump = leftScrollFor(index, {
      scrollOffset: l.scrollTop,
      visibleHeight: l.clientHeight,
      itemHeight,
      itemBottoms: items.map((item) => item.offsetTop + itemHeight),
      maxScroll: l.scrollHeight - l.clientHeight,
    });
    // Null means the left list stays where it is.
    if (jump !== null) l.scrollTop = jump;
  };

  const handleScroll = () => {
    const r = right.current;
    if (!r) return;
    // A null result keeps the present highlight.
    const k = currentSection(positions.current, r.scrollTop, rightMax());
    if (k !== null) makeCurrent(k);
  };

  // Scrolls to the tapped section and highlights it at once. The highlight is set directly,
  // because a short last section may never reach the top and the scroll position alone could then
  // name a different category.
  const handleCategoryTap = (k: number) => {
    const r = right.current;
    const block = r?.querySelectorAll<HTMLElement>('.manage-section')[k];
    // The section's own top, not its share of the last stretch: a section that cannot reach the
    // top takes the list to its end.
    if (r && block) r.scrollTop = Math.max(0, Math.min(block.offsetTop - READ_OFFSET_PX, rightMax()));
    remembered.current = k;
    setHighlighted(k);
    // The scroll caused by the tap fires its own event later, and `handleScroll` may pick a
    // neighbour by then. Setting `k` again after the delay lets the tap win.
    timers.setTimeout(() => {
      remembered.current = k;
      setHighlighted(k);
    }, TAP_HIGHLIGHT_MS);
  };

  return (
    <div class="manage" {...swipeBack}>
      <PageBar
        title={model.title.value}
        align="left"
        onBack={onBack}
        actions={[
          { text: '编辑', onTap: model.edit },
          { text: '完成', onTap: () => void model.finish() },
        ]}
      />
      <div class="manage__columns">
        <ul ref={left} class="manage__left" aria-label="类别">
          {sections.map((section, k) => (
            <li key={section.id}>
              <button
                type="button"
                class={`manage__category${k === highlighted ? ' manage__category--current' : ''}`}
                aria-current={k === highlighted ? 'true' : undefined}
                onClick={() => handleCategoryTap(k)}
              >
                {section.name}
              </button>
            </li>
          ))}
        </ul>
        <div class="manage__right-frame">
          {sections.length > 0 && (
            <p class="manage__pinned" aria-hidden="true">
              {sections[highlighted]?.name}
            </p>
          )}
          <div ref={right} class="manage__right" onScroll={handleScroll}>
            {sections.map((section) => (
              <section key={section.id} class="manage-section" aria-label={section.name}>
                <h2 class="manage-section__title">{section.name}</h2>
                <ul class="manage-section__dishes">
                  {section.dishes.map((row) => (
                    <li key={row.slotId || row.entryId}>
                      <DishRowView model={model} row={row} />
                    </li>
                  ))}
                </ul>
              </section>
            ))}
          </div>
        </div>
      </div>
      {model.draft.value && <DishForm model={model} draft={model.draft.value} />}
    </div>
  );
}

/**
 * One dish with three ways in: a swipe asks to delete it, the picture opens the picture choices or
 * a preview on a long press, and the text opens the form. The swipe hands its `reset` to the
 * model, which calls it when the deletion is declined or refused; after a success the row simply
 * leaves the list.
 */
function DishRowView({ model, row }: { model: ManageModel; row: DishRow }) {
  const longPress = useLongPress(() => void model.previewPicture(row));
  return (
    <SwipeRow onSwipe={(detail) => void model.deleteDish(row, () => detail.reset())}>
      <div class="dish-row">
        <button
          type="button"
          class="dish-row__picture"
          aria-label={`${row.name}的配图`}
          {...longPress}
          onClick={() => void model.tapPicture(row)}
        >
          <img src={row.picture} alt="" loading="lazy" />
        </button>
        <button type="button" class="dish-row__body" onClick={() => void model.openDish(row)}>
          <span class="dish-row__name">{row.name}</span>
          <span class="dish-row__dec">{row.dec}</span>
          <span class="dish-row__price">
            {row.price}/{row.unitText}
          </span>
        </button>
      </div>
    </SwipeRow>
  );
}

/**
 * Edits the model's draft and holds no state of its own. It first shows the values known from the
 * row; the dish's reply then replaces them and clears the busy mark.
 */
function DishForm({ model, draft }: { model: ManageModel; draft: DishDraft }) {
  // Builds the input handler for one field: typing 12 into the price sends `{ price: '12' }`, and
  // the model merges that into the draft, leaving the other fields alone.
  const text = (field: 'name' | 'price' | 'dec') => (e: Event) =>
    model.editDraft({ [field]: (e.currentTarget as HTMLInputElement).value });
  return (
    <Popover title="编辑菜品" onCancel={model.closeDish} onConfirm={() => void model.saveDish()}>
      <div aria-busy={!draft.ready}>
        <PopoverField label="菜名" for="manage-name">
          <input id="manage-name" placeholder="请输入菜名" value={draft.name} onInput={text('name')} />
        </PopoverField>
        <PopoverField label="分类" for="manage-category">
          <button
            id="manage-category"
            type="button"
            class="popover-field__choice"
            onClick={() => void model.chooseCategory()}
          >
            {draft.category.text}
          </button>
        </PopoverField>
        <PopoverField label="价格" for="manage-price">
          <input
            id="manage-price"
            inputMode="decimal"
            placeholder="请输入价格"
            value={draft.price}
            onInput={text('price')}
          />
        </PopoverField>
        <PopoverField label="单位" for="manage-unit">
          <button id="manage-unit" type="button" class="popover-field__choice" onClick={() => void model.chooseUnit()}>
            {draft.unit.text}
          </button>
        </PopoverField>
        <PopoverField label="描述" for="manage-dec">
          <textarea id="manage-dec" rows={2} value={draft.dec} onInput={text('dec')} />
        </PopoverField>
      </div>
    </Popover>
  );
}
