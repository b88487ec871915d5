import { signal } from '@preact/signals';
import { dellabel, getlabellist, updatelabel, type LabelRecord } from '../../../app/api/users.ts';
import type { App } from '../../../app/app.ts';

export type LabelListModel = ReturnType<typeof createLabelListModel>;

/** The customer-service account's labels: open, create, rename and delete them. */
export function createLabelListModel(app: App) {
  const labels = signal<readonly LabelRecord[]>([]);
  /** False until the first reply, so the empty state does not flash. */
  const settled = signal(false);
  const renameOpen = signal(false);
  /** The typed name; it stays when the pop-up is cancelled, and goes once a rename is sent. */
  const name = signal('');
  let remembered = '';

  async function load(): Promise<void> {
    const result = await getlabellist(app, app.userId());
    if (!result.ok) return;
    labels.value = result.data;
    settled.value = true;
  }

  function startRename(label: LabelRecord): void {
    remembered = label.id;
    renameOpen.value = true;
  }

  function confirmRename(): void {
    const typed = name.value;
    if (typed === '') {
      app.dialogs.toast({ message: '请输入标签名称' });
      return;
    }
    renameOpen.value = false;
    name.value = '';
    void updatelabel(app, remembered, typed).then((result) => {
      if (result.ok) void load();
      // A name the tenant refuses (too long, already used) says why instead of vanishing.
      else app.toastRefusal(result);
    });
  }

  async function remove(label: LabelRecord): Promise<void> {
    const { index } = await app.dialogs.confirm({
      message: '确定删除此标签？',
      title: '删除',
      buttons: ['取消', '确认'],
    });
    if (index !== 1) return;
    const result = await dellabel(app, label.id);
    if (result.ok) labels.value = labels.value.filter((row) => row.id !== label.id);
  }

  return {
    labels,
    settled,
    renameOpen,
    name,
    load,
    startRename,
    confirmRename,
    remove,
    editName: (text: string) => (name.value = text),
    cancelRename: () => (renameOpen.value = false),
    create: () => app.openWithRefresh('userlist-labelset', { lid: '' }),
    open: (label: LabelRecord) => app.openWithRefresh('userlist-label', { title: label.name, lid: label.id }),
  };
}
