/** Native dialogs, drawn above all windows. Each call returns at once; answers come as promises. */

export interface ToastOptions {
  message: string;
  /** `short` about 2 s (default), `long` about 3.5 s. */
  duration?: 'short' | 'long';
}

export interface AlertOptions {
  message: string;
  title?: string;
  /** Default "确定". */
  button?: string;
}

export interface ConfirmOptions {
  message: string;
  title?: string;
  /** The cancelling button first, the acting one second. Default ["取消", "确定"]. */
  buttons?: readonly string[];
}
export interface ConfirmResult {
  /** The tapped button's position; -1 when dismissed without a button. */
  index: number;
}

export interface PromptOptions {
  message: string;
  title?: string;
  placeholder?: string;
  value?: string;
  /** Default ["取消", "确定"]. */
  buttons?: readonly string[];
}
export interface PromptResult {
  index: number;
  value: string;
}

export interface ActionSheetButton {
  title: string;
  style?: 'destructive';
}
export interface ActionSheetOptions {
  title?: string;
  /** The cancel button's text, shown last. Default "取消". */
  cancel?: string;
  buttons: readonly ActionSheetButton[];
}
export interface ActionSheetResult {
  /** 0 for cancel or dismissal; 1 to n for `buttons[0]` to `buttons[n - 1]`. */
  index: number;
}

export interface WaitingOptions {
  /** Default "等待中...". */
  title?: string;
  /** Whether the back key may close it; default true. */
  backCloses?: boolean;
}
export interface WaitingHandle {
  close(): void;
  setTitle(title: string): void;
}

/** One entry of a pop-up picker; `children` give the next level. */
export interface PickerItem {
  value: string;
  text: string;
  children?: readonly PickerItem[];
}
export interface PickerOptions {
  items: readonly PickerItem[];
  /** 1 or 3 columns; a three-level picker follows `children`. */
  levels: 1 | 3;
  /** Values to start on, one per level. */
  selected?: readonly string[];
}
export interface PickerResult {
  /** The chosen item of each level; null when cancelled. */
  items: readonly PickerItem[] | null;
}

export interface TimePickerOptions {
  /** "HH:mm", default the current time. */
  value?: string;
}
export interface TimePickerResult {
  /** "HH:mm"; null when cancelled. */
  value: string | null;
}

export interface DialogService {
  toast(options: ToastOptions): void;
  alert(options: AlertOptions): Promise<void>;
  confirm(options: ConfirmOptions): Promise<ConfirmResult>;
  prompt(options: PromptOptions): Promise<PromptResult>;
  actionSheet(options: ActionSheetOptions): Promise<ActionSheetResult>;
  showWaiting(options?: WaitingOptions): WaitingHandle;
  pick(options: PickerOptions): Promise<PickerResult>;
  pickTime(options?: TimePickerOptions): Promise<TimePickerResult>;
  /**
   * Closes the top dialog that the back key may close and reports whether there was one.
   * The window manager asks this before routing the back key to a window.
   */
  back(): boolean;
}
