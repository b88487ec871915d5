/*
 * Pins the tables that turn order state codes, state texts and payment codes into what the order
 * screens show, together with their fallbacks.
 */
import { describe, expect, test } from 'vitest';
import { actionsFor, detailState, hasTracking, ORDER_TABS, payTypeText } from './order-states.ts';

describe('order states', () => {
  // The number is the index in ORDER_TABS, so reordering the tabs breaks these rows; index 0 is
  // the unfiltered tab.
  test.each([
    ['oc001', 1, '未付款', '暂未发货', false],
    ['oc002', 2, '已付款', '暂未发货', false],
    ['oc006', 3, '配送中', '物流配送中，点击查看物流', true],
    ['oc007', 4, '已完成', '已签收，点击查看物流', true],
  ])('%s is tab %i, reads %s with the line %s', (code, tab, text, line, tracks) => {
    expect(ORDER_TABS[tab]?.code).toBe(code);
    expect(detailState(code)).toEqual({ text, logistics: line });
    expect(hasTracking(line)).toBe(tracks);
  });

  test('an unknown code reads 其它 and keeps the logistics line', () => {
    expect(detailState('oc008')).toEqual({ text: '其它', logistics: null });
    expect(ORDER_TABS[0]).toEqual({ title: '全部', code: '' });
  });

  // The last two texts have no entry in the action table and get the `delete` fallback.
  test.each([
    ['未付款', ['pay', 'cancel']],
    ['已付款', ['urge', 'view']],
    ['配送中', ['confirm', 'view']],
    ['已完成', ['view']],
    ['已取消', ['delete']],
    ['', ['delete']],
  ])('an order reading %j offers %j', (text, actions) => {
    expect(actionsFor(text)).toEqual(actions);
  });

  // 'pc005' is a listed kind reading 其它, whereas unlisted codes read '--'.
  test.each([
    ['pc001', '支付宝'],
    ['pc002', '微信'],
    ['pc003', '银联'],
    ['pc004', '现金'],
    ['pc005', '其它'],
    ['', '--'],
    ['pc9', '--'],
  ])('payment kind %j reads %s', (code, text) => {
    expect(payTypeText(code)).toBe(text);
  });
});
