/*
 * Checks the pure rules of the user centre with tables of inputs and expected results. The order
 * badges and the shop switch both take a request result, so they share the three kinds built here:
 * answered, refused and failed.
 */
import { describe, expect, test } from 'vitest';
import { badgesFrom, cacheMegabytes, maskPhone, shopShown } from './user-rules.ts';

import type { RequestResult } from '../../../app/api/request.ts';

const counts = (data: string): RequestResult<string> => ({ ok: true, data, message: '' });
const refused: RequestResult<string> = { ok: false, kind: 'refused', message: '未登录', data: null };
const failed: RequestResult<string> = { ok: false, kind: 'error' };

describe('the order box', () => {
  test.each([
    ['2, 0, 1 and 5', counts('2,0,1,5'), { 待支付: '2', 待发货: null, 待收货: '1', 图片收藏: '5' }],
    ['counts with spaces', counts(' 0 , 12,0 ,3'), { 待支付: null, 待发货: '12', 待收货: null, 图片收藏: '3' }],
    ['too few counts', counts('4'), { 待支付: '4', 待发货: null, 待收货: null, 图片收藏: null }],
    ['a refusal leaves them as they were', refused, null],
    ['a failed request leaves them as they were', failed, null],
  ])('%s', (_case, given, badges) => {
    expect(badgesFrom(given)).toEqual(badges);
  });
});

describe('the shop switch of the order box and the merchant row', () => {
  // The same "0" gives opposite results on the two systems, while a refusal hides the shop even on
  // Android.
  test.each([
    ['"1" on iOS', counts('1'), 'ios', true],
    ['"1" on Android', counts('1'), 'android', true],
    ['"0" on iOS', counts('0'), 'ios', false],
    ['"0" on Android', counts('0'), 'android', true],
    ['a refusal on Android', refused, 'android', false],
    ['a failed request', failed, 'android', false],
  ] as const)('%s shown: %s', (_case, given, os, shown) => {
    expect(shopShown(given, os)).toBe(shown);
  });
});

describe('small rules of the user centre', () => {
  test.each([
    ['13800000001', '138****0001'],
    ['1380000', '138****'],
    ['', '****'],
  ])('phone %s shows as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  // The limit itself is excluded: exactly 0.1 MB gives null. 5000 bytes above 25 MB make about
  // 25.005, and two decimals show 25.00.
  test.each([
    [0.05 * 1024 * 1024, null],
    [0.1 * 1024 * 1024, null],
    [0.11 * 1024 * 1024, '0.11'],
    [25 * 1024 * 1024 + 5000, '25.00'],
  ])('a cache of %d bytes: %s', (bytes, shown) => {
    expect(cacheMegabytes(bytes)).toBe(shown);
  });
});
