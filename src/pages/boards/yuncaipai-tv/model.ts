import { signal } from '@preact/signals';
import { controllerequ, getequ, type DeviceCommand, type DeviceRecord } from '../../../app/api/yuncai.ts';
import type { App } from '../../../app/app.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';

export type DevicesModel = ReturnType<typeof createDevicesModel>;

/** The display devices of one shop and their four commands. */
export function createDevicesModel(app: App) {
  const devices = signal<readonly DeviceRecord[]>([]);
  const loaded = signal(false);
  /** The shop shown; kept when a `Refresh` comes without one. */
  const shop = signal({ sid: '', sname: '' });

  async function load(): Promise<void> {
    const { sid } = shop.value;
    if (sid === '') return;
    const result = await getequ(app, sid);
    // A refusal or a failure keeps the cards; a late reply for a shop no longer shown is dropped.
    if (!result.ok || shop.value.sid !== sid) return;
    devices.value = result.data;
    loaded.value = true;
  }

  function refresh({ sid, sname }: ScreenArgs<'yuncaipai-tv'>): void {
    if (sid !== '' && sid !== shop.value.sid) {
      devices.value = [];
      loaded.value = false;
    }
    shop.value = { sid: sid || shop.value.sid, sname: sname || shop.value.sname };
    void load();
  }

  async function command(device: DeviceRecord, { label, type }: DeviceCommand): Promise<void> {
    if (device.number === '') {
      app.dialogs.toast({ message: '请选择设备!' });
      return;
    }
    const { index } = await app.dialogs.confirm({
      message: `是否确认 [${label}] 操作？`,
      title: '提示',
      buttons: ['取消', '确认'],
    });
    if (index !== 1) return;
    // No waiting dialog; a failure of the transport is silent.
    const result = await controllerequ(app, { uuid: device.number, type });
    if (!result.ok) return app.toastRefusal(result);
    app.dialogs.toast({ message: '操作成功！' });
    // The card shows the device's state, which the command has just changed.
    void load();
  }

  function openSettings(device: DeviceRecord): void {
    app.openWithRefresh('yuncaipai-tv-set', {
      eid: device.id,
      tid: device.templateId,
      ename: device.name,
      size: device.size,
    });
  }

  return { devices, loaded, shop, refresh, command, openSettings, pictureUrl: (path: string) => app.url(path) };
}
