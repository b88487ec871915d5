import type { DeviceService } from '../platform/device.ts';

/** Sets the number on the app's icon from a server count (a number or its text); anything else clears it. */
export function setAppBadge(device: DeviceService, cnt: unknown): void {
  const count = typeof cnt === 'number' ? cnt : Number.parseInt(typeof cnt === 'string' ? cnt : '', 10);
  device.setBadge({ count: Number.isFinite(count) && count > 0 ? Math.floor(count) : 0 });
}

/**
 * The text of an unread badge from a server count (a number or its text): a whole number above 0;
 * "0", 0, empty and anything that is no count (a fraction, a negative, a word) show no badge.
 */
export function badgeText(cnt: unknown): string {
  const text = typeof cnt === 'number' ? String(cnt) : typeof cnt === 'string' ? cnt.trim() : '';
  if (!/^\d+$/.test(text)) return '';
  const count = Number(text);
  return count > 0 ? String(count) : '';
}
