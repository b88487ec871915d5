import { signal } from '@preact/signals';
import { getgrouplist, groupdel, setbatch, type PictureSetRecord } from '../../../app/api/product.ts';
import type { App } from '../../../app/app.ts';
import { offlineOrderText } from '../../../widgets/picture-set/offline-order.ts';

/** One picture set of the list. */
export type SetRow = PictureSetRecord;

/** The rename pop-over's draft; it keeps the set id until the next "编辑". */
export interface RenameDraft {
  id: string;
  name: string;
  description: string;
}

export type CaipuModel = ReturnType<typeof createCaipuModel>;

/** The merchant's picture sets: open, rename, delete, and hand a set's name to customer service. */
export function createCaipuModel(app: App) {
  const rows = signal<readonly SetRow[]>([]);
  /** False until the first list reply (or failure) has arrived, so the empty state does not flash. */
  const settled = signal(false);
  const rename = signal<RenameDraft | null>(null);
  /** Bumped to scroll the list to its top. */
  const scrollToTop = signal(0);

  async function load(): Promise<void> {
    rows.value = [];
    const result = await getgrouplist(app, app.getState().F_Id ?? '');
    settled.value = true;
    if (result.ok) rows.value = result.data;
  }

  function create(): void {
    if (!app.isLoggedIn()) {
      app.doLogin();
      return;
    }
    app.openWithRefresh('caipu-addType', { bid: '', title: '', uided: app.kefuid() ?? '', content: '' });
  }

  function open(row: SetRow): void {
    app.openWithRefresh('caipu-manage', { bid: row.id, title: row.name, uided: app.kefuid() ?? '', content: '' });
  }

  function startRename(row: SetRow): void {
    rename.value = { id: row.id, name: row.name, description: row.description };
  }

  function editRename(change: Partial<RenameDraft>): void {
    if (rename.value) rename.value = { ...rename.value, ...change };
  }

  async function confirmRename(): Promise<void> {
    const draft = rename.value;
    if (!draft) return;
    if (draft.name.trim() === '') {
      app.dialogs.toast({ message: '请输入名称' });
      return;
    }
    if (draft.id === '') {
      app.dialogs.toast({ message: '请选择编辑项' });
      return;
    }
    const result = await app.submit(
      setbatch(app, { batchid: draft.id, batchname: draft.name, batchdec: draft.description }),
    );
    if (!result.ok) return app.toastRefusal(result);
    rename.value = null;
    await load();
  }

  async function remove(row: SetRow): Promise<void> {
    const { index } = await app.dialogs.confirm({
      message: '确定删除此选图集？',
      title: '删除',
      buttons: ['取消', '确认'],
    });
    if (index !== 1) return;
    const result = await groupdel(app, row.id);
    if (!result.ok) return;
    // By id: the list may have been reloaded while the deletion was on its way.
    rows.value = rows.value.filter((r) => r.id !== row.id);
    app.fire('addorder', 'Refresh', {});
  }

  async function sendToService(row: SetRow): Promise<void> {
    const { index } = await app.dialogs.confirm({
      message: '是否拷贝选图集名称到店家？',
      title: '转到在线客服',
      buttons: ['取消', '确认'],
    });
    if (index !== 1) return;
    const content = offlineOrderText(row.name, app.getState().F_MobilePhone ?? '');
    app.openWithRefresh('im-chat', { bid: '', title: '人工客服', uided: app.kefuid() ?? '', content });
  }

  /** `Refresh`: back to the top, and the list again. */
  function refresh(): void {
    scrollToTop.value++;
    void load();
  }

  return {
    rows,
    settled,
    /** The long press hands a set to the customer-service chat, once the app has that screen. */
    serviceShown: app.hasScreen('im-chat'),
    rename,
    scrollToTop,
    create,
    open,
    startRename,
    editRename,
    cancelRename: () => (rename.value = null),
    confirmRename,
    remove,
    sendToService,
    load,
    refresh,
  };
}
