import type { TrackingRecord } from '../../../app/api/order.ts';

export interface TrackingHead {
  orderNo: string;
  carrier: string;
  waybill: string;
}

export interface TrackingRow {
  date: string;
  time: string;
  remark: string;
}

/** The tracking as the screen shows it: the head row from the summary, one row per step. */
export function trackingRows(tracking: TrackingRecord): { head: TrackingHead; rows: TrackingRow[] } {
  const [orderNo = '', carrier = '', waybill = ''] = tracking.summary.split(',');
  const rows = tracking.steps.map((step) => {
    const blank = step.datetime.indexOf(' ');
    return blank < 0
      ? { date: step.datetime, time: '', remark: step.remark }
      : { date: step.datetime.slice(0, blank), time: step.datetime.slice(blank + 1), remark: step.remark };
  });
  return { head: { orderNo, carrier, waybill }, rows };
}
