/*
 * Draws one shop's devices as cards and passes taps on to the model, keeping no state of its own.
 * DevicesView reads the model's signals while rendering, so a new list, shop name or loaded flag
 * redraws it. A tap on a card's picture goes to openSettings, and a command button goes to
 * command, which asks for confirmation and sends the request.
 */
import { DEVICE_COMMANDS, type DeviceRecord } from '../../../app/api/yuncai.ts';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import type { DevicesModel } from './model.ts';
import './yuncaipai-tv.css';

export interface DevicesViewProps {
  model: DevicesModel;
  onBack: () => void;
}

export function DevicesView({ model, onBack }: DevicesViewProps) {
  // With no devices and loaded still false the scroll area stays blank; 暂无设备 waits for a
  // successful reply, so a slow load is not mistaken for an empty shop.
  const devices = model.devices.value;
  return (
    <div class="devices">
      <PageBar title={model.shop.value.sname || '设备管理'} onBack={onBack} align="left" />
      <div class="devices__scroll">
        {devices.length > 0 ? (
          <ul class="devices__list" aria-label="设备">
            {devices.map((device) => (
              <li key={device.id}>
                <DeviceCard model={model} device={device} />
              </li>
            ))}
          </ul>
        ) : (
          model.loaded.value && <p class="devices__empty">暂无设备</p>
        )}
      </div>
    </div>
  );
}

/**
 * 离线 depends on online alone, so a card can show 已关机 and 离线 together. The picture has an empty alt
 * because the button around it already carries a label with the device name.
 */
function DeviceCard({ model, device }: { model: DevicesModel; device: DeviceRecord }) {
  return (
    <article class="device-card" aria-label={device.name}>
      <div class="device-card__head">
        <span class="device-card__name">{`设备名称：${device.name}`}</span>
        <span class="device-card__size">{`尺寸：${device.size}`}</span>
      </div>
      <div class="device-card__status">
        {device.stateText !== '' && <span class="device-card__state">{device.stateText}</span>}
        {!device.online && <span class="device-card__offline">离线</span>}
        {device.lastSeen !== '' && <span>{`最近在线：${device.lastSeen}`}</span>}
      </div>
      <button
        type="button"
        class="device-card__picture"
        aria-label={`设置${device.name}的模板和循环播放`}
        onClick={() => model.openSettings(device)}
      >
        <img src={model.pictureUrl(device.picturePath)} alt="" />
      </button>
      <div class="device-card__commands">
        {DEVICE_COMMANDS.map((command) => (
          <button
            key={command.type}
            type="button"
            class="device-card__command"
            onClick={() => void model.command(device, command)}
          >
            {command.label}
          </button>
        ))}
      </div>
    </article>
  );
}
