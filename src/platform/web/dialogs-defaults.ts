/** What a dialog shows when the caller leaves a text out; the fake records calls with the same defaults. */
export const DIALOG_DEFAULTS = {
  alertButton: '确定',
  buttons: ['取消', '确定'] as readonly string[],
  cancel: '取消',
  waitingTitle: '等待中...',
} as const;

export const TOAST_DURATION_MS = { short: 2000, long: 3500 } as const;
