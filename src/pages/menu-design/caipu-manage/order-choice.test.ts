/*
 * Covers each branch of chooseOrder: "1" gives both ways on either system, "0" depends on the
 * system, and other answers, even an empty one, fall to offline.
 */
import { describe, expect, test } from 'vitest';
import { chooseOrder } from './order-choice.ts';

describe('order choices of "完成"', () => {
  test.each([
    ['1', 'ios', 'both'],
    ['1', 'android', 'both'],
    ['0', 'android', 'both'],
    ['0', 'ios', 'offline-only'],
    ['2', 'android', 'offline-only'],
    ['', 'android', 'offline-only'],
  ] as const)('shop switch "%s" on %s offers %s', (shopSwitch, os, expected) => {
    expect(chooseOrder(shopSwitch, os)).toBe(expected);
  });
});
