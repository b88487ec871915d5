import { describe, expect, test } from 'vitest';
import { badgesFrom, cacheMegabytes, maskPhone, shopShown } from './user-rules.ts';

const reply = (state: string, data: unknown, message = '') => ({ state, message, data });

describe('the order box', () => {
  test.each([
    ['2, 0, 1 and 5', reply('success', '2,0,1,5'), { 待支付: '2', 待发货: null, 待收货: '1', 图片收藏: '5' }],
    [
      'counts with spaces',
      reply('success', ' 0 , 12,0 ,3'),
      { 待支付: null, 待发货: '12', 待收货: null, 图片收藏: '3' },
    ],
    ['too few counts', reply('success', '4'), { 待支付: '4', 待发货: null, 待收货: null, 图片收藏: null }],
    ['a number instead of a text', reply('success', 7), { 待支付: '7', 待发货: null, 待收货: null, 图片收藏: null }],
    ['a refusal leaves them as they were', reply('fail', '1,1,1,1'), null],
    ['"Success" is a refusal', reply('Success', '1,1,1,1'), null],
    ['a failed request leaves them as they were', null, null],
  ])('%s', (_case, given, badges) => {
    expect(badgesFrom(given)).toEqual(badges);
  });
});

describe('the shop switch of the order box and the merchant row', () => {
  test.each([
    ['"1" on iOS', reply('success', null, '1'), 'ios', true],
    ['"1" on Android', reply('success', null, '1'), 'android', true],
    ['"0" on iOS', reply('success', null, '0'), 'ios', false],
    ['"0" on Android', reply('success', null, '0'), 'android', true],
    ['a refusal on Android', reply('fail', null, '1'), 'android', false],
    ['a failed request', null, 'android', false],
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

  test.each([
    [0.05 * 1024 * 1024, null],
    [0.1 * 1024 * 1024, null],
    [0.11 * 1024 * 1024, '0.11'],
    [25 * 1024 * 1024 + 5000, '25.00'],
  ])('a cache of %d bytes: %s', (bytes, shown) => {
    expect(cacheMegabytes(bytes)).toBe(shown);
  });
});
