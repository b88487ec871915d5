import type { OperatingSystem } from '../../../platform/device.ts';

/** What "完成" offers: both order ways, or straight to the offline confirmation. */
export type OrderChoice = 'both' | 'offline-only';

/** The shop switch "1" offers both ways everywhere, "0" only on Android; any other answer only offline. */
export function chooseOrder(shopSwitch: string, os: OperatingSystem): OrderChoice {
  return shopSwitch === '1' || (shopSwitch === '0' && os === 'android') ? 'both' : 'offline-only';
}
