import type { CustomerRecord } from '../../app/api/index.ts';
import type { App } from '../../app/app.ts';

/** What the agent chose for a user in the action sheet. */
export type CustomerAction = 'info' | 'chat' | 'remark' | null;

const ACTIONS: readonly CustomerAction[] = [null, 'info', 'chat', 'remark'];

/** The action sheet of a user row: "查看信息", "发起聊天", "设置备注", or "取消" (null). */
export async function askCustomerAction(app: App): Promise<CustomerAction> {
  const { index } = await app.dialogs.actionSheet({
    title: '提示',
    buttons: [{ title: '查看信息' }, { title: '发起聊天' }, { title: '设置备注' }],
    cancel: '取消',
  });
  return ACTIONS[index] ?? null;
}

/** "查看信息" and "发起聊天"; the remark is the screen's own. */
export function openCustomer(app: App, customer: CustomerRecord, action: 'info' | 'chat'): void {
  if (action === 'info') app.openWithRefresh('userinfo', { uided: customer.userId });
  else app.openWithRefresh('im-chat', { uided: customer.userId, title: customer.nickname });
}
