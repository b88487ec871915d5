import { signal } from '@preact/signals';
import {
  decodeSchedule,
  decodeTemplate,
  decodeTemplateChoices,
  type BoardTemplate,
  type TemplateChoice,
} from '../../../app/api/yuncai.ts';
import type { App } from '../../../app/app.ts';
import { asText, isSuccess } from '../../../app/records.ts';
import { addedRow, changeRow, loadedRows, updateFields, type PlaylistRow } from './playlist.ts';

export type DeviceSetModel = ReturnType<typeof createDeviceSetModel>;

interface Device {
  eid: string;
  tid: string;
  ename: string;
  size: string;
}

/** One device's template and loop playlist. */
export function createDeviceSetModel(app: App) {
  const device = signal<Device>({ eid: '', tid: '', ename: '', size: '' });
  /** The template of the current card; only "保存" sends it. */
  const chosen = signal('');
  const current = signal<BoardTemplate | null>(null);
  /** Null until the first template list has arrived. */
  const templates = signal<readonly TemplateChoice[] | null>(null);
  const rows = signal<readonly PlaylistRow[]>([]);

  const userId = () => (app.isLoggedIn() ? (app.getState().F_Id ?? '') : '');

  async function loadCurrent(tid: string): Promise<void> {
    const reply = await app.get('api/yuncai/getequtemp', { tid });
    const template = isSuccess(reply) ? decodeTemplate(reply.data) : null;
    // A reply for a template no longer chosen is dropped.
    if (template !== null && chosen.value === tid) current.value = template;
  }

  async function loadTemplates(tid: string): Promise<void> {
    const reply = await app.get('api/yuncai/gettemp', { uid: userId(), size: device.value.size, tid });
    const list = isSuccess(reply) ? decodeTemplateChoices(reply.data) : null;
    if (list !== null && chosen.value === tid) templates.value = list;
  }

  async function loadPlaylist(eid: string): Promise<void> {
    const reply = await app.get('api/yuncai/getdingshilst', { eid });
    const list = isSuccess(reply) ? decodeSchedule(reply.data) : null;
    if (list !== null && device.value.eid === eid) rows.value = loadedRows(list);
  }

  function switchTo(choice: TemplateChoice): void {
    if (choice.F_Id === '') return;
    chosen.value = choice.F_Id;
    void loadCurrent(choice.F_Id);
    void loadTemplates(choice.F_Id);
  }

  async function save(): Promise<void> {
    const { index } = await app.dialogs.confirm({
      message: '是否更换该模板？',
      title: '提示',
      buttons: ['取消', '确认'],
    });
    if (index !== 1) return;
    const reply = await app.submit('api/yuncai/changetemp', { eid: device.value.eid, tid: chosen.value });
    if (reply === null) return;
    if (!isSuccess(reply)) {
      app.dialogs.toast({ message: reply.message });
      return;
    }
    app.fire('yuncaipai-tv', 'Refresh', {});
    app.dialogs.toast({ message: '切换成功!' });
  }

  async function addToPlaylist(choice: TemplateChoice): Promise<void> {
    const { index } = await app.dialogs.confirm({
      message: '是否将该模板加入循环播放队列？',
      title: '提示',
      buttons: ['取消', '确认'],
    });
    if (index !== 1) return;
    rows.value = [...rows.value, addedRow(choice.F_Id, choice.F_TName)];
  }

  const rowOf = (key: number) => rows.value.find((row) => row.key === key);

  async function setTime(key: number): Promise<void> {
    const row = rowOf(key);
    if (row === undefined || row.saving) return;
    const { value } = await app.dialogs.pickTime(row.startTime === null ? {} : { value: row.startTime });
    const picked = rowOf(key);
    if (value === null || picked === undefined || picked.saving) return;
    const { eid } = device.value;
    rows.value = changeRow(rows.value, key, { startTime: value, saving: true });
    const reply = await app.get('api/yuncai/updatedingshi', updateFields(picked, eid, value));
    if (device.value.eid !== eid) return;
    if (reply === null) {
      rows.value = changeRow(rows.value, key, { saving: false });
      return;
    }
    if (!isSuccess(reply)) {
      // Refused (a time taken by another entry, say): the pill shows again what is stored.
      rows.value = changeRow(rows.value, key, { startTime: picked.startTime, saving: false });
      app.dialogs.toast({ message: reply.message });
      return;
    }
    rows.value = changeRow(rows.value, key, { id: reply.message, saving: false });
    // The device list shows what each board plays now, which the playlist decides.
    app.fire('yuncaipai-tv', 'Refresh', {});
  }

  async function remove(key: number): Promise<void> {
    if (rowOf(key)?.saving !== false) return;
    const { index } = await app.dialogs.confirm({
      message: '是否移除该定时任务？',
      title: '提示',
      buttons: ['取消', '确认'],
    });
    const row = rowOf(key);
    if (index !== 1 || row === undefined || row.saving) return;
    if (row.id === '') {
      rows.value = rows.value.filter((r) => r.key !== key);
      return;
    }
    const reply = await app.formPost('api/yuncai/deldingshi', { id: row.id });
    if (reply === null) return;
    if (!isSuccess(reply)) {
      app.dialogs.toast({ message: reply.message });
      return;
    }
    rows.value = rows.value.filter((r) => r.key !== key);
    app.fire('yuncaipai-tv', 'Refresh', {});
  }

  function start(): void {
    app.on('Refresh', (payload) => {
      const next: Device = {
        eid: asText(payload.eid),
        tid: asText(payload.tid),
        ename: asText(payload.ename),
        size: asText(payload.size),
      };
      if (next.eid !== device.value.eid) {
        current.value = null;
        templates.value = null;
        rows.value = [];
      }
      device.value = next;
      chosen.value = next.tid;
      void loadCurrent(next.tid);
      void loadTemplates(next.tid);
      void loadPlaylist(next.eid);
    });
  }

  return {
    device,
    current,
    templates,
    rows,
    switchTo,
    save,
    addToPlaylist,
    setTime,
    remove,
    start,
    pictureUrl: (path: string) => app.url(path),
  };
}
