/*
 * Holds one label's members, the edit mode and the ticks as signals, and runs the actions on them.
 * A refresh has to come first, because it sets the label id that loading and adding depend on.
 * Removal goes from the ticks through a confirm dialog and a request to a reload, and then tells
 * the label list to refresh.
 */
import { batch, signal } from '@preact/signals';
import { setdec, type CustomerRecord } from '../../../app/api/index.ts';
import { labelMembers, outlabel } from '../../../app/api/users.ts';
import type { App } from '../../../app/app.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';
import { askCustomerAction, openCustomer } from '../../../widgets/customer-list/customer-actions.ts';
import { toggled } from '../../../widgets/customer-list/ticks.ts';

export type UserlistLabelModel = ReturnType<typeof createUserlistLabelModel>;

/** The users of one label: the per-user actions, and taking users out of the label or adding more. */
export function createUserlistLabelModel(app: App) {
  const title = signal('用户列表');
  const members = signal<readonly CustomerRecord[]>([]);
  const editing = signal(false);
  /** The ticked memberships; the ticks stay for the next edit mode when a removal is declined. */
  const ticked = signal<ReadonlySet<string>>(new Set());
  let lid = '';

  async function load(): Promise<void> {
    // Remembers the label asked for, so a reply that arrives after refresh() has moved to another
    // label is dropped instead of filling the wrong list.
    const asked = lid;
    const result = await labelMembers(app, asked);
    if (result.ok && asked === lid) members.value = result.data;
  }

  function refresh(args: ScreenArgs<'userlist-label'>): void {
    if (args.title !== '') title.value = args.title;
    // Clears members and ticks only when the label changes; a refresh for the same label keeps
    // both on screen while load() runs.
    if (args.lid !== '' && args.lid !== lid) {
      lid = args.lid;
      batch(() => {
        members.value = [];
        ticked.value = new Set();
      });
    }
    void load();
  }

  async function remove(): Promise<void> {
    editing.value = false;
    // Ticks outlive edit mode and reloads, so ids no longer listed are left out: ticks a and b
    // with members b and c give just b.
    const shown = new Set(members.value.map((member) => member.id));
    const chosen = [...ticked.value].filter((id) => shown.has(id));
    if (chosen.length === 0) {
      app.dialogs.toast({ message: '请选择用户' });
      return;
    }
    const { index } = await app.dialogs.confirm({
      message: `确定移除这(${chosen.length})人？`,
      title: '移除',
      buttons: ['取消', '确认'],
    });
    // Index 1 is the second button, the confirming one; any other answer keeps the ticks.
    if (index !== 1) return;
    const result = await app.submit(outlabel(app, chosen));
    if (!result.ok) return;
    ticked.value = new Set();
    await load();
    app.fire('label-list', 'Refresh', {});
  }

  async function tap(customer: CustomerRecord): Promise<void> {
    if (editing.value) return;
    const action = await askCustomerAction(app);
    if (action === 'remark') await askRemark(customer);
    else if (action !== null) openCustomer(app, customer, action);
  }

  async function askRemark(customer: CustomerRecord): Promise<void> {
    const { index, value } = await app.dialogs.prompt({
      message: '备注信息',
      placeholder: '请输入备注信息',
      title: '提示',
      buttons: ['取消', '确定'],
    });
    if (index !== 1) {
      app.dialogs.toast({ message: '已取消操作~' });
      return;
    }
    const result = await setdec(app, customer.userId, value);
    // Failures of a kind other than 'refused' show no toast from here.
    if (result.ok || result.kind === 'refused') app.dialogs.toast({ message: result.message });
  }

  /** Back: edit mode ends first, then the screen goes. */
  function back(): void {
    editing.value = false;
    app.close();
  }

  app.setBackHandler(() => {
    editing.value = false;
    return false;
  });

  return {
    title,
    members,
    editing,
    ticked,
    refresh,
    remove,
    tap,
    back,
    edit: () => (editing.value = true),
    toggle: (id: string) => (ticked.value = toggled(ticked.value, id)),
    add: () => app.openWithRefresh('userlist-labelset', { lid }),
    avatarUrl: (path: string) => app.getheadicon(path),
  };
}
