/*
 * Draws the set editor screen: the page bar, the shared editor, and the dish popover while
 * `dishOpen` is true. Tapping an area calls `openDish`, the popover's fields write straight into
 * the model's signals, and `confirmDish` takes them from there. The view keeps no state of its
 * own.
 */
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import { Popover, PopoverField } from '../../../widgets/popover/Popover.tsx';
import { SetEditorView } from '../../../widgets/set-editor/SetEditorView.tsx';
import type { AddautoModel, TypedDish } from './model.ts';
import './caipu-addauto.css';

export interface AddautoViewProps {
  model: AddautoModel;
  onBack: () => void;
  /** Android: the add button gives way to the on-screen keyboard. */
  hideAddWhenKeyboard: boolean;
}

/**
 * The chip's content as one line of text: name "豆腐", price 18 and unit "份" give "豆腐 18元 份".
 */
const dishLabel = (dish: TypedDish) => `${dish.name} ${dish.price}元 ${dish.unit.text}`;

/**
 * The parameter is the dish itself, not an object with a `dish` in it, to fit `renderChip`. It
 * uses no hooks, so it also works when called as a plain function.
 */
function DishChip(dish: TypedDish) {
  return (
    <span class="dish-chip">
      <span class="dish-chip__name">{dish.name}</span>
      <span class="dish-chip__price">
        {dish.price}元 <span class="dish-chip__unit">{dish.unit.text}</span>
      </span>
    </span>
  );
}

export function AddautoView({ model, onBack, hideAddWhenKeyboard }: AddautoViewProps) {
  return (
    <div class="addauto">
      <PageBar
        title={model.title.value}
        onBack={onBack}
        actions={[
          { text: '排序', onTap: model.editor.sort },
          { text: '下一步', onTap: () => void model.next() },
        ]}
      />
      <SetEditorView
        editor={model.editor}
        renderChip={DishChip}
        chipLabel={dishLabel}
        onAreaTapped={model.openDish}
        onAddCategory={() => void model.addCategory()}
        hideAddWhenKeyboard={hideAddWhenKeyboard}
      />
      {model.dishOpen.value && <DishPopover model={model} />}
    </div>
  );
}

/**
 * The fields live in the model, so unmounting the popover does not clear them by itself; any reset
 * has to happen in the model.
 */
function DishPopover({ model }: { model: AddautoModel }) {
  // Turns a setter into an input handler. `currentTarget` is the field the handler is attached to,
  // and the cast also covers the textarea, since only `value` is read. The price arrives as
  // unchecked text too: `inputMode` merely suggests a keyboard.
  const text = (set: (v: string) => void) => (e: Event) => set((e.currentTarget as HTMLInputElement).value);
  return (
    <Popover title="添加菜肴" onCancel={model.closeDish} onConfirm={() => void model.confirmDish()}>
      <PopoverField label="菜名" for="dish-name">
        <input
          id="dish-name"
          placeholder="请输入菜名"
          value={model.dishName.value}
          onInput={text((v) => (model.dishName.value = v))}
        />
      </PopoverField>
      <PopoverField label="价格" for="dish-price">
        <input
          id="dish-price"
          type="text"
          inputMode="decimal"
          placeholder="请输入价格"
          value={model.price.value}
          onInput={text((v) => (model.price.value = v))}
        />
      </PopoverField>
      <PopoverField label="单位" for="dish-unit">
        <button id="dish-unit" type="button" class="popover-field__choice" onClick={() => void model.chooseUnit()}>
          {model.unit.value.text}
        </button>
      </PopoverField>
      <PopoverField label="描述" for="dish-dec">
        <textarea id="dish-dec" rows={3} value={model.dec.value} onInput={text((v) => (model.dec.value = v))} />
      </PopoverField>
    </Popover>
  );
}
