// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { createTestRig, flush } from '../testing/rig.ts';
import type { App } from './app.ts';
import { setAppBadge } from './badge.ts';

const COUNT = 'api/message/getsiliaomsgcnt';

async function badgeScreens() {
  const log: string[] = [];
  const record = (id: string) => (app: App) =>
    void app.on('RefreshMsgcnt', (p) => log.push(`${id}:${'cnt' in p ? String(p.cnt) : '-'}`));
  const rig = createTestRig(
    {},
    { home: record('home'), message: record('message'), 'user-order': record('user-order') },
  );
  rig.bind();
  rig.logIn();
  for (const id of ['home', 'message', 'user-order']) await rig.screen(id);
  return { rig, log, app: await rig.screen('probe') };
}

describe('unread counts', () => {
  test.each([
    ['a success gives its count', { state: 'success', message: '', data: 7 }, ['home:7', 'message:-', 'user-order:7']],
    [
      'a refusal clears every badge',
      { state: 'fail', message: '未登录', data: null },
      ['home:0', 'message:-', 'user-order:0'],
    ],
  ])('getmsgcnt: %s, broadcast to home, message and user-order in that order', async (_case, reply, expected) => {
    const { rig, log, app } = await badgeScreens();
    rig.platform.http.respond(COUNT, reply);
    app.getmsgcnt();
    await flush();
    expect(rig.platform.http.requests(COUNT)[0]?.query).toEqual({ uid: '25' });
    expect(log).toEqual(expected);
    expect(rig.platform.device.badge).toBe(0);
  });

  test('getmsgcnt changes nothing when the request fails in transport', async () => {
    const { rig, log, app } = await badgeScreens();
    rig.platform.http.fail(COUNT, 'error');
    app.getmsgcnt();
    await flush();
    expect(log).toEqual([]);
  });

  test.each([
    ['ios', 'iPhone', 1],
    ['ios', 'iPad', 0],
    ['android', 'Pixel 7', 1],
  ] as const)('vibrate on %s %s vibrates %i times', async (os, model, times) => {
    const rig = createTestRig();
    const app = await rig.screen('probe');
    rig.platform.device.details = { ...rig.platform.device.details, os, model };
    app.vibrate();
    expect(rig.platform.device.vibrations).toBe(times);
  });

  test('sendkfmsg posts the message with the field spelled conent and only logs the outcome', async () => {
    const { rig, app } = await badgeScreens();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    rig.platform.http.respond('api/realtime/sendmsg', { state: 'success', message: '', data: null });
    app.sendkfmsg('25', '2', '预约了摄影服务,预约单号：B1,请确认', 'text');
    await flush();
    const sent = rig.platform.http.requests('api/realtime/sendmsg')[0];
    expect(sent?.method).toBe('POST');
    expect(sent?.body).toEqual({
      type: 'json',
      fields: { uid: '25', uided: '2', conent: '预约了摄影服务,预约单号：B1,请确认', type: 'text' },
    });
    expect(rig.platform.dialogs.toasts).toEqual([]);
    expect(debug).toHaveBeenCalled();
    debug.mockRestore();
  });
});

describe('app badge', () => {
  test.each([
    [5, 5],
    ['12', 12],
    ['0', 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
    [-3, 0],
  ])('the server count %j puts %i on the icon', (cnt, expected) => {
    const rig = createTestRig();
    rig.platform.device.badge = 99;
    setAppBadge(rig.platform.device, cnt);
    expect(rig.platform.device.badge).toBe(expected);
  });
});
