/*
 * Tests customer labels and the cuisine list through their endpoints, with the shared client
 * signed in as customer service. Labels are created, filled, renamed and deleted by request, and
 * each step is verified by reading the lists again. Tests remove the labels they create, because a
 * later one counts the labels that were there from the start. The cuisine test comes last since it
 * signs the shared client in as a merchant.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEFU, startHarness, type Harness, type TenantClient } from '../../testing/harness.ts';

interface Label {
  F_Id: string;
  F_FullName: string;
  UserCnt: number;
}

let harness: Harness;
let client: TenantClient;
let kefu: string;

beforeAll(async () => {
  harness = await startHarness();
  client = harness.client;
  kefu = (await client.login(KEFU)).data.F_Id ?? '';
});
afterAll(() => harness.close());

const labels = async () => (await client.get<Label[]>('api/users/getlabellist', { uid: kefu })).data;
const members = async (lid: string) =>
  (await client.get<Record<string, string>[]>('api/users/getuserlist', { lid })).data;

describe('customer labels', () => {
  it('creates a label for chosen users, adds and removes members, renames and deletes it', async () => {
    // An empty keyword is used to list users, which gives real ids to choose members from.
    const users = (await client.get<Record<string, string>[]>('api/index/getuserlist', { keyword: '' })).data.map(
      (user) => user.F_UserId ?? '',
    );
    const created = await client.post('api/users/createlabel', {
      uid: kefu,
      name: '新客户',
      userids: users.slice(0, 2).join(','),
    });
    expect(created.state).toBe('success');
    // The reply carries the id of the new label in its message field.
    const lid = created.message;
    expect((await labels()).find((label) => label.F_Id === lid)).toMatchObject({ F_FullName: '新客户', UserCnt: 2 });
    // The three ids sent overlap the first two members by one, so two are added and the label then
    // holds the first four users.
    expect((await client.post('api/users/addlabelusers', { lid, userids: users.slice(1, 4).join(',') })).data).toBe(2);
    const list = await members(lid);
    // Both sides are sorted because the list comes back ordered by tags, not by user id.
    expect(list.map((member) => member.F_UserId).sort()).toEqual(users.slice(0, 4).sort());
    // Comparing arrays fixes the order of the fields as well as their names.
    expect(Object.keys(list[0] ?? {})).toEqual(['F_Id', 'F_UserId', 'F_NickName', 'F_HeadIcon', 'Tags']);
    // Takes membership ids (F_Id), not user ids. Removing two of the four memberships leaves two.
    expect(
      (
        await client.post('api/users/outlabel', {
          luids: list
            .slice(0, 2)
            .map((member) => member.F_Id)
            .join(','),
        })
      ).state,
    ).toBe('success');
    expect((await members(lid)).length).toBe(2);
    expect((await client.get('api/users/updatelabel', { lid, name: '老客户' })).state).toBe('success');
    expect((await labels()).find((label) => label.F_Id === lid)?.F_FullName).toBe('老客户');
    expect((await client.get('api/users/dellabel', { lid })).state).toBe('success');
    expect((await labels()).some((label) => label.F_Id === lid)).toBe(false);
  });

  it("takes a name of 20 characters and a rename to the label's own name", async () => {
    // Exactly 20 characters, the longest name accepted; the table below refuses one of 21.
    const name = '一二三四五六七八九十一二三四五六七八九十';
    const created = await client.post('api/users/createlabel', { uid: kefu, name, userids: '2' });
    expect(created.state).toBe('success');
    // The duplicate check must leave out the label being renamed, or this request would collide
    // with itself.
    expect((await client.get('api/users/updatelabel', { lid: created.message, name })).state).toBe('success');
    expect((await client.get('api/users/dellabel', { lid: created.message })).state).toBe('success');
  });

  it('keeps labels per owner', async () => {
    // A separate client, so the shared one keeps its customer-service session.
    const other = client.another();
    const merchant = (await other.login()).data.F_Id ?? '';
    expect((await other.get<Label[]>('api/users/getlabellist', { uid: merchant })).data).toEqual([]);
    // Holds only while the tests above clean up after themselves.
    expect((await labels()).length).toBe(3);
  });

  // The name with spaces around it must be trimmed before the comparison, or it would slip past
  // the duplicate check. Label 999 is unknown, while label 1 belongs to the signed-in account, so
  // its rows get as far as the check they aim at.
  it.each([
    ['api/users/createlabel', { uid: '1', name: ' ', userids: '2' }, '标签名不能为空'],
    ['api/users/createlabel', { uid: '1', name: 'x', userids: '' }, '请选择用户'],
    ['api/users/addlabelusers', { lid: '999', userids: '2' }, '标签不存在'],
    ['api/users/addlabelusers', { lid: '1', userids: '99999' }, '用户不存在'],
    ['api/users/updatelabel', { lid: '1', name: '' }, '标签名称不能为空'],
    ['api/users/outlabel', { luids: 'a,b' }, '用户格式不正确'],
    [
      'api/users/createlabel',
      { uid: '1', name: '一二三四五六七八九十一二三四五六七八九十一', userids: '2' },
      '标签名不能超过20个字符',
    ],
    ['api/users/createlabel', { uid: '1', name: ' 待回访 ', userids: '2' }, '已存在同名标签'],
    ['api/users/updatelabel', { lid: '1', name: '待回访' }, '已存在同名标签'],
  ])('refuses bad input to %s', async (path, body, message) => {
    expect(await client.post(path, body)).toMatchObject({ state: 'error', message });
  });
});

describe('cuisines of a user', () => {
  it('lists every cuisine with the chosen ones counted', async () => {
    // Replaces the customer-service session of the shared client; label tests placed after this
    // one would run as the merchant.
    const merchant = (await client.login()).data.F_Id ?? '';
    const cuisines = await client.get<Record<string, unknown>[]>('api/users/getlinkuser', { uid: merchant });
    expect(cuisines.data.length).toBe(12);
    expect(cuisines.data.filter((entry) => Number(entry.Cnt) > 0).map((entry) => entry.F_FullName)).toEqual([
      '川菜',
      '湘菜',
    ]);
    expect(Object.keys(cuisines.data[0] ?? {})).toEqual(['F_Id', 'F_LinkId', 'F_FullName', 'Cnt']);
  });
});
