/** The simulated state of a display device. */
export type DeviceState = 'playing' | 'paused' | 'rebooting' | 'off';

export type Command = 'fnsleep' | 'fnwakeup' | 'fnreboot' | 'fnshutdown';

export const COMMANDS: readonly Command[] = ['fnsleep', 'fnwakeup', 'fnreboot', 'fnshutdown'];

export const STATE_TEXTS: Record<DeviceState, string> = {
  playing: '播放中',
  paused: '已暂停',
  rebooting: '重启中',
  off: '已关机',
};

/** How long a simulated restart takes before the device plays again. */
export const REBOOT_SECONDS = 20;

const REBOOTING = '设备正在重启，请稍后再试';
const OFF = '设备已关机，请先重启开机';

/**
 * What each command does in each state: the next state, or the refusal shown to the merchant.
 * A device that is off only answers a restart, which is how it is switched on again; a restarting
 * device only answers a shutdown.
 */
const TRANSITIONS: Record<DeviceState, Record<Command, DeviceState | { refusal: string }>> = {
  playing: { fnsleep: 'paused', fnwakeup: 'playing', fnreboot: 'rebooting', fnshutdown: 'off' },
  paused: { fnsleep: 'paused', fnwakeup: 'playing', fnreboot: 'rebooting', fnshutdown: 'off' },
  rebooting: {
    fnsleep: { refusal: REBOOTING },
    fnwakeup: { refusal: REBOOTING },
    fnreboot: { refusal: REBOOTING },
    fnshutdown: 'off',
  },
  off: { fnsleep: { refusal: OFF }, fnwakeup: { refusal: OFF }, fnreboot: 'rebooting', fnshutdown: { refusal: OFF } },
};

const DONE: Record<DeviceState, string> = {
  playing: '设备开始播放',
  paused: '设备已暂停',
  rebooting: '设备正在重启',
  off: '设备已关机',
};

/** The next state of a device for a command, or why the command cannot run. */
export function transition(
  state: DeviceState,
  command: Command,
): { state: DeviceState; message: string } | { refusal: string } {
  const next = TRANSITIONS[state][command];
  return typeof next === 'string' ? { state: next, message: DONE[next] } : next;
}

export function isDeviceState(value: string): value is DeviceState {
  return value in STATE_TEXTS;
}
