import { signal } from '@preact/signals';
import { decodeDevices, type BoardDevice, type DeviceCommand } from '../../../app/api/yuncai.ts';
import type { App } from '../../../app/app.ts';
import { asText, isSuccess } from '../../../app/records.ts';

export type DevicesModel = ReturnType<typeof createDevicesModel>;

/** The display devices of one shop and their four commands. */
export function createDevicesModel(app: App) {
  const devices = signal<readonly BoardDevice[]>([]);
  const loaded = signal(false);
  /** The shop shown; kept when a `Refresh` comes without one. */
  const shop = signal({ sid: '', sname: '' });

  async function load(): Promise<void> {
    const { sid } = shop.value;
    if (sid === '') return;
    const reply = await app.get('api/yuncai/getequ', { sid });
    const list = isSuccess(reply) ? decodeDevices(reply.data) : null;
    // A late reply for a shop no longer shown is dropped.
    if (list === null || shop.value.sid !== sid) return;
    devices.value = list;
    loaded.value = true;
  }

  async function command(device: BoardDevice, { label, type }: DeviceCommand): Promise<void> {
    if (device.F_ENO === '') {
      app.dialogs.toast({ message: '请选择设备!' });
      return;
    }
    const { index } = await app.dialogs.confirm({
      message: `是否确认 [${label}] 操作？`,
      title: '提示',
      buttons: ['取消', '确认'],
    });
    if (index !== 1) return;
    const reply = await app.formPost('api/yuncai/controllerequ', { uuid: device.F_ENO, type });
    if (reply === null) return;
    if (!isSuccess(reply)) {
      app.dialogs.toast({ message: reply.message });
      return;
    }
    app.dialogs.toast({ message: '操作成功！' });
    // The card shows the device's state, which the command has just changed.
    void load();
  }

  function openSettings(device: BoardDevice): void {
    app.openWithRefresh('yuncaipai-tv-set', {
      eid: device.F_Id,
      tid: device.F_TId,
      ename: device.F_EName,
      size: device.F_Size,
    });
  }

  function start(): void {
    app.on('Refresh', (payload) => {
      const sid = asText(payload.sid);
      const sname = asText(payload.sname);
      if (sid !== '' && sid !== shop.value.sid) {
        devices.value = [];
        loaded.value = false;
      }
      shop.value = { sid: sid || shop.value.sid, sname: sname || shop.value.sname };
      void load();
    });
  }

  return { devices, loaded, shop, command, openSettings, start, pictureUrl: (path: string) => app.url(path) };
}
