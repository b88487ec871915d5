/*
 * Tests the helpers that prepare a payment: the WeChat Pay statement, the repair of escaped
 * ampersands, the channel filter and the install question. Each helper is called directly with
 * plain data, so no phone service or screen is involved.
 */
import { describe, expect, test } from 'vitest';
import { installQuestion, offeredChannels, repairAmpersands, wxPayStatement } from './statement.ts';

describe('payment statements', () => {
  test('a WeChat Pay reply becomes the channel statement; an unreadable one gives none', () => {
    const reply = JSON.stringify({
      result: { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'pp', timestamp: 1700000000, sign: 'S' },
    });
    expect(wxPayStatement(reply)).toEqual({
      retcode: 0,
      retmsg: 'ok',
      appid: 'wx1',
      noncestr: 'n',
      package: 'Sign=WXPay',
      partnerid: 'p',
      prepayid: 'pp',
      timestamp: '1700000000',
      sign: 'S',
    });
    // Each text stops at a different point: the first two do not parse, `null` and `[1]` carry no
    // `result`, a null `result` is turned away, and the last object fails at its first absent
    // field, `noncestr`.
    for (const bad of ['<html>', '', 'null', '{"result":null}', '{"result":{"appid":"wx1"}}', '[1]'])
      expect(wxPayStatement(bad), bad).toBeNull();
  });

  test('escaped ampersands in an Alipay order text become plain ones', () => {
    // Removing each `amp;` leaves the leading `&` alone, so an ampersand escaped twice,
    // `&amp;amp;`, also ends as one `&`.
    expect(repairAmpersands('a=1&amp;b=2&amp;amp;c=3')).toBe('a=1&b=2&c=3');
  });

  test.each([
    [
      ['wxpay', 'alipay', 'qhpay', 'qihoo'],
      ['wxpay', 'alipay'],
    ],
    [['qihoo'], []],
    [['unionpay'], ['unionpay']],
  ])('channels %j are offered as %j', (ids, offered) => {
    const channels = ids.map((id) => ({ id, description: id, serviceReady: true }));
    expect(offeredChannels(channels).map((c) => c.id)).toEqual(offered);
  });

  test.each([
    ['alipay', '支付宝', '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'],
    ['wxpay', '微信支付', '系统未安装“微信支付”服务，无法完成支付，是否立即安装？'],
  ])('the install question for %s', (id, description, text) => {
    expect(installQuestion({ id, description, serviceReady: false })).toBe(text);
  });
});
