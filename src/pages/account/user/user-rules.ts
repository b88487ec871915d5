import type { OperatingSystem } from '../../../platform/device.ts';
import type { RequestResult } from '../../../app/api/request.ts';

/** The four badges, in the order the counts come: to pay, to ship, to receive, favourite pictures. */
export const BADGES = ['待支付', '待发货', '待收货', '图片收藏'] as const;
export type BadgeName = (typeof BADGES)[number];
/** A badge's text; null hides it. */
export type Badges = Readonly<Record<BadgeName, string | null>>;

/**
 * The badges from the order counts; null when the request did not succeed, so the badges
 * stay as they were. A count that is "0" (spaces aside) hides its badge; a missing count does too.
 */
export function badgesFrom(result: RequestResult<string>): Badges | null {
  if (!result.ok) return null;
  const counts = result.data.split(',');
  const entries = BADGES.map((name, i) => {
    const count = (counts[i] ?? '').trim();
    return [name, count === '0' || count === '' ? null : count] as const;
  });
  return Object.fromEntries(entries) as Badges;
}

/**
 * The shop switch for the order box and the merchant row: "1" shows them everywhere, another
 * successful answer on Android only, a refused or failed request nowhere.
 */
export function shopShown(result: RequestResult<string>, os: OperatingSystem): boolean {
  if (!result.ok) return false;
  return result.data === '1' || os === 'android';
}

/** The first three characters, "****", and everything from the eighth on. */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7);
}

/** The cache size in MB with two decimals; the prompt shows only above 0.1 MB. */
export function cacheMegabytes(bytes: number): string | null {
  const mb = bytes / (1024 * 1024);
  return mb > 0.1 ? mb.toFixed(2) : null;
}
