/*
 * Tests the merchant's picture sets and the goods with their cart, over one harness whose database
 * the tests also query directly. That direct access checks answers against the stored rows rather
 * than against fixed numbers. State carries over between tests: the first one renames and deletes
 * a set, and the later ones work with those that remain.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type TenantClient } from '../../testing/harness.ts';

/**
 * Created once for the whole run and shared, so a change made by one test is visible to those
 * after it.
 */
let harness: Harness;
let client: TenantClient;
let uid: string;

beforeAll(async () => {
  harness = await startHarness();
  client = harness.client;
  uid = (await client.login()).data.F_Id ?? '';
});
afterAll(() => harness.close());

describe('picture sets', () => {
  it('lists the merchant sets with their picture counts, renames one and deletes one', async () => {
    const sets = await client.get<Record<string, unknown>[]>('api/product/getgrouplist', { uid });
    // Expects the three seeded sets, so it must run before anything adds or removes one.
    expect(sets.data.length).toBe(3);
    const first = sets.data[0] ?? {};
    expect(typeof first.F_FullName).toBe('string');
    expect(typeof first.ImgCount).toBe('number');
    expect(first.F_CreatorTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Recounts the filled slots of the set with a query of its own, to confirm that empty slots
    // are left out of `ImgCount`.
    const withPictures = client.db
      .prepare(
        'SELECT COUNT(*) FROM set_dishes d JOIN dish_slots s ON s.dish_id = d.id WHERE d.set_id = ? AND s.picture_id IS NOT NULL',
      )
      .pluck()
      .get(first.F_Id);
    expect(first.ImgCount).toBe(withPictures);
    // The empty `batchdec` is sent on purpose: the route stores a blank description as null, which
    // the next check expects.
    expect(
      await client.post('api/product/setbatch', { batchid: first.F_Id, batchname: '新名字', batchdec: '' }),
    ).toMatchObject({ state: 'success' });
    // The renamed set is still first, because the list is ordered by creation time, which a rename
    // leaves alone.
    expect((await client.get<Record<string, unknown>[]>('api/product/getgrouplist', { uid })).data[0]).toMatchObject({
      F_FullName: '新名字',
      F_Description: null,
    });
    expect((await client.get('api/product/groupdel', { id: String(first.F_Id) })).state).toBe('success');
    expect((await client.get<unknown[]>('api/product/getgrouplist', { uid })).data.length).toBe(2);
    // A list asked for without a user is empty, not an error.
    expect((await client.get<unknown[]>('api/product/getgrouplist', { uid: '' })).data).toEqual([]);
  });

  it('answers the categories of a set and the dishes of a category for the management screen', async () => {
    // After the deletion above this is one of the two remaining sets. The fallback to an empty id
    // would make the next request fail visibly.
    const set = (await client.get<{ F_Id: string }[]>('api/product/getgrouplist', { uid })).data[0]?.F_Id ?? '';
    const categories = await client.get<{ F_Id: string; F_FullName: string }[]>('api/product/customcategory', {
      batchid: set,
    });
    expect(categories.data.length).toBeGreaterThan(0);
    const dishes = await client.get<Record<string, unknown>[]>('api/product/getpiclist', {
      category: categories.data[0]?.F_Id ?? '',
    });
    // Checks only that these keys are present, so a further column such as `F_CustomCategoryId`
    // does not break it.
    expect(Object.keys(dishes.data[0] ?? {})).toEqual(
      expect.arrayContaining([
        'F_ClassificationId',
        'F_ChoosePicId',
        'F_EditPicName',
        'F_EditPicPrice',
        'F_EditPicUnit',
        'F_EditPicDes',
        'F_ThumbnailPath',
      ]),
    );
  });

  // `setbatch` checks the owner before the name. The first row therefore needs set 1 to exist and
  // belong to the logged-in user; otherwise the message would be that of the second row.
  it.each([
    ['api/product/setbatch', { batchid: '1', batchname: '  ' }, '选图集名称不能为空'],
    ['api/product/setbatch', { batchid: '999999', batchname: 'x' }, '选图集不存在'],
    ['api/product/groupdel', { id: 'a' }, '选图集编号格式不正确'],
    ['api/product/customcategory', { batchid: '' }, '选图集编号不能为空'],
  ])('refuses bad input to %s', async (path, body, message) => {
    expect(await client.post(path, body)).toMatchObject({ state: 'error', message });
  });
});

describe('goods', () => {
  // The query is spread last, so each call overrides only the defaults it names; an empty type
  // means goods of every type.
  const page = (query: Record<string, string | number>) =>
    client.get<{ F_Id: string; F_GoodsPrice: number; F_GoodsName: string; F_ImageUrl: string }[]>(
      'api/product/getgoodlst',
      { type: '', pageindex: 1, pagesize: 10, sorttype: '', ...query },
    );

  it('pages the goods of a type and orders them by each sort code', async () => {
    const types = await client.get<{ id: string; text: string }[]>('sou/Buy/GetSelectJson', { enCode: 'GoodsCatld' });
    const type = types.data[0]?.id ?? 'gc001';
    const ofType = await page({ type });
    expect(ofType.data.length).toBeGreaterThan(0);
    // The answer does not contain the type, so it is looked up in the database for each item.
    for (const item of ofType.data)
      expect(client.db.prepare('SELECT type_code FROM goods WHERE id = ?').pluck().get(item.F_Id)).toBe(type);
    // Two pages of 10 must hold 12 different ids. An item repeated across the page border would
    // make the set smaller than 12.
    const all = [...(await page({})).data, ...(await page({ pageindex: 2 })).data];
    expect(new Set(all.map((item) => item.F_Id)).size).toBe(12);
    // A page size of 50 holds all 12 goods, so the whole order is compared and not just one page.
    const ascending = (await page({ sorttype: '3', pagesize: 50 })).data.map((item) => item.F_GoodsPrice);
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b));
    const descending = (await page({ sorttype: '2', pagesize: 50 })).data.map((item) => item.F_GoodsPrice);
    // Only the prices are compared, so goods with equal prices cannot upset the reversal, although
    // both orderings break ties by ascending id.
    expect(descending).toEqual([...ascending].reverse());
    expect((await page({ sorttype: '7' })).message).toBe('排序方式不正确');
  });

  it('answers a product, its pictures and specifications', async () => {
    const entity = await client.get<Record<string, unknown>>('api/product/getentity', { pid: '1' });
    // The price is the stored text with its two decimals here, while the goods list answers it as
    // a number.
    expect(entity.data).toMatchObject({ Item1: '精装皮质菜谱', Item2: '168.00', Item6: null });
    expect(String(entity.data.Item7)).toContain('<img');
    expect((await client.get<{ Item1: string }[]>('api/product/getgoodpics', { pid: '1' })).data.length).toBe(3);
    const specs = await client.get<{ Item1: string; Item2: string; Item3: string }[]>('api/product/getspecifi', {
      pid: '1',
    });
    expect(specs.data[0]).toMatchObject({ Item2: '168.00', Item3: 'A4 对开 20页' });
    expect((await client.get('api/product/getentity', { pid: '999' })).message).toBe('商品不存在或已下架');
  });

  it('adds to the cart as a new entry every time, with or without a chosen option', async () => {
    // Takes the second option of product 2, so that the stored `spec_id` is shown to follow the
    // choice.
    const spec = (await client.get<{ Item1: string }[]>('api/product/getspecifi', { pid: '2' })).data[1]?.Item1 ?? '';
    const count = () =>
      client.db.prepare('SELECT COUNT(*) FROM cart_items WHERE user_id = ?').pluck().get(uid) as number;
    const before = count();
    const added = await client.post('api/product/addcart', {
      webuserid: uid,
      goodid: '2',
      gourpid: '-1',
      paramid: spec,
      cnt: '3',
    });
    expect(added.state).toBe('success');
    // The id of the new cart entry arrives in the message, not in the data.
    expect(client.db.prepare('SELECT number, spec_id FROM cart_items WHERE id = ?').get(added.message)).toEqual({
      number: 3,
      spec_id: Number(spec),
    });
    expect(
      (await client.post('api/product/addcart', { webuserid: uid, goodid: '2', gourpid: '-1', paramid: '', cnt: '1' }))
        .state,
    ).toBe('success');
    // Both adds are for the same product, yet the count grows by two: entries are not merged.
    expect(count()).toBe(before + 2);
  });

  // Each row has one bad value and valid ones for whatever the route checks before it, in the
  // order user, product, option, number. The body is spread after `webuserid`, which lets the
  // first row blank the user.
  it.each([
    [{ webuserid: '', goodid: '1', paramid: '', cnt: '1' }, '请先登录'],
    [{ goodid: '999', paramid: '', cnt: '1' }, '商品不存在或已下架'],
    [{ goodid: '1', paramid: '9999', cnt: '1' }, '规格不存在'],
    [{ goodid: '1', paramid: '', cnt: '0' }, '数量应在1到9999之间'],
  ])('refuses an add to the cart %#', async (body, message) => {
    expect(await client.post('api/product/addcart', { webuserid: uid, gourpid: '-1', ...body })).toMatchObject({
      state: 'error',
      message,
    });
  });
});
