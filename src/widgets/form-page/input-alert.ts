import type { WindowDialogs } from '../../app/window-dialogs.ts';

/** An input error: the alert titled "系统提示", then the focus goes to the field concerned. */
export async function alertInput(dialogs: WindowDialogs, message: string, field?: HTMLElement | null): Promise<void> {
  await dialogs.alert({ title: '系统提示', message });
  field?.focus();
}
