import { describe, expect, test } from 'vitest';
import { badgeText } from './badge.ts';

describe('unread badge', () => {
  test.each([
    [3, '3'],
    ['12', '12'],
    [' 7 ', '7'],
    ['007', '7'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [-1.5239629713353768e-243, ''],
    [-2, ''],
    [2.5, ''],
    ['abc', ''],
    [{}, ''],
    [[], ''],
    [true, ''],
  ])('count %j shows the badge %j', (cnt, text) => {
    expect(badgeText(cnt)).toBe(text);
  });
});
