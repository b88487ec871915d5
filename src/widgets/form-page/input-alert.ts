import type { DialogService } from '../../platform/dialogs.ts';

/** An input error: the alert titled "系统提示", then the focus goes to the field concerned. */
export async function alertInput(dialogs: DialogService, message: string, field?: HTMLElement | null): Promise<void> {
  await dialogs.alert({ title: '系统提示', message });
  field?.focus();
}
