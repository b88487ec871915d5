/*
 * Lets the user tick customers and then either adds them to an existing label or creates a new
 * one. The label id from the last refresh decides which: with an id, done() submits directly;
 * without one, it opens the name popover and confirmName() submits. Both paths end in finish().
 */
import { batch, signal } from '@preact/signals';
import { getuserlist, type CustomerRecord } from '../../../app/api/index.ts';
import { addlabelusers, createlabel } from '../../../app/api/users.ts';
import type { App } from '../../../app/app.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';
import { toggled } from '../../../widgets/customer-list/ticks.ts';

export type UserlistLabelsetModel = ReturnType<typeof createUserlistLabelsetModel>;

/** All users with check boxes: a new label for the chosen ones, or the chosen ones added to a label. */
export function createUserlistLabelsetModel(app: App) {
  const customers = signal<readonly CustomerRecord[]>([]);
  /** The ticked users (`F_UserId`). */
  const ticked = signal<ReadonlySet<string>>(new Set());
  const naming = signal(false);
  const name = signal('');
  /** The label to add to; empty in create mode. */
  let lid = '';

  async function load(): Promise<void> {
    const result = await getuserlist(app);
    if (result.ok) customers.value = result.data;
  }

  function refresh(args: ScreenArgs<'userlist-labelset'>): void {
    // Taken over even when empty, since an empty id is what selects create mode.
    lid = args.lid;
    batch(() => {
      ticked.value = new Set();
      naming.value = false;
      name.value = '';
    });
    void load();
  }

  // Keeps the ticked ids that are still in the loaded list, in the order they were ticked, so a
  // tick on a vanished user is not sent.
  function chosen(): string[] {
    const shown = new Set(customers.value.map((customer) => customer.userId));
    return [...ticked.value].filter((id) => shown.has(id));
  }

  async function finish(request: (ids: string[]) => ReturnType<typeof addlabelusers>, ids: string[]): Promise<void> {
    const result = await app.submit(request(ids));
    // A failed submit leaves the ticks, the typed name and the popover in place for another try.
    if (!result.ok) return;
    naming.value = false;
    app.back('userlist-labelset');
  }

  function done(): void {
    // In create mode an empty choice is not noticed until confirmName(), after a name was typed.
    if (lid === '') {
      naming.value = true;
      return;
    }
    const ids = chosen();
    if (ids.length === 0) {
      app.dialogs.toast({ message: '请选择用户' });
      return;
    }
    void finish((users) => addlabelusers(app, lid, users), ids);
  }

  function confirmName(): void {
    const typed = name.value;
    // Trimming serves this test only: a name of spaces is turned away, but other names are sent
    // exactly as typed.
    if (typed.trim() === '') {
      app.dialogs.toast({ message: '请输入标签名' });
      return;
    }
    const ids = chosen();
    if (ids.length === 0) {
      app.dialogs.toast({ message: '请选择用户' });
      return;
    }
    void finish((users) => createlabel(app, app.userId(), typed, users), ids);
  }

  return {
    customers,
    ticked,
    naming,
    name,
    refresh,
    done,
    confirmName,
    toggle: (id: string) => (ticked.value = toggled(ticked.value, id)),
    editName: (text: string) => (name.value = text),
    cancelName: () => (naming.value = false),
    avatarUrl: (path: string) => app.getheadicon(path),
  };
}
