/*
 * Fetches one order's tracking and has trackingRows split it into the head and the rows. A refresh
 * clears all three signals before asking, so the previous order's steps are gone while the new
 * request runs.
 */
import { signal } from '@preact/signals';
import { getexpress } from '../../../app/api/order.ts';
import type { App } from '../../../app/app.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';
import { trackingRows, type TrackingHead, type TrackingRow } from './tracking.ts';

export type WuliuModel = ReturnType<typeof createWuliuModel>;

/** The express tracking of one order, newest step first as the tenant sends them. */
export function createWuliuModel(app: App) {
  const head = signal<TrackingHead | null>(null);
  const rows = signal<readonly TrackingRow[]>([]);
  const settled = signal(false);

  function refresh(args: ScreenArgs<'wuliu'>): void {
    head.value = null;
    rows.value = [];
    settled.value = false;
    void getexpress(app, args.orderid).then((result) => {
      // Set on failure as well, so the screen then shows the empty note.
      settled.value = true;
      if (!result.ok) return;
      const shown = trackingRows(result.data);
      head.value = shown.head;
      rows.value = shown.rows;
    });
  }

  return { head, rows, settled, refresh };
}
