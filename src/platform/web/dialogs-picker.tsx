/*
 * Draws two pickers as a sheet from the bottom: one for items nested over several levels, one for
 * a time of day. Each picker keeps the chosen positions in its own state and passes texts and
 * indexes down to the wheels. A wheel reports a new index back up, the state changes, and the next
 * render brings the columns and scroll positions in line with it. The caller hears nothing until
 * `onDone`: confirming passes the choice, cancelling or tapping the mask passes null.
 */
import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PickerItem, PickerOptions } from '../dialogs.ts';
import { Modal } from './dialogs-modal.tsx';
import {
  choosePickerLevel,
  formatTimeOfDay,
  initialPickerPath,
  pickedItems,
  pickerColumns,
} from './dialogs-picker.utils.ts';

/** Height of one wheel row in px; the style sheet reads it as `--dlg-row`. */
const WHEEL_ROW = 40;
/**
 * Read by level position; a level past the third falls back to an empty label.
 */
const LEVEL_LABELS = ['第一级', '第二级', '第三级'];
/**
 * Each text sits at the index equal to its number, so a wheel position is the hour itself, with no
 * parsing.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0'));
const MINUTES = Array.from({ length: 60 }, (_, m) => String(m).padStart(2, '0'));

interface WheelColumnProps {
  label: string;
  texts: readonly string[];
  index: number;
  onChoose: (index: number) => void;
}

/**
 * One scroll-snapping column. The centred row is the choice: scrolling, a tap on a row or the arrow keys
 * change it, and a changed choice from outside scrolls it to the centre.
 */
function WheelColumn({ label, texts, index, onChoose }: WheelColumnProps) {
  const id = useId();
  const list = useRef<HTMLUListElement>(null);
  // There is no dependency list, so this runs after each render; when a higher level changes, the
  // columns below get index 0 and are scrolled back to the top here.
  useLayoutEffect(() => {
    const element = list.current;
    // Only a choice that differs from the scroll position moves it, so a finger mid-scroll is not fought.
    if (element && Math.round(element.scrollTop / WHEEL_ROW) !== index) element.scrollTop = index * WHEEL_ROW;
  });

  // This return has to stay below the hooks: a column can become empty or fill up between renders,
  // and the hooks must run in the same order each time.
  if (texts.length === 0) return <div class="dlg-wheel dlg-wheel--empty" aria-hidden="true" />;

  const last = texts.length - 1;
  const handleScroll = () => {
    const element = list.current;
    if (!element) return;
    // A scrollTop of 95 gives 95 / 40 = 2.375, so row 2; the clamp covers scrolling past either
    // end.
    const centred = Math.min(last, Math.max(0, Math.round(element.scrollTop / WHEEL_ROW)));
    // The scroll event caused by the layout effect ends here, since the centred row then equals
    // `index`.
    if (centred !== index) onChoose(centred);
  };
  const handleKeyDown = (event: KeyboardEvent) => {
    // The moves may run past the ends and are clamped below; a key not listed keeps its usual
    // effect.
    const moves: Record<string, number> = { ArrowDown: index + 1, ArrowUp: index - 1, Home: 0, End: last };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    onChoose(Math.min(last, Math.max(0, next)));
  };

  return (
    <ul
      ref={list}
      class="dlg-wheel"
      role="listbox"
      aria-label={label}
      aria-activedescendant={`${id}-${index}`}
      tabIndex={0}
      onScroll={handleScroll}
      onKeyDown={handleKeyDown}
    >
      {texts.map((text, i) => (
        <li
          key={i}
          id={`${id}-${i}`}
          class="dlg-wheel__row"
          role="option"
          aria-selected={i === index}
          onClick={() => onChoose(i)}
        >
          {text}
        </li>
      ))}
    </ul>
  );
}

interface PickerSheetProps {
  label: string;
  columns: readonly { label: string; texts: readonly string[]; index: number }[];
  onChoose: (level: number, index: number) => void;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * Keeps no state: a column's place in `columns` is the level given to `onChoose`.
 */
function PickerSheet({ label, columns, onChoose, onConfirm, onCancel }: PickerSheetProps) {
  return (
    <Modal placement="bottom" label={label} onMaskTap={onCancel} class="dlg-picker">
      <div class="dlg-picker__bar">
        <button type="button" class="dlg-picker__cancel" onClick={onCancel}>
          取消
        </button>
        <button type="button" class="dlg-picker__confirm" onClick={onConfirm}>
          确定
        </button>
      </div>
      <div class="dlg-picker__wheels" style={{ '--dlg-row': `${WHEEL_ROW}px` }}>
        <div class="dlg-picker__band" aria-hidden="true" />
        {columns.map((column, level) => (
          <WheelColumn
            key={level}
            label={column.label}
            texts={column.texts}
            index={column.index}
            onChoose={(index) => onChoose(level, index)}
          />
        ))}
      </div>
    </Modal>
  );
}

export interface LevelPickerProps {
  options: PickerOptions;
  /** The chosen item of each level that has entries, or null when cancelled. */
  onDone: (items: PickerItem[] | null) => void;
}

export function LevelPicker({ options, onDone }: LevelPickerProps) {
  const { items, levels, selected } = options;
  // Worked out at mount only; later values of `selected` do not move the wheels.
  const [path, setPath] = useState(() => initialPickerPath(items, levels, selected));
  const columns = pickerColumns(items, levels, path);
  const wheels = columns.map((column, level) => ({
    label: levels === 1 ? '选项' : (LEVEL_LABELS[level] ?? ''),
    texts: column.map((item) => item.text),
    index: path[level] ?? 0,
  }));
  return (
    <PickerSheet
      label="请选择"
      columns={wheels}
      onChoose={(level, index) => setPath((current) => choosePickerLevel(current, level, index))}
      onConfirm={() => onDone(pickedItems(columns, path))}
      onCancel={() => onDone(null)}
    />
  );
}

export interface TimePickerProps {
  hours: number;
  minutes: number;
  /** "HH:mm", or null when cancelled. */
  onDone: (value: string | null) => void;
}

export function TimePicker({ hours, minutes, onDone }: TimePickerProps) {
  const [time, setTime] = useState({ hours, minutes });
  const wheels = [
    { label: '时', texts: HOURS, index: time.hours },
    { label: '分', texts: MINUTES, index: time.minutes },
  ];
  // Level 0 is the hours wheel because it comes first in `wheels`.
  const handleChoose = (level: number, index: number) =>
    setTime((current) => (level === 0 ? { ...current, hours: index } : { ...current, minutes: index }));
  return (
    <PickerSheet
      label="选择时间"
      columns={wheels}
      onChoose={handleChoose}
      onConfirm={() => onDone(formatTimeOfDay(time.hours, time.minutes))}
      onCancel={() => onDone(null)}
    />
  );
}
