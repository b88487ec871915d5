/*
 * Keeps what the device screen shows in signals and runs its requests. `refresh` has to come
 * first, since it sets the device whose `eid` and size the other calls send; it then starts three
 * loads side by side. Load replies are checked against the device or template now shown, and
 * playlist rows are looked up again by key after a dialog, because either may have changed during
 * the wait. A template switch stays local until `save`, while a playlist row is stored when a time
 * is picked for it.
 */
import { signal } from '@preact/signals';
import {
  changetemp,
  deldingshi,
  getdingshilst,
  getequtemp,
  gettemp,
  updatedingshi,
  type TemplateChoiceRecord,
  type TemplateRecord,
} from '../../../app/api/yuncai.ts';
import type { App } from '../../../app/app.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';
import { addedRow, changeRow, loadedRows, updateFields, type PlaylistRow } from './playlist.ts';

export type DeviceSetModel = ReturnType<typeof createDeviceSetModel>;

type Device = ScreenArgs<'yuncaipai-tv-set'>;

/** One device's template and loop playlist. */
export function createDeviceSetModel(app: App) {
  const device = signal<Device>({ eid: '', tid: '', ename: '', size: '' });
  /** The template of the current card; only "保存" sends it. */
  const chosen = signal('');
  const current = signal<TemplateRecord | null>(null);
  /** Null until the first template list has arrived. */
  const templates = signal<readonly TemplateChoiceRecord[] | null>(null);
  const rows = signal<readonly PlaylistRow[]>([]);

  // Loads are silent on failure; a reply for a template or device no longer shown is dropped.
  async function loadCurrent(tid: string): Promise<void> {
    const result = await getequtemp(app, tid);
    if (result.ok && chosen.value === tid) current.value = result.data;
  }

  async function loadTemplates(tid: string): Promise<void> {
    const result = await gettemp(app, { uid: app.userId(), size: device.value.size, tid });
    if (result.ok && chosen.value === tid) templates.value = result.data;
  }

  async function loadPlaylist(eid: string): Promise<void> {
    const result = await getdingshilst(app, eid);
    if (result.ok && device.value.eid === eid) rows.value = loadedRows(result.data);
  }

  function refresh(next: Device): void {
    // Another device must not appear with the previous one's data while its loads run. A refresh
    // of the same device keeps the old content until the replies replace it.
    if (next.eid !== device.value.eid) {
      current.value = null;
      templates.value = null;
      rows.value = [];
    }
    // Both are set before the loads start, which read the size from `device` and compare their
    // replies with `chosen` and `eid`.
    device.value = next;
    chosen.value = next.tid;
    void loadCurrent(next.tid);
    void loadTemplates(next.tid);
    void loadPlaylist(next.eid);
  }

  function switchTo(choice: TemplateChoiceRecord): void {
    if (choice.id === '') return;
    chosen.value = choice.id;
    void loadCurrent(choice.id);
    void loadTemplates(choice.id);
  }

  async function save(): Promise<void> {
    const { index } = await app.dialogs.confirm({
      message: '是否更换该模板？',
      title: '提示',
      buttons: ['取消', '确认'],
    });
    // Index 1 is 确认, the second button.
    if (index !== 1) return;
    const result = await app.submit(changetemp(app, { eid: device.value.eid, tid: chosen.value }));
    if (!result.ok) return app.toastRefusal(result);
    app.fire('yuncaipai-tv', 'Refresh', {});
    app.dialogs.toast({ message: '切换成功!' });
  }

  async function addToPlaylist(choice: TemplateChoiceRecord): Promise<void> {
    const { index } = await app.dialogs.confirm({
      message: '是否将该模板加入循环播放队列？',
      title: '提示',
      buttons: ['取消', '确认'],
    });
    if (index !== 1) return;
    // Nothing is sent here, and a later playlist load replaces `rows`, dropping those never given
    // a time.
    rows.value = [...rows.value, addedRow(choice.id, choice.name)];
  }

  const rowOf = (key: number) => rows.value.find((row) => row.key === key);

  async function setTime(key: number): Promise<void> {
    const row = rowOf(key);
    if (row === undefined || row.saving) return;
    const { value } = await app.dialogs.pickTime(row.startTime === null ? {} : { value: row.startTime });
    // The row may have gone or begun saving while the picker was open.
    const picked = rowOf(key);
    if (value === null || picked === undefined || picked.saving) return;
    const { eid } = device.value;
    // The new time shows at once, and `saving` blocks another change or removal until the reply.
    rows.value = changeRow(rows.value, key, { startTime: value, saving: true });
    const result = await updatedingshi(app, updateFields(picked, eid, value));
    // Another device is showing by now, so neither the result nor its toast belongs here.
    if (device.value.eid !== eid) return;
    if (result.ok) {
      // The returned id replaces an empty one, so the next pick changes this entry instead of
      // creating a second.
      rows.value = changeRow(rows.value, key, { id: result.data, saving: false });
      // The device list shows what each board plays now, which the playlist decides.
      app.fire('yuncaipai-tv', 'Refresh', {});
    } else if (result.kind === 'refused') {
      // Refused (a time taken by another entry, say): the pill shows again what is stored.
      rows.value = changeRow(rows.value, key, { startTime: picked.startTime, saving: false });
      app.toastRefusal(result);
    } else {
      // After any other failure the picked time stays, and an unstored row keeps its empty id.
      rows.value = changeRow(rows.value, key, { saving: false });
    }
  }

  async function remove(key: number): Promise<void> {
    // A missing row stops here too, as `undefined` is not `false`.
    if (rowOf(key)?.saving !== false) return;
    const { index } = await app.dialogs.confirm({
      message: '是否移除该定时任务？',
      title: '提示',
      buttons: ['取消', '确认'],
    });
    const row = rowOf(key);
    if (index !== 1 || row === undefined || row.saving) return;
    // A row without an id exists only on this screen, so it goes without a request.
    if (row.id !== '') {
      const result = await deldingshi(app, row.id);
      if (!result.ok) return app.toastRefusal(result);
      app.fire('yuncaipai-tv', 'Refresh', {});
    }
    rows.value = rows.value.filter((r) => r.key !== key);
  }

  return {
    device,
    current,
    templates,
    rows,
    refresh,
    switchTo,
    save,
    addToPlaylist,
    setTime,
    remove,
    pictureUrl: (path: string) => app.url(path),
  };
}
