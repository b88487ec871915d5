import type { PickerItem } from '../platform/dialogs.ts';
import type { WindowDialogs } from './window-dialogs.ts';

/** The area codes offered, in this order; the label shows the part after the space. */
export const AREA_CODES: readonly PickerItem[] = [
  { value: '+86', text: '中国大陆 +86' },
  { value: '+852', text: '中国香港 +852' },
  { value: '+853', text: '中国澳门 +853' },
  { value: '+886', text: '中国台湾地区 +886' },
];

export interface QuhaoOptions {
  /** The label shown now, so the picker starts on it. */
  current?: string;
}

export interface QuhaoResult {
  /** The new label, e.g. "+852"; null when the picker was cancelled. */
  label: string | null;
}

/**
 * The area-code picker. The label is for display only: the number sent to the server never carries an
 * area code.
 */
export async function cQuhao(dialogs: WindowDialogs, options: QuhaoOptions = {}): Promise<QuhaoResult> {
  const { items } = await dialogs.pick({
    items: AREA_CODES,
    levels: 1,
    selected: options.current ? [options.current] : undefined,
  });
  const chosen = items?.[0];
  return { label: chosen ? (chosen.text.split(' ')[1] ?? chosen.value) : null };
}
