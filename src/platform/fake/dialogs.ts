/*
 * Each dialog method records its options and then passes through `ask`, which either uses up the
 * oldest scripted answer of that kind or leaves an entry in `opened`. The resolvers and `back()`
 * work on that list: a resolver takes the oldest dialog of its kind, the back key the newest of
 * any kind. Waiting dialogs bypass `ask` and join the same list directly, closed through their
 * handle or the back key. Answers are checked against the options the dialog was opened with, so a
 * test cannot give a reply the dialog does not offer.
 */
import type {
  ActionSheetOptions,
  ActionSheetResult,
  AlertOptions,
  ConfirmOptions,
  ConfirmResult,
  DialogService,
  PickerItem,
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
import { DIALOG_DEFAULTS } from '../web/dialogs-defaults.ts';

/** The answer a test gives each kind of dialog. */
export interface FakeDialogAnswers {
  alert: undefined;
  /** The tapped button's position, or -1 for a dismissal. */
  confirm: number;
  prompt: { index: number; value: string };
  /** 0 for cancel, 1 to n for the buttons. */
  actionSheet: number;
  /** The chosen value of each level, or null for cancel. */
  pick: readonly string[] | null;
  /** "HH:mm", or null for cancel. */
  time: string | null;
}
export type FakeDialogKind = keyof FakeDialogAnswers;

/** One waiting dialog a screen showed. */
export interface FakeWaiting {
  /** Every title it showed, the one it opened with first. */
  titles: string[];
  backCloses: boolean;
  open: boolean;
}

/**
 * An open dialog reduced to the two ways it can end. `answer` takes `unknown` because one list
 * holds every kind; the `kind` used to find the entry is what keeps the value's type right.
 */
interface OpenDialog {
  kind: FakeDialogKind | 'waiting';
  /** Validates the answer first, so a wrong one throws and leaves the dialog open. */
  answer: (value: unknown) => void;
  /** What the back key does; null when it swallows the key. */
  dismiss: (() => void) | null;
}

/**
 * Dialogs for screen tests: records what a screen showed, texts with their defaults filled in, and answers
 * as scripted with `answerNext…`. An unscripted dialog stays open until `resolve…` answers it or `back()`
 * dismisses it.
 */
export class FakeDialogService implements DialogService {
  readonly toasts: string[] = [];
  readonly alerts: AlertOptions[] = [];
  readonly confirms: ConfirmOptions[] = [];
  readonly prompts: PromptOptions[] = [];
  readonly actionSheets: ActionSheetOptions[] = [];
  readonly picks: PickerOptions[] = [];
  readonly timePicks: TimePickerOptions[] = [];
  readonly waiting = {
    /** Every waiting dialog shown, oldest first. */
    history: [] as FakeWaiting[],
    /** How many waiting dialogs are open now. */
    get open(): number {
      return this.history.filter((shown) => shown.open).length;
    },
  };

  /**
   * One queue per kind, so scripting a confirm never affects a prompt. Answers left over stay
   * queued for later dialogs of that kind.
   */
  private readonly scripted: { [K in FakeDialogKind]: FakeDialogAnswers[K][] } = {
    alert: [],
    confirm: [],
    prompt: [],
    actionSheet: [],
    pick: [],
    time: [],
  };
  /**
   * Open dialogs in the order they were shown, the newest last. `back()` relies on this order to
   * find the top one.
   */
  private readonly opened: OpenDialog[] = [];

  answerNextAlert(): this {
    return this.script('alert', undefined);
  }
  answerNextConfirm(index: number): this {
    return this.script('confirm', index);
  }
  answerNextPrompt(index: number, value: string): this {
    return this.script('prompt', { index, value });
  }
  answerNextActionSheet(index: number): this {
    return this.script('actionSheet', index);
  }
  answerNextPick(values: readonly string[] | null): this {
    return this.script('pick', values);
  }
  answerNextTime(value: string | null): this {
    return this.script('time', value);
  }

  resolveAlert(): void {
    this.resolve('alert', undefined);
  }
  resolveConfirm(index: number): void {
    this.resolve('confirm', index);
  }
  resolvePrompt(index: number, value: string): void {
    this.resolve('prompt', { index, value });
  }
  resolveActionSheet(index: number): void {
    this.resolve('actionSheet', index);
  }
  resolvePick(values: readonly string[] | null): void {
    this.resolve('pick', values);
  }
  resolveTime(value: string | null): void {
    this.resolve('time', value);
  }

  /** How many dialogs of `kind` wait for an answer. */
  pending(kind: FakeDialogKind): number {
    return this.opened.filter((dialog) => dialog.kind === kind).length;
  }

  toast({ message }: ToastOptions): void {
    this.toasts.push(message);
  }

  alert(options: AlertOptions): Promise<void> {
    this.alerts.push({ ...options, button: options.button ?? DIALOG_DEFAULTS.alertButton });
    return this.ask('alert', () => undefined, undefined);
  }

  confirm(options: ConfirmOptions): Promise<ConfirmResult> {
    const buttons = options.buttons ?? DIALOG_DEFAULTS.buttons;
    this.confirms.push({ ...options, buttons });
    // The accepted range follows the number of buttons: two buttons allow -1, 0 and 1, where -1 is
    // a dismissal.
    return this.ask('confirm', (index) => ({ index: checkIndex('confirm', index, -1, buttons.length - 1) }), {
      index: -1,
    });
  }

  prompt(options: PromptOptions): Promise<PromptResult> {
    const buttons = options.buttons ?? DIALOG_DEFAULTS.buttons;
    this.prompts.push({ ...options, buttons });
    // A dismissed prompt answers -1 together with the text it was opened with, or an empty string
    // when it had none.
    return this.ask(
      'prompt',
      ({ index, value }) => ({ index: checkIndex('prompt', index, -1, buttons.length - 1), value }),
      { index: -1, value: options.value ?? '' },
    );
  }

  actionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
    this.actionSheets.push({ ...options, cancel: options.cancel ?? DIALOG_DEFAULTS.cancel });
    // The upper limit is the button count itself, not one less, because 0 is taken by cancel and
    // the buttons start at 1.
    return this.ask(
      'actionSheet',
      (index) => ({ index: checkIndex('action sheet', index, 0, options.buttons.length) }),
      { index: 0 },
    );
  }

  showWaiting({ title = DIALOG_DEFAULTS.waitingTitle, backCloses = true }: WaitingOptions = {}): WaitingHandle {
    const shown: FakeWaiting = { titles: [title], backCloses, open: true };
    this.waiting.history.push(shown);
    // Refers to `dialog`, which is declared just below; that works because `close` cannot run
    // before the handle or the list entry exists. Repeated calls are harmless, since `forget`
    // ignores an entry already gone.
    const close = () => {
      shown.open = false;
      this.forget(dialog);
    };
    const dialog: OpenDialog = {
      kind: 'waiting',
      answer: close,
      dismiss: backCloses ? close : null,
    };
    this.opened.push(dialog);
    return {
      close,
      setTitle: (next) => {
        // A title set after closing is dropped, so `titles` holds just what was shown while the
        // dialog was open.
        if (shown.open) shown.titles.push(next);
      },
    };
  }

  pick(options: PickerOptions): Promise<PickerResult> {
    this.picks.push(options);
    // Null passes through as a cancel. Values are walked through the columns when the answer
    // arrives, and a bad path throws from there.
    return this.ask('pick', (values) => ({ items: values === null ? null : itemsFor(options, values) }), {
      items: null,
    });
  }

  pickTime(options: TimePickerOptions = {}): Promise<TimePickerResult> {
    this.timePicks.push(options);
    return this.ask('time', (value) => ({ value: checkTime(value) }), { value: null });
  }

  back(): boolean {
    const top = this.opened[this.opened.length - 1];
    if (!top) return false;
    // A dialog with no `dismiss` swallows the key: it stays open and the dialogs beneath it are
    // not reached, but the result is still true.
    top.dismiss?.();
    return true;
  }

  private script<K extends FakeDialogKind>(kind: K, answer: FakeDialogAnswers[K]): this {
    this.scripted[kind].push(answer);
    return this;
  }

  private resolve<K extends FakeDialogKind>(kind: K, answer: FakeDialogAnswers[K]): void {
    // Takes the oldest open dialog of the kind. With two confirms waiting, the first call answers
    // the one shown first.
    const dialog = this.opened.find((open) => open.kind === kind);
    if (!dialog) throw new Error(`FakeDialogService: no ${kind} is waiting for an answer`);
    dialog.answer(answer);
  }

  private ask<K extends FakeDialogKind, R>(
    kind: K,
    toResult: (answer: FakeDialogAnswers[K]) => R,
    dismissed: R,
  ): Promise<R> {
    const queue = this.scripted[kind];
    // A scripted answer settles the dialog without it ever entering `opened`, so `pending` does
    // not count it. It leaves the queue before it is checked, and a bad one throws straight out of
    // the dialog call instead of rejecting the promise.
    if (queue.length > 0) return Promise.resolve(toResult(queue.shift() as FakeDialogAnswers[K]));
    return new Promise<R>((resolve) => {
      const dialog: OpenDialog = {
        kind,
        answer: (answer) => {
          // Must come before `forget`: if the check throws, the entry is still listed and the
          // promise still pending.
          const result = toResult(answer as FakeDialogAnswers[K]);
          this.forget(dialog);
          resolve(result);
        },
        // Skips `toResult`, since the dismissal result is already in its final form and needs no
        // check.
        dismiss: () => {
          this.forget(dialog);
          resolve(dismissed);
        },
      };
      this.opened.push(dialog);
    });
  }

  private forget(dialog: OpenDialog): void {
    // A missing entry gives -1, which `splice` would read as the last element and remove some
    // other dialog; the guard prevents that.
    const index = this.opened.indexOf(dialog);
    if (index >= 0) this.opened.splice(index, 1);
  }
}

/**
 * Both limits are inclusive, and fractions and NaN are refused along with values out of range.
 */
function checkIndex(what: string, index: number, min: number, max: number): number {
  if (!Number.isInteger(index) || index < min || index > max) {
    throw new Error(`FakeDialogService: ${what} answered ${index}, but it offers ${min} to ${max}`);
  }
  return index;
}

function checkTime(value: string | null): string | null {
  // Hours need two digits from 00 to 23 and minutes 00 to 59, so "08:00" passes while "9:30" and
  // "24:00" throw. Null is a cancel and passes.
  if (value !== null && !/^([01]\d|2[0-3]):[0-5]\d$/.test(value)) {
    throw new Error(`FakeDialogService: time answered "${value}", expected "HH:mm"`);
  }
  return value;
}

/** The items a person reaches by choosing `values` level by level, as the web picker answers them. */
function itemsFor({ items, levels }: PickerOptions, values: readonly string[]): PickerItem[] {
  const chosen: PickerItem[] = [];
  let column: readonly PickerItem[] = items;
  for (const [level, value] of values.entries()) {
    // Values beyond `levels` are refused even when the tree goes deeper, because the item is then
    // left undefined.
    const item = level < levels ? column.find((entry) => entry.value === value) : undefined;
    if (!item) {
      const offered = column.map((entry) => entry.value).join(', ');
      throw new Error(`FakeDialogService: pick answered "${value}" at level ${level + 1}, which offers: ${offered}`);
    }
    chosen.push(item);
    column = item.children ?? [];
  }
  // Stopping early is allowed just where the next column is empty. With three levels, one value is
  // enough for an item without children, but throws if that item still has some.
  if (chosen.length < levels && column.length > 0) {
    throw new Error(`FakeDialogService: pick answered ${chosen.length} of ${levels} levels`);
  }
  return chosen;
}
