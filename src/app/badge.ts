import type { DeviceService } from '../platform/device.ts';

/** Sets the number on the app's icon from a server count (a number or its text); anything else clears it. */
export function setAppBadge(device: DeviceService, cnt: unknown): void {
  const count = typeof cnt === 'number' ? cnt : Number.parseInt(typeof cnt === 'string' ? cnt : '', 10);
  device.setBadge({ count: Number.isFinite(count) && count > 0 ? Math.floor(count) : 0 });
}
