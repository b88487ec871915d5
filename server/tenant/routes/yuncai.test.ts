/*
 * Tests the endpoints for shops, display devices, templates and timed schedules, first as the
 * merchant who owns them and then as an account that does not. Devices are read afresh after each
 * command, so the state checked is the one the server reports. The end of a reboot is reached by
 * moving the harness clock. The tests share one database: schedule checks rely on the entries at
 * 07:00 and 11:00, and the test that adds an entry deletes it again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEFU, startHarness, type Harness, type TenantClient } from '../../testing/harness.ts';

let harness: Harness;
let client: TenantClient;
let uid: string;

beforeAll(async () => {
  harness = await startHarness();
  client = harness.client;
  uid = (await client.login()).data.F_Id ?? '';
});
afterAll(() => harness.close());

/**
 * Follows the merchant's first shop to its first device with new requests on each call, so a
 * result held from before a command is out of date. Gives an empty record when the shop has no
 * device.
 */
async function firstDevice(): Promise<Record<string, string>> {
  const shop = (await client.get<Record<string, unknown>[]>('api/yuncai/getshop', { uid })).data[0];
  return (await client.get<Record<string, string>[]>('api/yuncai/getequ', { sid: String(shop?.F_Id) })).data[0] ?? {};
}

describe('shops and devices', () => {
  it('lists the shops with their device counts and the devices with template and number', async () => {
    const shops = await client.get<Record<string, unknown>[]>('api/yuncai/getshop', { uid });
    expect(shops.data.map((shop) => shop.ECnt)).toEqual([3, 2]);
    // Accepts further fields; only the listed ones are required, in any order.
    expect(Object.keys(shops.data[0] ?? {})).toEqual(
      expect.arrayContaining([
        'F_Id',
        'F_SName',
        'F_CoverImg',
        'F_Province',
        'F_City',
        'F_Area',
        'F_Address',
        'ECnt',
        'F_CreatorTime',
      ]),
    );
    expect(await firstDevice()).toMatchObject({
      F_EName: '收银台上方',
      F_Size: '55寸',
      F_ENO: 'EQ008801',
      F_State: 'playing',
    });
  });

  it('changes the simulated state with each command, and a reboot ends by itself', async () => {
    const uuid = (await firstDevice()).F_ENO ?? '';
    // Each call goes to the same device, so every expectation below depends on the state left by
    // the command before it.
    const command = (type: string) => client.form('api/yuncai/controllerequ', { uuid, type });
    expect(await command('fnsleep')).toMatchObject({ state: 'success', data: { F_State: 'paused' } });
    expect((await firstDevice()).F_State).toBe('paused');
    expect(await command('fnwakeup')).toMatchObject({ data: { F_State: 'playing' } });
    expect(await command('fnreboot')).toMatchObject({ data: { F_State: 'rebooting' } });
    // A refused command must not disturb the reboot, which is still seen to end in the playing
    // state below.
    expect(await command('fnsleep')).toMatchObject({ state: 'error', message: '设备正在重启，请稍后再试' });
    // No command ends a reboot; the later reading alone shows the device playing again.
    harness.clock.advance(1);
    expect((await firstDevice()).F_State).toBe('playing');
    expect(await command('fnshutdown')).toMatchObject({ data: { F_State: 'off' } });
    // A device that is off cannot be woken. It has to go through a reboot, as the next command
    // shows.
    expect(await command('fnwakeup')).toMatchObject({ state: 'error', message: '设备已关机，请先重启开机' });
    expect(await command('fnreboot')).toMatchObject({ data: { F_State: 'rebooting' } });
    harness.clock.advance(1);
    expect((await firstDevice()).F_State).toBe('playing');
    expect(await client.form('api/yuncai/controllerequ', { uuid, type: 'fnexplode' })).toMatchObject({
      state: 'error',
      message: '操作类型不正确',
    });
    // The type is valid here, so the refusal comes from the unknown device number.
    expect(await client.form('api/yuncai/controllerequ', { uuid: 'EQ-none', type: 'fnsleep' })).toMatchObject({
      state: 'error',
      message: '设备不存在',
    });
  });

  // These two texts serve as expected messages and also as markers in the table: an outcome equal
  // to one of them means that the command is refused.
  const REBOOTING = '设备正在重启，请稍后再试';
  const OFF = '设备已关机，请先重启开机';
  // Covers all 16 pairs of four states and four commands. Shutting down is the one command
  // accepted during a reboot, and rebooting the one accepted when off. Sleeping while paused and
  // waking while playing succeed without changing the state.
  it.each([
    ['playing', 'fnsleep', 'paused'],
    ['playing', 'fnwakeup', 'playing'],
    ['playing', 'fnreboot', 'rebooting'],
    ['playing', 'fnshutdown', 'off'],
    ['paused', 'fnsleep', 'paused'],
    ['paused', 'fnwakeup', 'playing'],
    ['paused', 'fnreboot', 'rebooting'],
    ['paused', 'fnshutdown', 'off'],
    ['rebooting', 'fnsleep', REBOOTING],
    ['rebooting', 'fnwakeup', REBOOTING],
    ['rebooting', 'fnreboot', REBOOTING],
    ['rebooting', 'fnshutdown', 'off'],
    ['off', 'fnsleep', OFF],
    ['off', 'fnwakeup', OFF],
    ['off', 'fnreboot', 'rebooting'],
    ['off', 'fnshutdown', OFF],
  ])('a %s device given %s becomes %s', async (from, type, outcome) => {
    const device = await firstDevice();
    // A reboot needs an end that still lies ahead, here 60,000 ms, or the device would already
    // read as playing. The other states have no end.
    const until = from === 'rebooting' ? harness.clock.now() + 60_000 : null;
    // Written straight to the database, so each row starts from its own state whatever the
    // previous row left behind.
    client.db.prepare('UPDATE devices SET state = ?, state_until = ? WHERE id = ?').run(from, until, device.F_Id);
    const reply = await client.form('api/yuncai/controllerequ', { uuid: device.F_ENO ?? '', type });
    const after = (await firstDevice()).F_State;
    if (outcome === REBOOTING || outcome === OFF) {
      expect(reply).toMatchObject({ state: 'error', message: outcome });
      // A refused command must leave the state exactly as it was.
      expect(after).toBe(from);
    } else {
      expect(reply).toMatchObject({ state: 'success', data: { F_State: outcome } });
      expect(after).toBe(outcome);
    }
  });
});

describe('templates and schedules', () => {
  it('offers the other templates of the device size and switches only to one of that size', async () => {
    const device = await firstDevice();
    const current = await client.get<Record<string, unknown>>('api/yuncai/getequtemp', { tid: device.F_TId ?? '' });
    expect(current.data).toMatchObject({ F_TName: '经典黑金', F_Width: 1920, F_Height: 1080 });
    // Passing the device's current template leaves that one out of the offered list.
    const others = await client.get<{ F_Id: string; F_TName: string }[]>('api/yuncai/gettemp', {
      uid,
      size: device.F_Size ?? '',
      tid: device.F_TId ?? '',
    });
    expect(others.data.map((t) => t.F_TName)).toEqual(['清新绿意', '火红促销']);
    expect((await client.post('api/yuncai/changetemp', { eid: device.F_Id, tid: others.data[0]?.F_Id })).state).toBe(
      'success',
    );
    // The device keeps this template for the rest of the tests.
    expect((await firstDevice()).F_TId).toBe(others.data[0]?.F_Id);
    // Taken from the database because the list above offers only templates of the device's own
    // size.
    const smaller = client.db.prepare("SELECT id FROM templates WHERE size = '32寸'").pluck().get();
    expect(await client.post('api/yuncai/changetemp', { eid: device.F_Id, tid: smaller })).toMatchObject({
      state: 'error',
      message: '模板尺寸与设备不符',
    });
  });

  it('creates a schedule entry when its start time is first set, updates it by id and removes it', async () => {
    const device = await firstDevice();
    const eid = device.F_Id ?? '';
    const list = async () =>
      (
        await client.get<{ F_Id: string; F_StartTime: string | null; F_TName: string }[]>('api/yuncai/getdingshilst', {
          eid,
        })
      ).data;
    // The entry without a start time comes last.
    expect((await list()).map((entry) => entry.F_StartTime)).toEqual(['07:00', '11:00', null]);
    // An empty tid excludes nothing, so index 2 is the third template of this size.
    const tid =
      (await client.get<{ F_Id: string }[]>('api/yuncai/gettemp', { uid, size: '55寸', tid: '' })).data[2]?.F_Id ?? '';
    // An empty id asks for a new entry, and the reply's message holds the id it was given.
    const created = await client.get('api/yuncai/updatedingshi', { id: '', tid, eid, startdate: '09:30' });
    expect(created.state).toBe('success');
    // With an id the same endpoint updates instead. No template is needed this time, and the same
    // id comes back.
    expect(
      (await client.get('api/yuncai/updatedingshi', { id: created.message, tid: '', eid, startdate: '17:45' })).message,
    ).toBe(created.message);
    expect((await list()).find((entry) => entry.F_Id === created.message)?.F_StartTime).toBe('17:45');
    expect((await client.form('api/yuncai/deldingshi', { id: created.message })).state).toBe('success');
    // Deleting a second time fails, which shows that the first request removed the entry.
    expect((await client.form('api/yuncai/deldingshi', { id: created.message })).state).toBe('error');
  });

  // Hours need two digits, so 9:30 is refused like 25:00, and seconds are not accepted. A missing
  // template is refused only for a new entry; with id 999 the empty tid passes and the unknown
  // entry is reported.
  it.each([
    [{ id: '', tid: '', startdate: '09:00' }, '请选择模板'],
    [{ id: '', tid: '1', startdate: '25:00' }, '开始时间格式不正确，应为“时:分”，如 09:30'],
    [{ id: '', tid: '1', startdate: '9:30' }, '开始时间格式不正确，应为“时:分”，如 09:30'],
    [{ id: '', tid: '1', startdate: '09:30:00' }, '开始时间格式不正确，应为“时:分”，如 09:30'],
    [{ id: '', tid: '1', startdate: '' }, '开始时间不能为空'],
    [{ id: '', tid: '1', startdate: '07:00' }, '07:00 已有定时任务，请选择其他开始时间'],
    [{ id: '', tid: '7', startdate: '08:00' }, '模板尺寸与设备不符'],
    [{ id: '999', tid: '', startdate: '09:00' }, '定时任务不存在'],
  ])('refuses a schedule update %#', async (query, message) => {
    // Looked up inside the test because the table above is built before the harness has started.
    const eid = (await firstDevice()).F_Id ?? '';
    expect(await client.get('api/yuncai/updatedingshi', { eid, ...query })).toMatchObject({ state: 'error', message });
  });

  it("lets an entry keep its own start time but not take another entry's", async () => {
    const eid = (await firstDevice()).F_Id ?? '';
    const entries = (
      await client.get<{ F_Id: string; F_StartTime: string | null }[]>('api/yuncai/getdingshilst', { eid })
    ).data;
    // Entries come sorted by start time, so these are the ones at 07:00 and 11:00.
    const [breakfast, lunch] = entries;
    // The search for a taken time must leave out the entry being updated, or saving it unchanged
    // would fail.
    expect(
      (await client.get('api/yuncai/updatedingshi', { id: breakfast?.F_Id ?? '', tid: '', eid, startdate: '07:00' }))
        .state,
    ).toBe('success');
    expect(
      await client.get('api/yuncai/updatedingshi', { id: lunch?.F_Id ?? '', tid: '', eid, startdate: '07:00' }),
    ).toMatchObject({ state: 'error', message: '07:00 已有定时任务，请选择其他开始时间' });
  });
});

describe('another merchant', () => {
  it('never lists, commands or changes the boards of this merchant', async () => {
    const device = await firstDevice();
    // The command table leaves the device off. Starting from playing makes a shutdown that got
    // through visible in the final check.
    client.db.prepare("UPDATE devices SET state = 'playing' WHERE id = ?").run(device.F_Id);
    const shop = (await client.get<{ F_Id: string }[]>('api/yuncai/getshop', { uid })).data[0]?.F_Id ?? '';
    // Read as the owner, so the ids used below really exist and a refusal can come only from the
    // other account's lack of ownership.
    const entry = (await client.get<{ F_Id: string }[]>('api/yuncai/getdingshilst', { eid: device.F_Id ?? '' }))
      .data[0];
    const other = client.another();
    // Even the customer-service account gets no access to the boards of a merchant.
    const otherUid = (await other.login(KEFU)).data.F_Id ?? '';
    expect((await other.get<unknown[]>('api/yuncai/getshop', { uid: otherUid })).data).toEqual([]);
    const eid = device.F_Id ?? '';
    // The messages are those given for ids that do not exist, so the replies do not reveal that
    // the records belong to somebody else.
    const attempts: [string, Record<string, string>, string][] = [
      ['api/yuncai/getequ', { sid: shop }, '店面不存在'],
      ['api/yuncai/controllerequ', { uuid: device.F_ENO ?? '', type: 'fnshutdown' }, '设备不存在'],
      ['api/yuncai/changetemp', { eid, tid: device.F_TId ?? '' }, '设备不存在'],
      ['api/yuncai/getdingshilst', { eid }, '设备不存在'],
      ['api/yuncai/updatedingshi', { id: entry?.F_Id ?? '', tid: '', eid, startdate: '06:00' }, '设备不存在'],
      ['api/yuncai/deldingshi', { id: entry?.F_Id ?? '' }, '定时任务不存在'],
    ];
    // The path is passed to expect as a label, so a failure names the endpoint that let the
    // request through.
    for (const [path, body, message] of attempts)
      expect(await other.form(path, body), path).toMatchObject({ state: 'error', message });
    expect((await firstDevice()).F_State).toBe('playing');
    // Compares the whole entry, which catches a changed start time as well as a deletion.
    expect((await client.get<unknown[]>('api/yuncai/getdingshilst', { eid })).data).toContainEqual(entry);
  });
});
