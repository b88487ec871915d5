/*
 * Loads the customer list and handles what a row tap leads to: a remark, or one of the other
 * actions passed on to openCustomer. The remark path spans several calls, as tap() notes the user
 * and opens the popover, and confirmRemark() later sends the text for that user.
 */
import { signal } from '@preact/signals';
import { getuserlist, setdec, type CustomerRecord } from '../../../app/api/index.ts';
import type { App } from '../../../app/app.ts';
import { askCustomerAction, openCustomer } from '../../../widgets/customer-list/customer-actions.ts';

/** The longest remark the tenant keeps. */
export const REMARK_MAX = 200;

export type UserlistModel = ReturnType<typeof createUserlistModel>;

/** Every user of the tenant, for the customer-service account: details, chat and a remark per user. */
export function createUserlistModel(app: App) {
  const customers = signal<readonly CustomerRecord[]>([]);
  const remarkOpen = signal(false);
  const remark = signal('');
  /** The user of the last row tapped; the remark is for them. */
  let remembered = '';

  async function load(): Promise<void> {
    const result = await getuserlist(app);
    if (result.ok) customers.value = result.data;
  }

  async function tap(customer: CustomerRecord): Promise<void> {
    // Stored before the question is asked, because the popover's confirm handler receives no
    // customer.
    remembered = customer.userId;
    const action = await askCustomerAction(app);
    if (action === 'remark') remarkOpen.value = true;
    else if (action !== null) openCustomer(app, customer, action);
  }

  function closeRemark(): void {
    remarkOpen.value = false;
    remark.value = '';
  }

  function confirmRemark(): void {
    const text = remark.value;
    // Only a wholly empty text is turned away; spaces count as content.
    if (text === '') {
      app.dialogs.toast({ message: '请填写内容！' });
      return;
    }
    // Closing empties the remark signal, so the text had to be copied first. The popover is gone
    // before the reply arrives, and the outcome shows as a toast.
    closeRemark();
    void setdec(app, remembered, text).then((result) => {
      if (result.ok || result.kind === 'refused') app.dialogs.toast({ message: result.message });
    });
  }

  return {
    customers,
    remarkOpen,
    remark,
    load,
    tap,
    closeRemark,
    confirmRemark,
    editRemark: (text: string) => (remark.value = text),
    openLabels: () => app.openWithRefresh('label-list', {}),
    avatarUrl: (path: string) => app.getheadicon(path),
  };
}
