// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { createTestRig, ok, refused, settle } from '../../../testing/rig.ts';
import mountDeviceSet from './index.tsx';

/**
 * The usual Refresh payload. Its template id 1 maps to 经典黑金 below, so that is the name the current
 * card starts with.
 */
const DEVICE = { eid: '4', tid: '1', ename: '收银台上方', size: '55寸' };
const TEMPLATE = { F_TName: '经典黑金', F_Width: 1920, F_Height: 1080, F_CoverImg: 'files/templates/1.svg' };
/**
 * Lets the stubbed `getequtemp` answer with the name of the id it was asked for, so a test can
 * tell which template was loaded.
 */
const TEMPLATE_NAMES: Record<string, string> = { '1': '经典黑金', '2': '清新绿意', '3': '火红促销' };
const CHOICES = [
  { F_Id: '2', F_TName: '清新绿意' },
  { F_Id: '3', F_TName: '火红促销' },
];

/**
 * Collects the rigs opened by the tests, so `afterEach` can close their windows.
 */
const rigs: ReturnType<typeof createTestRig>[] = [];

describe('device template and playlist screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // `splice(0)` empties the list while handing over its rigs, so a later test does not close
    // them again.
    for (const rig of rigs.splice(0)) for (const win of rig.platform.windows.all()) win.close({ animation: 'none' });
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  async function open(playlist: unknown[] = []) {
    // Records the payloads of Refresh events sent to the device list, whose screen is just a
    // listener here.
    const deviceListRefreshes: unknown[] = [];
    const rig = createTestRig(
      {},
      {
        'yuncaipai-tv-set': mountDeviceSet,
        'yuncaipai-tv': (app: App) => void app.on('Refresh', (p) => deviceListRefreshes.push(p)),
      },
    );
    rigs.push(rig);
    const { http } = rig.platform;
    rig.bind('t').logIn();
    http.route(
      'api/yuncai/getequtemp',
      (sent) => ({
        ok: true,
        status: 200,
        contentType: 'application/json',
        text: JSON.stringify(ok({ ...TEMPLATE, F_TName: TEMPLATE_NAMES[sent.query.tid ?? ''] ?? '' })),
      }),
      true,
    );
    http.respond('api/yuncai/gettemp', ok(CHOICES), { always: true });
    // Not marked `always`, unlike the template choices: a test that fires Refresh again queues its
    // own playlist reply.
    http.respond('api/yuncai/getdingshilst', ok(playlist));
    // The device list is opened as well, so that Refresh events fired at it have a receiver.
    await rig.screen('yuncaipai-tv');
    const app = await rig.screen('yuncaipai-tv-set');
    app.self.fire('Refresh', DEVICE);
    await settle();
    const view = within(app.self.root);
    // A function and not a stored result, so a call sees the list as last rendered. `getByRole`
    // throws when the list is absent, which is why an empty playlist is checked through its note
    // instead.
    const playlistRows = () =>
      within(view.getByRole('list', { name: '循环播放列表（点击设置开始时间）' })).getAllByRole('listitem');
    // Takes the first row containing the name, so names within one test's playlist have to differ.
    const row = (name: string) =>
      within(playlistRows().find((item) => item.textContent?.includes(name)) as HTMLElement);
    // Settles after the click, because the handlers carry on asynchronously once their dialog is
    // answered.
    const tap = async (element: HTMLElement) => {
      fireEvent.click(element);
      await settle();
    };
    return { rig, app, http, dialogs: rig.platform.dialogs, view, tap, row, playlistRows, deviceListRefreshes };
  }

  test('shows the current template, the loaded playlist with unset times, and the templates of the size', async () => {
    const { view, row, http } = await open([
      { F_Id: '7', F_StartTime: '07:00', F_TName: '经典黑金' },
      { F_Id: '8', F_StartTime: null, F_TName: '火红促销' },
    ]);
    expect(view.getByRole('heading', { name: '收银台上方' })).toBeTruthy();
    expect(view.getByText('当前模板：经典黑金')).toBeTruthy();
    expect(view.getByText('分辨率：1920*1080')).toBeTruthy();
    expect(row('火红促销').getByRole('button', { name: '设置时间' })).toBeTruthy();
    expect(row('经典黑金').getByRole('button', { name: '07:00' })).toBeTruthy();
    // `uid` comes from the logged-in user, `size` and `tid` from the Refresh payload.
    expect(http.requests('api/yuncai/gettemp')[0]?.query).toEqual({ uid: '25', size: '55寸', tid: '1' });
    expect(view.queryByText('提示：暂无循环播放列表')).toBeNull();
  });

  test('an added row is stored when its time is first set, with an empty id and its template; later times send the stored id', async () => {
    const { view, row, http, dialogs, tap, deviceListRefreshes } = await open();
    expect(view.getByText('提示：暂无循环播放列表')).toBeTruthy();
    // The answer is prepared before the tap, since the dialog opens during it.
    dialogs.answerNextConfirm(1);
    await tap(view.getByRole('button', { name: '火红促销' }));
    expect(dialogs.confirms.at(-1)).toMatchObject({ message: '是否将该模板加入循环播放队列？', title: '提示' });
    expect(view.queryByText('提示：暂无循环播放列表')).toBeNull();
    // Adding alone sends nothing, as the row has no time yet.
    expect(http.requests('api/yuncai/updatedingshi')).toEqual([]);

    // The entry id comes back in the second argument of `ok`, here 31.
    http.respond('api/yuncai/updatedingshi', ok(null, '31'));
    dialogs.answerNextTime('09:30');
    await tap(row('火红促销').getByRole('button', { name: '设置时间' }));
    http.respond('api/yuncai/updatedingshi', ok(null, '31'));
    dialogs.answerNextTime('10:15');
    await tap(row('火红促销').getByRole('button', { name: '09:30' }));
    // The first request has an empty id and template 3, which creates the entry. The second has id
    // 31 from the reply, and still sends the template because the row keeps it.
    expect(http.requests('api/yuncai/updatedingshi').map((r) => r.query)).toEqual([
      { id: '', tid: '3', eid: '4', startdate: '09:30' },
      { id: '31', tid: '3', eid: '4', startdate: '10:15' },
    ]);
    expect(row('火红促销').getByRole('button', { name: '10:15' })).toBeTruthy();
    // One Refresh for each of the two stored times.
    expect(deviceListRefreshes).toHaveLength(2);
  });

  test('a loaded row sends its entry id and no template; a refused time is shown and the pill goes back', async () => {
    const { row, http, dialogs, tap } = await open([{ F_Id: '7', F_StartTime: '07:00', F_TName: '经典黑金' }]);
    http.respond('api/yuncai/updatedingshi', refused('11:00 已有定时任务，请选择其他开始时间'));
    dialogs.answerNextTime('11:00');
    await tap(row('经典黑金').getByRole('button', { name: '07:00' }));
    // Loaded rows have an empty `templateId`, hence the empty `tid` beside entry id 7.
    expect(http.requests('api/yuncai/updatedingshi')[0]?.query).toEqual({
      id: '7',
      tid: '',
      eid: '4',
      startdate: '11:00',
    });
    expect(dialogs.toasts).toEqual(['11:00 已有定时任务，请选择其他开始时间']);
    // The pill changed to 11:00 while the request ran, and the refusal puts 07:00 back.
    expect(row('经典黑金').getByRole('button', { name: '07:00' })).toBeTruthy();
  });

  test('a time that fails in transport stays in the pill and the row stays unstored, so the next choice creates it', async () => {
    const { view, row, http, dialogs, tap } = await open();
    dialogs.answerNextConfirm(1);
    await tap(view.getByRole('button', { name: '清新绿意' }));
    // A timeout is not a refusal, so `setTime` only clears `saving`: no toast appears and the pill
    // keeps 08:00.
    http.fail('api/yuncai/updatedingshi', 'timeout');
    dialogs.answerNextTime('08:00');
    await tap(row('清新绿意').getByRole('button', { name: '设置时间' }));
    expect(dialogs.toasts).toEqual([]);
    http.respond('api/yuncai/updatedingshi', ok(null, '40'));
    dialogs.answerNextTime('08:05');
    await tap(row('清新绿意').getByRole('button', { name: '08:00' }));
    // Both ids are empty, because the failed first request brought none to keep.
    expect(http.requests('api/yuncai/updatedingshi').map((r) => r.query.id)).toEqual(['', '']);
  });

  test('a cancelled time picker sends nothing', async () => {
    const { row, http, dialogs, tap } = await open([{ F_Id: '7', F_StartTime: '07:00', F_TName: '经典黑金' }]);
    dialogs.answerNextTime(null);
    await tap(row('经典黑金').getByRole('button', { name: '07:00' }));
    // The picker opens on the row's present time, and a null answer ends `setTime` before its
    // request.
    expect(dialogs.timePicks).toEqual([{ value: '07:00' }]);
    expect(http.requests('api/yuncai/updatedingshi')).toEqual([]);
  });

  test('removing asks first; an unstored row goes without a request, a stored one only when the tenant agrees', async () => {
    const { view, row, playlistRows, http, dialogs, tap } = await open([
      { F_Id: '7', F_StartTime: '07:00', F_TName: '经典黑金' },
    ]);
    // Puts an unstored row beside the stored one, so both ways of removal can be compared.
    dialogs.answerNextConfirm(1);
    await tap(view.getByRole('button', { name: '火红促销' }));
    dialogs.answerNextConfirm(1);
    await tap(row('火红促销').getByRole('button', { name: '移除' }));
    expect(dialogs.confirms.at(-1)).toMatchObject({ message: '是否移除该定时任务？', buttons: ['取消', '确认'] });
    expect(playlistRows()).toHaveLength(1);
    expect(http.requests('api/yuncai/deldingshi')).toEqual([]);

    // Index 0 is 取消, so this tap sends no delete; the two bodies checked below come from the later
    // taps.
    dialogs.answerNextConfirm(0);
    await tap(row('经典黑金').getByRole('button', { name: '移除' }));
    http.respond('api/yuncai/deldingshi', refused('定时任务不存在'));
    dialogs.answerNextConfirm(1);
    await tap(row('经典黑金').getByRole('button', { name: '移除' }));
    expect(dialogs.toasts).toEqual(['定时任务不存在']);
    // A refused delete returns before the row is filtered out.
    expect(playlistRows()).toHaveLength(1);
    http.respond('api/yuncai/deldingshi', ok(null, '移除成功'));
    dialogs.answerNextConfirm(1);
    await tap(row('经典黑金').getByRole('button', { name: '移除' }));
    expect(http.requests('api/yuncai/deldingshi').map((r) => r.body)).toEqual([
      { type: 'form', fields: { id: '7' } },
      { type: 'form', fields: { id: '7' } },
    ]);
    expect(view.getByText('提示：暂无循环播放列表')).toBeTruthy();
  });

  test('rows never given a time are gone after the next opening', async () => {
    const { app, view, playlistRows, http, dialogs, tap } = await open([
      { F_Id: '7', F_StartTime: '07:00', F_TName: '经典黑金' },
    ]);
    dialogs.answerNextConfirm(1);
    await tap(view.getByRole('button', { name: '火红促销' }));
    // One row was loaded and one exists only on the screen.
    expect(playlistRows()).toHaveLength(2);
    http.respond('api/yuncai/getdingshilst', ok([{ F_Id: '7', F_StartTime: '07:00', F_TName: '经典黑金' }]));
    app.self.fire('Refresh', DEVICE);
    await settle();
    // The device is the same, so `refresh` does not clear the rows first; the local row goes when
    // the loaded list replaces the whole array. The text joins badge, time and name.
    expect(playlistRows().map((item) => item.textContent)).toEqual(['移除07:00经典黑金']);
  });

  test('"切换" only shows another template; "保存" sends the chosen one and tells the device list', async () => {
    const { view, http, dialogs, tap, deviceListRefreshes } = await open();
    const switchButtons = within(view.getByRole('list', { name: '切换模板（点击名称加入循环队列）' })).getAllByRole(
      'button',
      { name: '切换' },
    );
    // The first button belongs to template 2, the first of `CHOICES`.
    await tap(switchButtons[0] as HTMLElement);
    expect(view.getByText('当前模板：清新绿意')).toBeTruthy();
    // Switching also reloads the choices, now with the new template id.
    expect(http.requests('api/yuncai/gettemp').at(-1)?.query.tid).toBe('2');
    expect(http.requests('api/yuncai/changetemp')).toEqual([]);

    dialogs.answerNextConfirm(0);
    await tap(view.getByRole('button', { name: '保存' }));
    expect(http.requests('api/yuncai/changetemp')).toEqual([]);
    http.respond('api/yuncai/changetemp', ok(null, '切换成功'));
    dialogs.answerNextConfirm(1);
    await tap(view.getByRole('button', { name: '保存' }));
    expect(dialogs.confirms.at(-1)).toMatchObject({ message: '是否更换该模板？', title: '提示' });
    // `tid` is 2 from the switch, although the Refresh payload had 1.
    expect(http.requests('api/yuncai/changetemp')[0]?.body).toEqual({ type: 'json', fields: { eid: '4', tid: '2' } });
    // The submit must leave no waiting indicator open.
    expect(dialogs.waiting.open).toBe(0);
    expect(dialogs.toasts).toEqual(['切换成功!']);
    expect(deviceListRefreshes).toEqual([{}]);
  });

  // A null reply selects the transport failure; the other case builds its refusal through a
  // function. Both have to end in one toast and no Refresh for the device list, as `save` returns
  // before firing it.
  test.each([
    ['a refusal shows its message', () => refused('模板尺寸与设备不符'), '模板尺寸与设备不符'],
    ['a transport failure shows the system error', null, '系统错误！timeout'],
  ])('"保存" without "切换" sends the device template; %s', async (_case, reply, toast) => {
    const { view, http, dialogs, tap, deviceListRefreshes } = await open();
    if (reply === null) http.fail('api/yuncai/changetemp', 'timeout');
    else http.respond('api/yuncai/changetemp', reply());
    dialogs.answerNextConfirm(1);
    await tap(view.getByRole('button', { name: '保存' }));
    // `chosen` starts as the template id from Refresh, so saving without a switch sends 1.
    expect(http.requests('api/yuncai/changetemp')[0]?.body).toEqual({ type: 'json', fields: { eid: '4', tid: '1' } });
    expect(dialogs.waiting.open).toBe(0);
    expect(dialogs.toasts).toEqual([toast]);
    expect(deviceListRefreshes).toEqual([]);
  });

  test('before the first template list the note has no prefix; an empty list has it', async () => {
    // Builds its own rig, since `open` fires Refresh straight away and would miss the state before
    // the first list.
    const rig = createTestRig({}, { 'yuncaipai-tv-set': mountDeviceSet });
    rigs.push(rig);
    rig.bind('t');
    const app = await rig.screen('yuncaipai-tv-set');
    // No Refresh has been fired yet, so `templates` is still null.
    expect(within(app.self.root).getByText('暂无该尺寸可用模板')).toBeTruthy();
    // An empty list counts as arrived: `templates` becomes an empty array and the note gains its
    // prefix.
    rig.platform.http.respond('api/yuncai/gettemp', ok([]));
    app.self.fire('Refresh', DEVICE);
    await settle();
    expect(within(app.self.root).getByText('提示：暂无该尺寸可用模板')).toBeTruthy();
  });
});
