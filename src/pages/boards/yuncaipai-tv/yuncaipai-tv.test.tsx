// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { createTestRig, ok, settle } from '../../../testing/rig.ts';
import mountDevices from './index.tsx';

/**
 * Builds one raw device record in the server's field names; extra is spread last, so a test can
 * override any default. The number is derived from the id: device('1', …) gets F_ENO 'EQ008801',
 * the uuid expected in the command requests. By default F_Online is false and F_LastSeen is empty,
 * so a plain device shows 离线 and no 最近在线 line.
 */
const device = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  F_Id: id,
  F_EName: name,
  F_Size: '55寸',
  F_TId: '1',
  F_ENO: `EQ00880${id}`,
  F_CoverImg: `files/templates/${id}.svg`,
  F_StateText: '播放中',
  F_LastSeen: '',
  F_Online: false,
  ...extra,
});

/**
 * Rigs opened by the running test; afterEach empties the array with splice(0), so no rig is closed
 * a second time after a later test.
 */
const rigs: ReturnType<typeof createTestRig>[] = [];

describe('device list screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The windows are closed while the fake timers are still installed, before the document is
    // emptied.
    for (const rig of rigs.splice(0)) for (const win of rig.platform.windows.all()) win.close({ animation: 'none' });
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // Opens the screen for shop 1 with the given devices as the getequ reply. The reply must be
  // registered before Refresh is fired, because that event starts the load. The settings screen is
  // a stub that records the payload of each Refresh it receives.
  async function open(devices: unknown[]) {
    const opened: unknown[] = [];
    const rig = createTestRig(
      {},
      {
        'yuncaipai-tv': mountDevices,
        'yuncaipai-tv-set': (app: App) => void app.on('Refresh', (p) => opened.push(p)),
      },
    );
    rigs.push(rig);
    const { http, dialogs } = rig.platform;
    rig.bind('t');
    http.respond('api/yuncai/getequ', ok(devices));
    const app = await rig.screen('yuncaipai-tv');
    app.self.fire('Refresh', { sid: '1', sname: '川味小馆（中关村店）' });
    await settle();
    const view = within(app.self.root);
    const card = (name: string) => within(view.getByRole('article', { name }));
    // The click returns before the model's awaited dialogs and requests are done, so tap settles
    // before the test asserts.
    const tap = async (element: HTMLElement) => {
      fireEvent.click(element);
      await settle(200);
    };
    return { app, http, dialogs, view, card, tap, opened };
  }

  test('shows the shop name, each device with its size, state and when its board was last seen', async () => {
    // The three devices exercise the card's conditions separately: online with a time, offline
    // with a time and another state text, and offline without a time.
    const { view, card } = await open([
      device('1', '收银台上方', { F_LastSeen: '2026-12-24 08:00:00', F_Online: true }),
      device('2', '门口立屏', { F_LastSeen: '2026-12-24 07:00:00', F_StateText: '已关机' }),
      device('3', '吧台'),
    ]);
    expect(view.getByRole('heading', { name: '川味小馆（中关村店）' })).toBeTruthy();
    expect(card('收银台上方').getByText('设备名称：收银台上方')).toBeTruthy();
    expect(card('收银台上方').getByText('尺寸：55寸')).toBeTruthy();
    expect(card('收银台上方').getByText('最近在线：2026-12-24 08:00:00')).toBeTruthy();
    expect(card('收银台上方').queryByText('离线')).toBeNull();
    expect(card('门口立屏').getByText('离线')).toBeTruthy();
    expect(card('门口立屏').getByText('已关机')).toBeTruthy();
    expect(card('吧台').getByText('离线')).toBeTruthy();
    expect(card('吧台').queryByText(/最近在线/)).toBeNull();
  });

  test('"重启" asks with its label, sends fnreboot with the device number and reloads the list', async () => {
    const { http, dialogs, card, tap } = await open([device('1', '收银台上方')]);
    http.respond('api/yuncai/controllerequ', ok({ F_State: 'rebooting' }, '设备正在重启'));
    // This second getequ reply has to be in place before the tap, since a successful command
    // reloads the list by itself.
    http.respond('api/yuncai/getequ', ok([device('1', '收银台上方', { F_StateText: '重启中' })]));
    // The answer is a position in ['取消', '确认']: 1 confirms, and command stops on any other index.
    dialogs.answerNextConfirm(1);
    await tap(card('收银台上方').getByRole('button', { name: '重启' }));
    expect(dialogs.confirms).toEqual([
      expect.objectContaining({ message: '是否确认 [重启] 操作？', title: '提示', buttons: ['取消', '确认'] }),
    ]);
    expect(http.requests('api/yuncai/controllerequ').map((r) => r.body)).toEqual([
      { type: 'form', fields: { uuid: 'EQ008801', type: 'fnreboot' } },
    ]);
    expect(dialogs.toasts).toEqual(['操作成功！']);
    expect(card('收银台上方').getByText('重启中')).toBeTruthy();
    expect(dialogs.waiting.history).toEqual([]);
  });

  test.each([
    ['暂停', 'fnsleep'],
    ['播放', 'fnwakeup'],
    ['关机', 'fnshutdown'],
  ])('"%s" sends %s; a refusal shows the message, cancelling sends nothing', async (label, type) => {
    const { http, dialogs, card, tap } = await open([device('1', '收银台上方')]);
    // Index 0 is 取消, so command returns before controllerequ. The request list is therefore still
    // empty, and its first entry further down belongs to the second tap.
    dialogs.answerNextConfirm(0);
    await tap(card('收银台上方').getByRole('button', { name: label }));
    expect(http.requests('api/yuncai/controllerequ')).toEqual([]);
    http.respond('api/yuncai/controllerequ', { state: 'error', message: '设备已关机，请先重启开机', data: null });
    dialogs.answerNextConfirm(1);
    await tap(card('收银台上方').getByRole('button', { name: label }));
    expect(http.requests('api/yuncai/controllerequ')[0]?.body).toEqual({
      type: 'form',
      fields: { uuid: 'EQ008801', type },
    });
    // The refusal's message is the only toast: command returns before the success toast and the
    // reload.
    expect(dialogs.toasts).toEqual(['设备已关机，请先重启开机']);
  });

  test('a device without a number is not commanded', async () => {
    // An empty F_ENO arrives as an empty device number, on which command returns before asking, so
    // neither a dialog nor a request follows.
    const { http, dialogs, card, tap } = await open([device('1', '收银台上方', { F_ENO: '' })]);
    await tap(card('收银台上方').getByRole('button', { name: '暂停' }));
    expect(dialogs.toasts).toEqual(['请选择设备!']);
    expect(dialogs.confirms).toEqual([]);
    expect(http.requests('api/yuncai/controllerequ')).toEqual([]);
  });

  test('the picture opens the settings of its device', async () => {
    const { card, tap, opened } = await open([device('1', '收银台上方')]);
    await tap(card('收银台上方').getByRole('button', { name: '设置收银台上方的模板和循环播放' }));
    // tid comes from the fixture's F_TId, not from the device id, although both are '1' here.
    expect(opened).toEqual([{ eid: '1', tid: '1', ename: '收银台上方', size: '55寸' }]);
  });

  test('a Refresh without payload reloads the shop shown; a failed load keeps the cards', async () => {
    const { app, http, view } = await open([device('1', '收银台上方')]);
    http.respond('api/yuncai/getequ', ok([device('1', '收银台上方'), device('2', '门口立屏')]));
    // Without a shop in the payload the model keeps the one it has, so the second request carries
    // sid '1' again and the heading stays.
    app.self.fire('Refresh', {});
    await settle();
    expect(http.requests('api/yuncai/getequ').map((r) => r.query)).toEqual([{ sid: '1' }, { sid: '1' }]);
    expect(view.getByRole('heading', { name: '川味小馆（中关村店）' })).toBeTruthy();
    expect(view.getAllByRole('article')).toHaveLength(2);
    // load returns on the refusal before it assigns devices, so the two cards of the previous
    // reply remain.
    http.respond('api/yuncai/getequ', { state: 'error', message: '店面不存在', data: null });
    app.self.fire('Refresh', {});
    await settle();
    expect(view.getAllByRole('article')).toHaveLength(2);
  });
});
