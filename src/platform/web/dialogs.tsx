import { Fragment, render, type VNode } from 'preact';
import { useId, useState } from 'preact/hooks';
import type * as PickerViews from './dialogs-picker.tsx';
import type * as PickerRules from './dialogs-picker.utils.ts';
import type {
  ActionSheetOptions,
  ActionSheetResult,
  AlertOptions,
  ConfirmOptions,
  ConfirmResult,
  DialogService,
  PickerOptions,
  PickerResult,
  PromptOptions,
  PromptResult,
  TimePickerOptions,
  TimePickerResult,
  ToastOptions,
  WaitingHandle,
  WaitingOptions,
} from '../dialogs.ts';
import { DIALOG_DEFAULTS, TOAST_DURATION_MS } from './dialogs-defaults.ts';
import { Modal, trapTab } from './dialogs-modal.tsx';
import './dialogs.css';

/** Toasts shown at once; a newer one pushes the oldest out early. */

interface Entry {
  id: number;
  /** What the back key does to this dialog; null when it swallows the key without closing. */
  dismiss: (() => void) | null;
  /** Where focus goes when this dialog closes. */
  returnFocus: Element | null;
  view: () => VNode;
}

interface Toast {
  id: number;
  message: string;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The browser's native dialogs: Preact components drawn in `layer`, an element above all windows. The
 * layer covers its containing block (the viewport, or a phone frame that is one) and lets taps through
 * wherever no dialog is open.
 */
/**
 * Toasts sit low on the screen; after a tap below this share of its height (a viewer's like button,
 * a form's confirm button) they sit high instead, so they never cover the control that caused them.
 */
const TOAST_FLIP_AT = 0.5;


type Pickers = typeof PickerViews & typeof PickerRules;
let pickers: Pickers | null = null;

/** Loads the pickers once; a picker opened after that opens at once. */
export async function loadPickers(): Promise<Pickers> {
  const [views, rules] = await Promise.all([import('./dialogs-picker.tsx'), import('./dialogs-picker.utils.ts')]);
  pickers = { ...views, ...rules };
  return pickers;
}

export class WebDialogService implements DialogService {
  private entries: Entry[] = [];
  private toasts: Toast[] = [];
  private nextId = 1;
  /** Where the last tap landed, as a share of the layer's height; a toast keeps clear of it. */
  private lastTapAt = 0;

  constructor(private readonly layer: HTMLElement) {
    layer.classList.add('dlg-layer');
    layer.addEventListener('keydown', this.handleKeyDown);
    document.addEventListener('pointerdown', this.handlePointerDown, true);
    this.update();
  }

  /** One toast at a time: a new one replaces the one showing. */
  toast({ message, duration = 'short' }: ToastOptions): void {
    for (const shown of this.toasts) clearTimeout(shown.timer);
    const id = this.nextId++;
    const timer = setTimeout(() => this.removeToast(id), TOAST_DURATION_MS[duration]);
    this.toasts = [{ id, message, timer }];
    this.update();
  }

  alert({ message, title, button = DIALOG_DEFAULTS.alertButton }: AlertOptions): Promise<void> {
    return this.open<void>((finish) => ({
      dismiss: () => finish(),
      view: () => <MessageDialog title={title} message={message} buttons={[button]} onButton={() => finish()} />,
    }));
  }

  confirm({ message, title, buttons = DIALOG_DEFAULTS.buttons }: ConfirmOptions): Promise<ConfirmResult> {
    return this.open<ConfirmResult>((finish) => ({
      dismiss: () => finish({ index: -1 }),
      view: () => (
        <MessageDialog title={title} message={message} buttons={buttons} onButton={(index) => finish({ index })} />
      ),
    }));
  }

  prompt(options: PromptOptions): Promise<PromptResult> {
    // The field's text is kept here as well, so the back key can answer it.
    let value = options.value ?? '';
    return this.open<PromptResult>((finish) => ({
      dismiss: () => finish({ index: -1, value }),
      view: () => (
        <PromptDialog
          options={options}
          onInput={(text) => (value = text)}
          onButton={(index) => finish({ index, value })}
        />
      ),
    }));
  }

  actionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
    return this.open<ActionSheetResult>((finish) => ({
      dismiss: () => finish({ index: 0 }),
      view: () => <ActionSheet options={options} onChoose={(index) => finish({ index })} />,
    }));
  }

  showWaiting({ title = DIALOG_DEFAULTS.waitingTitle, backCloses = true }: WaitingOptions = {}): WaitingHandle {
    let shownTitle = title;
    let close = (): void => undefined;
    void this.open<void>((finish) => {
      close = finish;
      return { dismiss: backCloses ? finish : null, view: () => <WaitingDialog title={shownTitle} /> };
    });
    return {
      close: () => close(),
      setTitle: (next) => {
        shownTitle = next;
        this.update();
      },
    };
  }

  // The pickers load on their first use: most sessions never open one.
  pick(options: PickerOptions): Promise<PickerResult> {
    return pickers ? this.openPick(pickers, options) : loadPickers().then((loaded) => this.openPick(loaded, options));
  }

  private openPick({ LevelPicker }: Pickers, options: PickerOptions): Promise<PickerResult> {
    return this.open<PickerResult>((finish) => ({
      dismiss: () => finish({ items: null }),
      view: () => <LevelPicker options={options} onDone={(items) => finish({ items })} />,
    }));
  }

  pickTime(options: TimePickerOptions = {}): Promise<TimePickerResult> {
    return pickers
      ? this.openPickTime(pickers, options)
      : loadPickers().then((loaded) => this.openPickTime(loaded, options));
  }

  private openPickTime({ TimePicker, parseTimeOfDay }: Pickers, { value }: TimePickerOptions): Promise<TimePickerResult> {
    const [hours, minutes] = parseTimeOfDay(value, new Date());
    return this.open<TimePickerResult>((finish) => ({
      dismiss: () => finish({ value: null }),
      view: () => <TimePicker hours={hours} minutes={minutes} onDone={(time) => finish({ value: time })} />,
    }));
  }

  back(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    top.dismiss?.();
    return true;
  }

  /** Closes every dialog and toast without answering and empties the layer. */
  dispose(): void {
    for (const toast of this.toasts) clearTimeout(toast.timer);
    this.toasts = [];
    this.entries = [];
    this.layer.removeEventListener('keydown', this.handleKeyDown);
    document.removeEventListener('pointerdown', this.handlePointerDown, true);
    render(null, this.layer);
    this.layer.classList.remove('dlg-layer');
  }

  private open<T>(build: (finish: (value: T) => void) => Pick<Entry, 'dismiss' | 'view'>): Promise<T> {
    return new Promise<T>((resolve) => {
      const id = this.nextId++;
      let done = false;
      const finish = (value: T) => {
        if (done) return;
        done = true;
        this.close(id);
        resolve(value);
      };
      this.entries = [...this.entries, { id, returnFocus: document.activeElement, ...build(finish) }];
      this.update();
    });
  }

  private close(id: number): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    const entry = this.entries[index];
    if (!entry) return;
    const above = this.entries[index + 1];
    this.entries = this.entries.filter((other) => other !== entry);
    this.update();
    // A dialog closed beneath another hands its return target up, so focus never lands in a closed one.
    if (above) {
      above.returnFocus = entry.returnFocus;
      return;
    }
    const target =
      entry.returnFocus instanceof HTMLElement && entry.returnFocus.isConnected ? entry.returnFocus : this.topPanel();
    target?.focus({ preventScroll: true });
  }

  private removeToast(id: number): void {
    const toast = this.toasts.find((shown) => shown.id === id);
    if (!toast) return;
    clearTimeout(toast.timer);
    this.toasts = this.toasts.filter((shown) => shown !== toast);
    this.update();
  }

  private update(): void {
    render(
      <Fragment>
        {this.entries.map((entry) => (
          <Fragment key={entry.id}>{entry.view()}</Fragment>
        ))}
        <div class={`dlg-toasts${this.lastTapAt > TOAST_FLIP_AT ? ' dlg-toasts--top' : ''}`} role="status">
          {this.toasts.map((toast) => (
            <div key={toast.id} class="dlg-toast">
              {toast.message}
            </div>
          ))}
        </div>
      </Fragment>,
      this.layer,
    );
  }

  private readonly handlePointerDown = (event: PointerEvent): void => {
    const box = this.layer.getBoundingClientRect();
    this.lastTapAt = box.height > 0 ? (event.clientY - box.top) / box.height : 0;
  };

  private topPanel(): HTMLElement | undefined {
    const panels = this.layer.querySelectorAll<HTMLElement>('[aria-modal="true"]');
    return panels[panels.length - 1];
  }

  private readonly handleKeyDown = (event: KeyboardEvent): void => {
    // The window manager may route Escape to back() itself; a handled key is marked so it is not done twice.
    if (event.key === 'Escape' && !event.defaultPrevented && this.back()) {
      event.preventDefault();
      event.stopPropagation();
    } else if (event.key === 'Tab') {
      const top = this.topPanel();
      if (top) trapTab(event, top);
    }
  };
}

interface MessageDialogProps {
  title: string | undefined;
  message: string;
  buttons: readonly string[];
  onButton: (index: number) => void;
}

/** Alert and confirm: an alertdialog whose buttons run left to right, the first one focused. */
function MessageDialog({ title, message, buttons, onButton }: MessageDialogProps) {
  const id = useId();
  const titled = title !== undefined && title !== '';
  return (
    <Modal
      role="alertdialog"
      placement="centre"
      labelledBy={titled ? `${id}-title` : `${id}-message`}
      describedBy={titled ? `${id}-message` : undefined}
      class="dlg-card"
    >
      {titled && (
        <h2 id={`${id}-title`} class="dlg-card__title">
          {title}
        </h2>
      )}
      <p id={`${id}-message`} class="dlg-card__message">
        {message}
      </p>
      <DialogButtons buttons={buttons} onButton={onButton} />
    </Modal>
  );
}

interface DialogButtonsProps extends Pick<MessageDialogProps, 'buttons' | 'onButton'> {
  /** Whether the first button takes the focus when the dialog opens; default true. */
  focusFirst?: boolean;
}

function DialogButtons({ buttons, onButton, focusFirst = true }: DialogButtonsProps) {
  // Two buttons are cancel and act; with more, none is singled out, and more than three are stacked.
  const layout =
    buttons.length === 2 ? ' dlg-card__buttons--pair' : buttons.length > 3 ? ' dlg-card__buttons--stacked' : '';
  return (
    <div class={`dlg-card__buttons${layout}`}>
      {buttons.map((text, index) => (
        <button
          key={index}
          type="button"
          class="dlg-card__button"
          data-autofocus={focusFirst && index === 0 ? '' : undefined}
          onClick={() => onButton(index)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

interface PromptDialogProps {
  options: PromptOptions;
  onInput: (value: string) => void;
  onButton: (index: number) => void;
}

/** A text field with buttons; Enter presses the last (acting) button. */
function PromptDialog({ options, onInput, onButton }: PromptDialogProps) {
  const { message, title, placeholder, buttons = DIALOG_DEFAULTS.buttons } = options;
  const id = useId();
  const [value, setValue] = useState(options.value ?? '');
  const titled = title !== undefined && title !== '';
  const handleInput = (event: Event) => {
    const text = (event.currentTarget as HTMLInputElement).value;
    setValue(text);
    onInput(text);
  };
  const handleKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && !event.isComposing) {
      event.preventDefault();
      onButton(buttons.length - 1);
    }
  };
  return (
    <Modal placement="centre" labelledBy={titled ? `${id}-title` : `${id}-message`} class="dlg-card">
      {titled && (
        <h2 id={`${id}-title`} class="dlg-card__title">
          {title}
        </h2>
      )}
      <label id={`${id}-message`} for={`${id}-field`} class="dlg-card__message">
        {message}
      </label>
      <input
        id={`${id}-field`}
        class="dlg-card__field"
        type="text"
        value={value}
        placeholder={placeholder}
        data-autofocus=""
        onInput={handleInput}
        onKeyDown={handleKeyDown}
      />
      <DialogButtons buttons={buttons} onButton={onButton} focusFirst={false} />
    </Modal>
  );
}

interface ActionSheetProps {
  options: ActionSheetOptions;
  /** 0 for cancel, 1 to n for the buttons. */
  onChoose: (index: number) => void;
}

function ActionSheet({ options, onChoose }: ActionSheetProps) {
  const { title, buttons, cancel = DIALOG_DEFAULTS.cancel } = options;
  const id = useId();
  const titled = title !== undefined && title !== '';
  return (
    <Modal
      placement="bottom"
      labelledBy={titled ? `${id}-title` : undefined}
      label="请选择"
      onMaskTap={() => onChoose(0)}
      class="dlg-sheet"
    >
      <div class="dlg-sheet__group">
        {titled && (
          <h2 id={`${id}-title`} class="dlg-sheet__title">
            {title}
          </h2>
        )}
        {buttons.map((button, index) => (
          <button
            key={index}
            type="button"
            class={`dlg-sheet__button${button.style === 'destructive' ? ' dlg-sheet__button--destructive' : ''}`}
            onClick={() => onChoose(index + 1)}
          >
            {button.title}
          </button>
        ))}
      </div>
      <button type="button" class="dlg-sheet__button dlg-sheet__cancel" onClick={() => onChoose(0)}>
        {cancel}
      </button>
    </Modal>
  );
}

function WaitingDialog({ title }: { title: string }) {
  const id = useId();
  return (
    <Modal placement="centre" mask="clear" labelledBy={`${id}-title`} class="dlg-waiting">
      <div class="dlg-waiting__box" aria-busy="true">
        <span class="dlg-waiting__spinner" aria-hidden="true" />
        <p id={`${id}-title`} class="dlg-waiting__title">
          {title}
        </p>
      </div>
    </Modal>
  );
}
