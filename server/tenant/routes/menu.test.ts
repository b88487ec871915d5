/*
 * Drives the menu routes through a harness client and checks their replies, turning to the
 * client's database where a reply cannot show the result. One harness and one login serve the
 * whole run, and nothing is reset between tests, so sets made early are still there later. The two
 * helpers wrap the usual cycle: create a set from its text form, then read it back as categories
 * with dishes. The order test empties the user's cart, and the order refusals after it run against
 * that state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type TenantClient } from '../../testing/harness.ts';

interface Dish {
  F_ClassificationId: string;
  F_ChoosePicId: string;
  F_EditPicName: string;
  F_EditPicPrice: string;
  F_EditPicUnit: string;
  F_EditPicDes: string | null;
  F_ThumbnailPath: string;
}

let harness: Harness;
let client: TenantClient;
/**
 * Id of the logged-in user as the routes expect it in webuserid or uid. If the login gave no id it
 * is empty, and requests that need a user would be refused.
 */
let uid: string;

beforeAll(async () => {
  harness = await startHarness();
  client = harness.client;
  uid = (await client.login()).data.F_Id ?? '';
});
afterAll(() => harness.close());

/**
 * Succeeds or fails the calling test at once, so callers need no check of their own. With the
 * default autopic of '0' no picture is looked up by dish name. The route answers with the set id
 * in data and the generated name in message.
 */
async function create(strs: string, autopic = '0'): Promise<{ id: string; name: string }> {
  const reply = await client.post<string>('api/menu/qoitcreat', { webuserid: uid, strs, autopic });
  expect(reply.state).toBe('success');
  return { id: reply.data, name: reply.message };
}

/**
 * Reads the set back the way a client sees it: categories in sort order, each with its dishes in
 * plst, and the set name in message.
 */
async function content(batchid: string) {
  return client.get<{ cid: string; cname: string; plst: Dish[] }[]>('api/menu/getimgList', { batchid });
}

describe('creating a picture set from its text form', () => {
  it('stores the editor form: categories in order, dishes with price, unit and description, an empty category', async () => {
    // In the text form & separates categories, # separates the category name and its dishes, and /
    // separates the parts of a dish. So 拍黄瓜/12/gu000/暂无 is name, price, unit code and description,
    // and must come back as '12.00' and 份.
    const set = await create('凉菜#拍黄瓜/12/gu000/暂无#皮蛋豆腐/0.00/gu001/嫩&热菜#');
    // The number depends on how many sets the user already has, so only the pattern is checked.
    expect(set.name).toMatch(/^我的选图集\d+$/);
    const reply = await content(set.id);
    expect(reply.message).toBe(set.name);
    expect(
      reply.data.map((c) => [
        c.cname,
        c.plst.map((d) => [d.F_EditPicName, d.F_EditPicPrice, d.F_EditPicUnit, d.F_EditPicDes]),
      ]),
    ).toEqual([
      [
        '凉菜',
        [
          ['拍黄瓜', '12.00', '份', '暂无'],
          ['皮蛋豆腐', '0.00', '两', '嫩'],
        ],
      ],
      ['热菜', []],
    ]);
    // No dish names a picture and autopic is '0', so each path must be the empty string and not
    // null.
    expect(reply.data[0]?.plst.every((d) => d.F_ThumbnailPath === '')).toBe(true);
  });

  it('reads the typed form with unit names and extra words, and matches pictures by dish name', async () => {
    // Units are written as names here instead of codes, and the last dish ends in a slash, which
    // leaves an empty description that must not upset its unit.
    const set = await create(
      '凉菜类#大丰收/10/份#东北大拉皮/10/两#蘸酱小青瓜/10/斤&热菜类#小鸡炖蘑菇/10/份#粗粮大杂烩/10/份/',
      '1',
    );
    const dishes = (await content(set.id)).data.flatMap((c) => c.plst);
    expect(dishes.map((d) => d.F_EditPicUnit)).toEqual(['份', '两', '斤', '份', '份']);
    for (const dish of dishes) {
      expect(dish.F_ThumbnailPath).not.toBe('');
      // Looking the name up by path proves that each dish got the picture of its own name, not
      // just some picture.
      const name = client.db.prepare('SELECT name FROM pictures WHERE path = ?').pluck().get(dish.F_ThumbnailPath);
      expect(name).toBe(dish.F_EditPicName);
    }
  });

  it('takes the picture id of the favourites form and leaves unmatched dishes without a picture', async () => {
    // The fifth part of a dish is a picture id: 拍黄瓜/0/gu000//7 has an empty description and
    // picture 7. The other two dishes give no id, so autopic '1' searches by name, which finds
    // nothing for 外星菜 and leaves its path empty.
    const set = await create('凉菜#拍黄瓜/0/gu000//7#外星菜/0/gu000/&汤#罗宋汤/0/gu000/', '1');
    const dishes = (await content(set.id)).data.flatMap((c) => c.plst);
    expect(dishes[0]?.F_ThumbnailPath).toBe('files/gallery/7.svg');
    expect(dishes[1]?.F_ThumbnailPath).toBe('');
    expect(dishes[2]?.F_ThumbnailPath).not.toBe('');
  });

  // A category without dishes is refused when it is the whole menu, though the first test accepts
  // one beside a filled category. Picture id 999999 is refused even with autopic on: an id that
  // was given is not replaced by a match on the name.
  it.each([
    ['热菜#', '请先编辑菜单'],
    ['热菜#红烧肉/十元/份', '菜品“红烧肉”的价格“十元”格式不正确'],
    ['热菜#红烧肉/10/碟', '单位“碟”不存在'],
    ['热菜#红烧肉/10/gu000//999999', '菜品“红烧肉”的图片不存在'],
    ['', '菜单内容不能为空'],
  ])('refuses %s', async (strs, message) => {
    const reply = await client.post('api/menu/qoitcreat', { webuserid: uid, strs, autopic: '1' });
    expect(reply.state).toBe('error');
    expect(reply.message).toContain(message);
  });

  it('refuses a creation without a user', async () => {
    // Posts directly because create() expects success.
    expect(
      await client.post('api/menu/qoitcreat', { webuserid: '', strs: '热菜#鱼/1/gu000/', autopic: '0' }),
    ).toMatchObject({ state: 'error', message: '请先登录' });
  });
});

describe('editing an existing set', () => {
  it('adds, renames, sorts and deletes categories and dishes, and changes dish pictures and data', async () => {
    const set = await create('甲#鱼香肉丝/20/gu000/');
    // The id of the new category comes back in message; data is null.
    const category = await client.post('api/menu/addcategory', { bid: set.id });
    expect(category.state).toBe('success');
    expect(await client.post('api/menu/updatename', { cid: category.message, newname: '乙' })).toMatchObject({
      state: 'success',
    });
    // The empty price and description are there to check what gets stored for them: '0.00' and
    // null.
    const dish = await client.post('api/menu/addpics', {
      bid: set.id,
      uid,
      cid: category.message,
      pname: '回锅肉',
      price: '',
      dec: '',
      unit: 'gu004',
    });
    expect(dish.state).toBe('success');
    // Before sorting, 甲 is still the first category, so this picks up its id.
    const first = (await content(set.id)).data[0]?.cid ?? '';
    // The position in the list becomes the sort value, so the new category gets 0 and 甲 gets 1.
    expect((await client.post('api/menu/sortc', { ids: `${category.message},${first}` })).state).toBe('success');
    let reply = await content(set.id);
    expect(reply.data.map((c) => c.cname)).toEqual(['乙', '甲']);
    expect(reply.data[0]?.plst[0]).toMatchObject({
      F_ClassificationId: dish.message,
      F_EditPicPrice: '0.00',
      F_EditPicUnit: '盘',
      F_EditPicDes: null,
    });

    const info = await client.get<Record<string, string>>('api/menu/getpicinfo', { cid: dish.message });
    expect(info.message).toBe(category.message);
    expect(info.data).toMatchObject({ F_EditPicUnit: 'gu004', F_EditPicName: '回锅肉' });
    // F_Id is the id of the dish's picture slot, not of the dish. The calls to setimg and
    // setpicinfo below need it.
    const slot = info.data.F_Id ?? '';
    expect((await client.get('api/menu/setimg', { cpicid: slot, picid: '12' })).state).toBe('success');
    expect(
      (await client.get<Dish[]>('api/product/getpiclist', { category: category.message })).data[0]?.F_ThumbnailPath,
    ).toBe('files/gallery/12.svg');
    // A picid of -1 takes the picture away again, which is why the list further down expects an
    // empty path for this dish.
    expect((await client.get('api/menu/setimg', { cpicid: slot, picid: '-1' })).state).toBe('success');
    // Besides the new data, F_CustomCategoryId moves the dish from 乙 to 甲, where it must appear
    // after the dish already there.
    expect(
      await client.post('api/menu/setpicinfo', {
        F_ChoosePicId: slot,
        F_EditPicName: '蒜苗回锅肉',
        F_EditPicPrice: '36.5',
        F_EditPicDes: '微辣',
        F_EditPicUnit: 'gu000',
        F_CustomCategoryId: first,
        ClassificationId: dish.message,
      }),
    ).toMatchObject({ state: 'success' });
    reply = await content(set.id);
    expect(reply.data[1]?.plst.map((d) => [d.F_EditPicName, d.F_EditPicPrice, d.F_ThumbnailPath])).toEqual([
      ['鱼香肉丝', '20.00', ''],
      ['蒜苗回锅肉', '36.50', ''],
    ]);

    // Both ways of deleting a dish are used, by list and singly. 乙 has been empty since the move,
    // so after its removal only 甲 is left, with no dishes.
    const fish = reply.data[1]?.plst[0]?.F_ClassificationId ?? '';
    expect((await client.post('api/menu/delpics', { ids: fish })).state).toBe('success');
    expect((await client.get('api/menu/imgdel', { classificationId: dish.message })).state).toBe('success');
    expect((await client.post('api/menu/delcategory', { cid: category.message })).state).toBe('success');
    reply = await content(set.id);
    expect(reply.data.map((c) => [c.cname, c.plst.length])).toEqual([['甲', 0]]);
  });

  it('lists sets for the order form, the categories for the dish form and the units', async () => {
    const set = await create('一#鱼/1/gu000/&二#肉/2/gu000/');
    const sets = await client.get<{ value: string; text: string }[]>('api/menu/getbatchdll', { uid });
    // Sets are listed newest first, so the one just created leads the list.
    expect(sets.data[0]).toEqual({ value: set.id, text: set.name });
    const categories = await client.get<{ value: string; text: string }[]>('api/menu/getcategory', {
      uid,
      batchid: set.id,
    });
    expect(categories.data.map((c) => c.text)).toEqual(['一', '二']);
    const units = await client.get<{ id: string; text: string }[]>('api/menu/getunit', { enCode: 'GoodsUnit' });
    expect(units.data[0]).toEqual({ id: 'gu000', text: '份' });
    expect((await client.post('api/menu/xuannotice', { uid, bid: set.id })).state).toBe('success');
  });

  // Several rows lean on data that exists before these tests. The sortc row gets its message only
  // if categories 1 and 4 belong to the caller but lie in different sets, the price row only if
  // set 1 and category 1 pass their checks first, and the setpicinfo row only if slot 2 is not the
  // slot of dish 1.
  it.each([
    ['api/menu/addcategory', { bid: '999999' }, '选图集不存在'],
    ['api/menu/updatename', { cid: '1', newname: ' ' }, '类别名称不能为空'],
    [
      'api/menu/addpics',
      { bid: '1', uid: '1', cid: '1', pname: '鱼', price: '1', unit: 'gu000' },
      '无权操作其他用户的数据',
    ],
    ['api/menu/addpics', { bid: '1', cid: '1', pname: '鱼', price: '1.234', unit: 'gu000' }, '价格格式不正确'],
    ['api/menu/delpics', { ids: '1,,2' }, '菜品格式不正确'],
    ['api/menu/sortc', { ids: '1,4' }, '类别不属于同一个选图集'],
    ['api/menu/setpicinfo', { F_ChoosePicId: '2', ClassificationId: '1', F_EditPicPrice: '1' }, '配图与菜品不匹配'],
    ['api/menu/setimg', { cpicid: '1', picid: 'abc' }, '图片编号格式不正确'],
    ['api/menu/getunit', { enCode: 'Other' }, '字典不存在'],
    ['api/menu/getimgList', { batchid: '' }, '选图集编号不能为空'],
  ])('refuses bad input to %s', async (path, body, message) => {
    const reply = await client.post(path, body);
    expect(reply).toMatchObject({ state: 'error', message });
  });
});

describe('placing a production order', () => {
  it('turns cart entries into an order with one set per line and an address, and empties those entries', async () => {
    // Uses the same sort order as the route, because the route pairs set ids with cart entries by
    // position in that order.
    const ids = client.db
      .prepare('SELECT id FROM cart_items WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .pluck()
      .all(uid) as number[];
    // With a single entry the pairing of lines and sets would prove nothing.
    expect(ids.length).toBeGreaterThan(1);
    const sets = (await client.get<{ value: string }[]>('api/menu/getbatchdll', { uid })).data;
    const aid = client.db.prepare('SELECT id FROM addresses WHERE user_id = ? AND is_default = 1').pluck().get(uid);
    // Hands out the sets in rotation: three entries and two sets A and B give A,B,A.
    const bids = ids.map((_, i) => sets[i % sets.length]?.value).join(',');
    const reply = await client.post('api/menu/sumbitorder', {
      webuserid: uid,
      ids: ids.join(','),
      bids,
      aid,
      description: '',
    });
    expect(reply.state).toBe('success');
    // The order id is in message, while data holds the order number.
    const order = client.db.prepare('SELECT * FROM orders WHERE id = ?').get(reply.message) as Record<string, unknown>;
    expect(order).toMatchObject({ state: 'oc001', rec_per: '王建国' });
    const lines = client.db
      .prepare('SELECT set_id FROM order_lines WHERE order_id = ? ORDER BY sort')
      .pluck()
      .all(reply.message);
    expect(lines.map(String)).toEqual(bids.split(','));
    expect(client.db.prepare('SELECT COUNT(*) FROM cart_items WHERE user_id = ?').pluck().get(uid)).toBe(0);
  });

  // The address is checked before the cart, so address 999 gets its own message even though the
  // cart has been emptied by now. The empty ids list is refused before either lookup.
  it.each([
    [{ ids: '999', bids: '1', aid: '1' }, '购物车商品不存在，请刷新后重试'],
    [{ ids: '1', bids: '1', aid: '999' }, '请选择收货地址'],
    [{ ids: '', bids: '1', aid: '1' }, '请选择购物车商品'],
  ])('refuses %#', async (body, message) => {
    expect(await client.post('api/menu/sumbitorder', { webuserid: uid, description: '', ...body })).toMatchObject({
      state: 'error',
      message,
    });
  });
});
