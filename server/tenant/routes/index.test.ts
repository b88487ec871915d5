/*
 * Checks the gallery, likes and favourites, home data and customer list by calling the API and
 * comparing the replies with the seeded database. Many expected values are read with direct SQL at
 * run time, so they follow the seed instead of repeating it. One harness and one logged-in user
 * serve all the tests, and the test that sets a like and a favourite takes both back at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEFU, startHarness, type Harness, type TenantClient } from '../../testing/harness.ts';

/**
 * The two counts cover all users, while IsFabulous and IsFavorites are 0 or 1 for the user named
 * in the request.
 */
interface Picture {
  F_Id: string;
  F_Nick: string;
  F_ThumbnailPath: string;
  Fabulous: number;
  Favorites: number;
  IsFabulous: number;
  IsFavorites: number;
}

let harness: Harness;
let client: TenantClient;
/**
 * Filled in by beforeAll, so it is not yet set when the it.each tables are built.
 */
let uid: string;

beforeAll(async () => {
  harness = await startHarness();
  client = harness.client;
  uid = (await client.login()).data.F_Id ?? '';
});
afterAll(() => harness.close());

/**
 * Parameters left out fall back to the route's defaults, so a test passes only what it is about.
 */
const list = (query: Record<string, string | number>) => client.get<Picture[]>('api/index/piclist', query);

describe('gallery list', () => {
  it('pages exactly: full pages of the asked size, no overlap, a short last page', async () => {
    const total = client.db.prepare('SELECT COUNT(*) FROM pictures').pluck().get() as number;
    expect(total).toBeGreaterThanOrEqual(300);
    const seen = new Set<string>();
    let page = 1;
    // Stops at the first page that is not full. With 300 pictures pages 1 to 6 are full and page 7
    // is empty, which matches floor(300 / 50) + 1 = 7; with 320, page 7 holds the last 20.
    for (;;) {
      const reply = await list({
        webuserid: uid,
        category: '',
        ordertype: '0',
        keywords: '',
        pageindex: page,
        pagesize: 50,
        label: '',
      });
      for (const picture of reply.data) seen.add(picture.F_Id);
      if (reply.data.length < 50) break;
      page += 1;
    }
    // The set drops repeated ids, so a picture shown on two pages in place of another would make
    // it smaller than the total.
    expect(seen.size).toBe(total);
    expect(page).toBe(Math.floor(total / 50) + 1);
  });

  // Each row pairs an ordering code with the column it sorts by. Code 2 sorts ascending and would
  // not fit the descending check below.
  it.each([
    ['0', 'created_at'],
    ['1', 'fab_count'],
    ['3', 'fav_count'],
  ])('orders by code %s', async (ordertype, column) => {
    const reply = await list({ ordertype, pageindex: 1, pagesize: 20 });
    const values = reply.data.map(
      (picture) => client.db.prepare(`SELECT ${column} FROM pictures WHERE id = ?`).pluck().get(picture.F_Id) as number,
    );
    // Only the sort column is compared, so pictures with equal values pass in either order.
    expect(values).toEqual([...values].sort((a, b) => b - a));
  });

  it('filters by category, technique, ingredient, label name and keywords', async () => {
    // Takes its values from a picture that really has a label, so the category, technique,
    // ingredient and label filters each have at least one match.
    const probe = client.db
      .prepare(
        `SELECT p.category, p.technique, p.ingredient, d.name AS label FROM pictures p
      JOIN picture_labels pl ON pl.picture_id = p.id JOIN dict_items d ON d.kind = 'Label' AND d.code = pl.label_code LIMIT 1`,
      )
      .get() as Record<string, string>;
    // Each filter comes with a query that gives 1 for a picture that belongs in the result. The
    // filter object is also bound to that query, so its named parameters must be spelled like the
    // request fields. The label query counts rows and so expects the label to be linked exactly
    // once.
    const cases: [Record<string, string>, string][] = [
      [{ category: probe.category ?? '' }, 'SELECT category = @category FROM pictures WHERE id = @id'],
      [{ techn: probe.technique ?? '' }, 'SELECT technique = @techn FROM pictures WHERE id = @id'],
      [{ ingre: probe.ingredient ?? '' }, 'SELECT ingredient = @ingre FROM pictures WHERE id = @id'],
      [
        { label: probe.label ?? '' },
        "SELECT COUNT(*) FROM picture_labels pl JOIN dict_items d ON d.kind = 'Label' AND d.code = pl.label_code WHERE pl.picture_id = @id AND d.name = @label",
      ],
      [{ keywords: '鱼' }, "SELECT instr(name, '鱼') > 0 FROM pictures WHERE id = @id"],
    ];
    for (const [filter, check] of cases) {
      const reply = await list({ ordertype: '0', pageindex: 1, pagesize: 100, ...filter });
      // Without this check an empty reply would pass, since the loop below would have nothing to
      // test.
      expect(reply.data.length).toBeGreaterThan(0);
      for (const picture of reply.data)
        expect(
          client.db
            .prepare(check)
            .pluck()
            .get({ id: picture.F_Id, ...filter }),
        ).toBe(1);
    }
  });

  it('treats the label "全部" as no label, and keyword wildcards literally', async () => {
    const all = await list({ pageindex: 1, pagesize: 10, label: '' });
    expect((await list({ pageindex: 1, pagesize: 10, label: '全部' })).data).toEqual(all.data);
    // Unescaped, % would match every name. Taken literally it finds none, as no seeded name
    // contains a percent sign.
    expect((await list({ pageindex: 1, pagesize: 10, keywords: '%' })).data).toEqual([]);
  });

  it.each([
    [{ ordertype: '9' }, '排序方式不正确'],
    [{ pageindex: '0' }, '页码应在1到100000之间'],
    [{ pagesize: 'x' }, '每页条数必须是整数'],
    [{ webuserid: 'abc' }, '用户编号格式不正确'],
  ])('refuses bad paging and ordering %#', async (query, message) => {
    expect(await list(query)).toMatchObject({ state: 'error', message });
  });
});

describe('likes and favourites', () => {
  it('changes the counts once per user and the per-user marks, both ways', async () => {
    // Starts from a picture the user has neither liked nor kept, so the first call of each kind
    // must really add a mark.
    const picture = (await list({ webuserid: uid, ordertype: '0', pageindex: 1, pagesize: 50 })).data.find(
      (p) => p.IsFabulous === 0 && p.IsFavorites === 0,
    );
    expect(picture).toBeDefined();
    const id = picture?.F_Id ?? '';
    // Reads the picture again as the given user, an empty id meaning logged out. Ordering by
    // creation time keeps it on the first page however its counts change.
    const find = async (user: string) =>
      (await list({ webuserid: user, ordertype: '0', pageindex: 1, pagesize: 50 })).data.find((p) => p.F_Id === id);
    // Sends each mark twice. The second call succeeds but adds nothing, so the counts below must
    // rise by 1 and not by 2.
    for (let i = 0; i < 2; i += 1) {
      expect((await client.get('api/index/SetFabulous', { webuserid: uid, picid: id, type: 1 })).state).toBe('success');
      expect((await client.get('api/index/SetFavorites', { webuserid: uid, picid: id, type: 1 })).state).toBe(
        'success',
      );
    }
    expect(await find(uid)).toMatchObject({
      Fabulous: (picture?.Fabulous ?? 0) + 1,
      Favorites: (picture?.Favorites ?? 0) + 1,
      IsFabulous: 1,
      IsFavorites: 1,
    });
    // The marks belong to the user who set them: a logged-out caller sees 0 for the same picture.
    expect(await find('')).toMatchObject({ IsFabulous: 0, IsFavorites: 0 });
    const favourites = await client.get<Picture[]>('api/index/favpiclist', {
      webuserid: uid,
      category: '',
      keywords: '',
      pageindex: 1,
      pagesize: 20,
    });
    // The picture was marked a moment ago, so it has to come before the seeded favourites.
    expect(favourites.data[0]?.F_Id).toBe(id);
    // Returns to the starting counts, which also leaves the shared user's favourites as the later
    // tests expect them.
    await client.get('api/index/SetFabulous', { webuserid: uid, picid: id, type: 0 });
    await client.get('api/index/SetFavorites', { webuserid: uid, picid: id, type: 0 });
    expect(await find(uid)).toMatchObject({
      Fabulous: picture?.Fabulous,
      Favorites: picture?.Favorites,
      IsFabulous: 0,
      IsFavorites: 0,
    });
  });

  it('answers the like with a JSON content type', async () => {
    const response = await client.raw({
      url: '/api/index/SetFabulous',
      query: { webuserid: uid, picid: '1', type: '1' },
    });
    expect(response.headers['content-type']).toContain('application/json');
  });

  // The word self stands for the logged-in user, because uid has no value yet when this table is
  // built; the test body swaps it in.
  it.each([
    [{ webuserid: '', picid: '1', type: '1' }, '请先登录'],
    [{ webuserid: 'self', picid: '99999', type: '1' }, '图片不存在'],
    [{ webuserid: 'self', picid: '1', type: '5' }, '操作类型不正确'],
  ])('refuses %#', async (query, message) => {
    const fields = { ...query, webuserid: query.webuserid === 'self' ? uid : query.webuserid };
    expect(await client.get('api/index/SetFavorites', fields)).toMatchObject({ state: 'error', message });
  });

  it('lists favourites newest first, empty when logged out', async () => {
    const reply = await client.get<Picture[]>('api/index/favpiclist', { webuserid: uid, pageindex: 1, pagesize: 20 });
    // A full page of 20 needs a seeded user with at least that many favourites.
    expect(reply.data.length).toBe(20);
    expect(reply.data.every((p) => p.IsFavorites === 1)).toBe(true);
    expect((await client.get('api/index/favpiclist', { webuserid: '', pageindex: 1, pagesize: 20 })).data).toEqual([]);
  });
});

describe('home, filters and site', () => {
  it('answers the carousel, the categories with icons and the four filter groups', async () => {
    expect((await client.get<{ F_ImageUrl: string }[]>('api/index/getpicture')).data.length).toBe(3);
    const categories = await client.get<Record<string, string>[]>('api/index/classifi');
    expect(categories.data[0]).toMatchObject({ F_ItemCode: 'cc0001', F_ItemName: '热菜' });
    expect(categories.data[0]?.F_Icon).toMatch(/^files\//);
    for (const itemcode of ['Category', 'Techniques', 'Ingredients', 'Label']) {
      const group = await client.get<{ F_ItemCode: string; F_ItemName: string }[]>('api/index/GetClassifi', {
        itemcode,
      });
      expect(group.data.length).toBeGreaterThan(5);
    }
    // An unknown group is an error, not an empty list.
    expect((await client.get('api/index/GetClassifi', { itemcode: 'Nope' })).state).toBe('error');
  });

  it('names the customer-service account in the site record', async () => {
    const site = await client.get<Record<string, string>>('api/index/getsiteinfo');
    const kefu = await client.login(KEFU);
    // The site record gives the account id as text, so it compares equal to the F_Id from a login.
    expect(site.data.F_Kefuid).toBe(kefu.data.F_Id);
    expect(site.data).toMatchObject({ F_AppSkin: '', F_400: '400-800-8888' });
  });

  it('serves the pictures the records name', async () => {
    const picture = (await list({ pageindex: 1, pagesize: 1 })).data[0];
    // Stored paths have no leading slash, so one is added to form the URL. The picture is an SVG
    // that contains its own name as text, which the body check relies on.
    const response = await client.raw({ url: `/${picture?.F_ThumbnailPath ?? ''}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('image/svg+xml');
    expect(response.body).toContain(picture?.F_Nick);
    // A path that climbs out of the files folder must not reach the database file.
    expect((await client.raw({ url: '/files/../tenant.db' })).statusCode).toBe(404);
  });
});

describe('customer list', () => {
  it('lists every user but customer service, sorted by index letter, and keeps a remark', async () => {
    // This login comes first because the list and remark routes both call caller.service() before
    // anything else.
    const kefu = (await client.login(KEFU)).data.F_Id;
    const users = await client.get<Record<string, string>[]>('api/index/getuserlist', { keyword: '' });
    expect(users.data.some((user) => user.F_UserId === kefu)).toBe(false);
    // Tags begins with the index letter: C川味小馆 gives C. The plain sort below compares character
    // codes, which puts # ahead of the letters, the same order SQLite gives.
    const letters = users.data.map((user) => user.Tags?.charAt(0) ?? '');
    expect(letters).toEqual([...letters].sort());
    expect(users.data.find((user) => user.F_NickName === '川味小馆')?.Tags).toBe('C川味小馆');
    expect(users.data.length).toBeGreaterThanOrEqual(300);
    expect(new Set(letters).size).toBeGreaterThanOrEqual(20);
    expect(letters).toContain('#');
    expect(await client.get('api/index/setdec', { uided: uid, dec: '新备注' })).toMatchObject({
      state: 'success',
      message: '备注设置成功',
    });
    // Reads the remark back through another route, which shows that it was stored and not just
    // acknowledged.
    expect((await client.get('api/account/getuserinfo', { uided: uid })).data).toMatchObject({
      F_Description: '新备注',
    });
    expect((await client.get('api/index/setdec', { uided: '', dec: 'x' })).message).toBe('用户编号不能为空');
  });
});
