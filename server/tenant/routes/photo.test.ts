/*
 * Exercises the photographer, portfolio and booking routes over a running harness with its seeded
 * data. One harness and one logged-in client serve all the tests, so likes and bookings made by
 * one test remain for the next. The tests avoid clashes by working on different photographers and
 * by cancelling the booking they make.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type TenantClient } from '../../testing/harness.ts';

let harness: Harness;
let client: TenantClient;
let uid: string;

beforeAll(async () => {
  harness = await startHarness();
  client = harness.client;
  // The id of the logged-in user, passed as `uid` wherever a route reads the user from its fields.
  uid = (await client.login()).data.F_Id ?? '';
});
afterAll(() => harness.close());

const photographers = async () =>
  (await client.get<Record<string, unknown>[]>('api/photo/photographer', { page: 1, rows: 20 })).data;

describe('photographers and portfolios', () => {
  it('lists photographers with their work counts, a profile with counters and the booked flag', async () => {
    const list = await photographers();
    expect(list.length).toBe(6);
    // Compares the keys in order, so reordering the columns of the SELECT would fail here too.
    expect(Object.keys(list[0] ?? {})).toEqual(['F_Id', 'F_HeadIcon', 'F_RealName', 'F_Labels', 'PhotographyCnt']);
    const id = String(list[0]?.F_Id);
    const profile = await client.get<Record<string, unknown>>('api/photo/grapherinfo', { grapherid: id, uid });
    expect(profile.data).toMatchObject({ F_RealName: list[0]?.F_RealName, F_Sex: 1 });
    // The message is a list of portfolios, likes, bookings and the booked flag, such as 3,120,1,1.
    // The likes are skipped because their value is not checked.
    const [portfolios, , bookings, booked] = profile.message.split(',');
    const reels = await client.get<Record<string, unknown>[]>('api/photo/samplereels', {
      grapherid: id,
      page: 1,
      rows: 99,
    });
    expect(Number(portfolios)).toBe(reels.data.length);
    // Relies on a seeded active booking of this user with the first photographer.
    expect([bookings, booked]).toEqual(['1', '1']);
    expect((await client.get('api/photo/grapherinfo', { grapherid: id, uid: '' })).message.split(',')[3]).toBe('0');
    const pictures = await client.get<{ F_ThumbnailPath: string }[]>('api/photo/piclist', {
      sid: String(reels.data[0]?.F_Id),
      pageindex: 1,
      pagesize: 20,
    });
    expect(pictures.data.length).toBe(reels.data[0]?.PicCount);
  });

  it('lets a client like a portfolio again only after the cool-down', async () => {
    const sid = String(
      (await client.get<{ F_Id: string }[]>('api/photo/samplereels', { grapherid: '2', page: 1, rows: 99 })).data[0]
        ?.F_Id,
    );
    const first = await client.get<number>('api/photo/szan', { sid });
    expect(first.state).toBe('success');
    expect(await client.get('api/photo/szan', { sid })).toMatchObject({
      state: 'error',
      message: '操作过于频繁，请耐心等待',
    });
    // Moves the clock past the ten-second window; without this the third like would be refused
    // like the second.
    harness.clock.advance(0.2);
    const again = await client.get<number>('api/photo/szan', { sid });
    expect(again.data).toBe(first.data + 1);
  });
});

describe('bookings', () => {
  it('books a photographer with a booking number, refuses a second booking, lists and cancels it', async () => {
    // Takes the fourth photographer, since the user already has a booking with the first and a
    // second one would be refused.
    const grapherid = String((await photographers())[3]?.F_Id);
    const booking = await client.get<string>('api/photo/yuyue', { grapherid, uid });
    expect(booking.state).toBe('success');
    // The 12 digits are 8 of the date and 4 of the serial.
    expect(booking.data).toMatch(/^YY\d{12}$/);
    expect((await client.get('api/photo/yuyue', { grapherid, uid })).message).toBe('已预约，请耐心等候');
    const list = await client.get<Record<string, unknown>[]>('api/photo/yuyuelist', {
      uid,
      pageindex: 1,
      pagesize: 20,
    });
    const mine = list.data.find((row) => row.F_No === booking.data);
    expect(mine).toMatchObject({
      F_Telephone: '13800000001',
      F_DateRange: null,
      F_Address: null,
      F_EnabledMark: false,
    });
    // The new booking is not accepted, so the true mark must come from a seeded one. It proves
    // that the stored number is turned into a boolean both ways.
    expect(list.data.some((row) => row.F_EnabledMark === true)).toBe(true);
    expect((await client.get('api/photo/yuyuedel', { rid: String(mine?.F_Id) })).state).toBe('success');
    // The row still exists after the first cancellation, but a cancelled booking is answered as if
    // it did not.
    expect((await client.get('api/photo/yuyuedel', { rid: String(mine?.F_Id) })).state).toBe('error');
    expect((await client.get('api/photo/grapherinfo', { grapherid, uid })).message.split(',')[3]).toBe('0');
  });

  // The booking route looks for the photographer before it asks for a user. Photographer 1
  // therefore has to exist for the login message to appear, and 99 fails before `uid` matters.
  it.each([
    ['api/photo/yuyue', { grapherid: '1', uid: '' }, '请先登录'],
    ['api/photo/yuyue', { grapherid: '99', uid: '2' }, '摄影师不存在'],
    ['api/photo/piclist', { sid: 'x' }, '作品集编号格式不正确'],
    ['api/photo/szan', { sid: '' }, '作品集编号不能为空'],
  ])('refuses bad input to %s', async (path, query, message) => {
    expect(await client.get(path, query)).toMatchObject({ state: 'error', message });
  });
});
