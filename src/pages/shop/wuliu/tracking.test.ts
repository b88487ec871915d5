/*
 * Checks how trackingRows cuts the comma-separated summary and the step times into display fields.
 */
import { describe, expect, test } from 'vitest';
import { trackingRows } from './tracking.ts';

describe('tracking rows', () => {
  // A step without a blank, like 2020-03-01, keeps its whole text as the date and gets an empty
  // time.
  test('the summary gives the head row and each step splits at its first blank', () => {
    expect(
      trackingRows({
        summary: 'DD2020,顺丰速运,SF123',
        steps: [
          { datetime: '2020-03-02 10:15:00', remark: '已签收' },
          { datetime: '2020-03-01', remark: '已揽件' },
        ],
      }),
    ).toEqual({
      head: { orderNo: 'DD2020', carrier: '顺丰速运', waybill: 'SF123' },
      rows: [
        { date: '2020-03-02', time: '10:15:00', remark: '已签收' },
        { date: '2020-03-01', time: '', remark: '已揽件' },
      ],
    });
  });

  test('a summary with missing values leaves them empty', () => {
    // Splitting yields only DD1; defaults fill the other two fields.
    expect(trackingRows({ summary: 'DD1', steps: [] }).head).toEqual({ orderNo: 'DD1', carrier: '', waybill: '' });
  });
});
