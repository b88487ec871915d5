// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { USER_KEY } from '../../../app/stores.ts';
import { createTestRig, ok, settle } from '../../../testing/rig.ts';
const LOAD_MORE_FOR_VIEWER = 'loadMoreForViewer';
import mountSearch from '../search/index.tsx';
import mountShanxuan from '../shanxuan-window/index.tsx';
import mountPiclist from './index.tsx';

/**
 * Ids follow the position, so `page(21, 20)` holds ids 21 to 40 and a test can tell which page a
 * picture came from. Each picture starts with 3 likes and 1 favourite, neither of them the user's
 * own.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    F_Id: String(from + i),
    F_Nick: `菜品${from + i}`,
    F_ThumbnailPath: `upload/t${from + i}.jpg`,
    Fabulous: 3,
    Favorites: 1,
    IsFabulous: 0,
    IsFavorites: 0,
  }));
/**
 * The code is built from the name (清蒸 gives `清蒸-code`), so a recorded query shows whether the code
 * or the name was sent.
 */
const options = (...names: string[]) =>
  ok(names.map((name, i) => ({ F_ItemCode: `${name}-code`, F_ItemName: name, F_Sort: i })));

/**
 * Each `setup` adds its rig here so that `afterEach` can close the windows it left open.
 */
const rigs: ReturnType<typeof createTestRig>[] = [];

function setup() {
  // The viewer and the photography screen are mounted as recorders: they draw nothing and only
  // note the `Refresh` payload they were opened with.
  const opened: { id: string; payload: unknown }[] = [];
  const record = (id: string) => (app: App) => void app.on('Refresh', (payload) => opened.push({ id, payload }));
  const rig = createTestRig(
    {},
    {
      piclist: mountPiclist,
      'shanxuan-window': mountShanxuan,
      search: mountSearch,
      picshow: record('picshow'),
      shootphoto: record('shootphoto'),
    },
  );
  rigs.push(rig);
  const { platform } = rig;
  platform.stores.local.setItem('domain', '127.0.0.1:7101');
  // This id is the `webuserid` the expected queries carry.
  platform.stores.local.setItem(USER_KEY, JSON.stringify({ F_Id: '25', token: 't' }));
  // One route serves all four option groups; `itemcode` in the query selects which one is
  // returned.
  platform.http.route(
    'api/index/GetClassifi',
    (request) => {
      const body = {
        Category: options('川菜', '粤菜'),
        Techniques: options('爆炒', '清蒸'),
        Ingredients: options('牛肉'),
        Label: options('下饭'),
      }[request.query.itemcode ?? ''];
      return { ok: true, status: 200, contentType: 'application/json', text: JSON.stringify(body) };
    },
    true,
  );
  const lists = () => platform.http.requests('api/index/piclist').map((r) => r.query);
  // The reply is registered before `Refresh` is fired because the model requests its first page at
  // once. A second call finds the screen already open and reuses it, which is how a test checks
  // what a later opening resets.
  const list = async (payload: Record<string, unknown>, reply: unknown = ok(page(1, 20))) => {
    platform.http.respond('api/index/piclist', reply);
    const app = rig.app('piclist') ?? (await rig.screen('piclist'));
    app.self.fire('Refresh', payload);
    await settle();
    return app;
  };
  return { rig, platform, opened, settle, lists, list };
}

const cellsOf = (app: App) => [...app.self.root.querySelectorAll('.masonry__cell')] as HTMLElement[];

describe('picture list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // `splice(0)` empties the shared array while handing over its rigs, so a later test does not
    // close them again. The windows close while the fake clock is still installed.
    for (const rig of rigs.splice(0)) for (const win of rig.platform.windows.all()) win.close({ animation: 'none' });
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  test('an opening asks for page 1 with its arguments and shows its title; a label, technique or ingredient of "全部" goes empty', async () => {
    const { list, lists } = setup();
    const app = await list({ title: '最热门', category: '', ordertype: '3' });
    // Comparing the whole array also proves that the opening sent a single request. The page
    // numbers are strings here because the recorded query holds text.
    expect(lists()).toEqual([
      {
        webuserid: '25',
        category: '',
        ordertype: '3',
        keywords: '',
        pageindex: '1',
        pagesize: '20',
        label: '',
        techn: '',
        ingre: '',
      },
    ]);
    expect(within(app.self.root).getByRole('heading', { level: 2 }).textContent).toBe('最热门');
    expect(cellsOf(app)).toHaveLength(20);
  });

  test('a filter closes the panel and reloads with its codes and label name; the next opening drops them', async () => {
    const { list, lists, settle, rig } = setup();
    const app = await list({ title: '全部', category: 'c9', ordertype: '0' });
    // The side screen is created when the first page has arrived, so it can be looked up only
    // after `list` has settled.
    const side = rig.app('shanxuan-window');
    expect(side).toBeDefined();
    const view = within(app.self.root);
    fireEvent.click(view.getByRole('button', { name: '筛选' }));
    // 500 ms pass between the tap and the panel starting to slide, then 300 ms until it counts as
    // open.
    await settle(500 + 300);
    expect(view.getByRole('button', { name: '关闭筛选' })).toBeTruthy();

    const panel = within((side as App).self.root);
    fireEvent.click(within(panel.getByRole('list', { name: '烹饪技法' })).getByRole('button', { name: '清蒸' }));
    fireEvent.click(within(panel.getByRole('list', { name: '标签' })).getByRole('button', { name: '下饭' }));
    // Must stand before the tap on 确定, which triggers the reload.
    rig.platform.http.respond('api/index/piclist', ok(page(1, 5)));
    fireEvent.click(panel.getByRole('button', { name: '确定' }));
    await settle();
    // No slide time is needed here: closing sets the panel to `closing` at once, and the mask is
    // drawn only for `opening` and `open`.
    expect(view.queryByRole('button', { name: '关闭筛选' })).toBeNull();
    // The choice replaces the category as well, so `c9` from the opening is gone. Technique goes
    // out as a code, the label as its plain name.
    expect(lists().at(-1)).toMatchObject({
      category: '',
      techn: '清蒸-code',
      ingre: '',
      label: '下饭',
      ordertype: '0',
      pageindex: '1',
    });
    expect(view.getByRole('heading', { level: 2 }).textContent).toBe('清蒸下饭');

    // Outlasts the 300 ms slide and the list's 1000 ms re-arm delay before the screen is opened
    // again.
    await settle(1000);
    await list({ title: '川菜', category: '川菜-code' });
    expect(lists().at(-1)).toMatchObject({ category: '川菜-code', techn: '', ingre: '', label: '', ordertype: '0' });
  });

  test('back closes only the open filter panel; a second back leaves the list and its side screen', async () => {
    const { list, settle, rig } = setup();
    const app = await list({ title: '全部' });
    fireEvent.click(within(app.self.root).getByRole('button', { name: '筛选' }));
    await settle(800);
    rig.platform.windows.back();
    // 200 ms before the back press is acted on, then 300 ms for the panel to slide away.
    await settle(200 + 300);
    expect(app.self.closed).toBe(false);
    // The panel is hidden, not closed: the window can still be found, ready for the next time the
    // filter opens.
    expect(rig.platform.windows.getById('shanxuan-window')?.visible).toBe(false);
    rig.platform.windows.back();
    // With the panel closed there is no slide to wait for, only the 200 ms back delay.
    await settle(200);
    expect(app.self.closed).toBe(true);
    expect(rig.platform.windows.getById('shanxuan-window')).toBeNull();
  });

  test('RefreshPic changes the marks at its position and nothing for a position that holds no picture', async () => {
    const { list, settle } = setup();
    const app = await list({ title: '全部' }, ok(page(1, 3)));
    // Reads each mark's label, which joins its name and count, such as 点赞3.
    const marks = (k: number) =>
      [...(cellsOf(app)[k]?.querySelectorAll('[aria-label]') ?? [])].map((m) => m.getAttribute('aria-label'));
    // Type 1 is the favourite and type 0 the like, while `indexnum` counts from 0. So the second
    // picture goes from 收藏1 to 收藏2 and the third from 点赞3 to 点赞4.
    app.self.fire('RefreshPic', { type: 1, cur: 1, indexnum: 1 });
    app.self.fire('RefreshPic', { type: 0, cur: 1, indexnum: 2 });
    await settle();
    expect([marks(0), marks(1), marks(2)]).toEqual([
      ['点赞3', '收藏1'],
      ['点赞3', '收藏2'],
      ['点赞4', '收藏1'],
    ]);
    const before = cellsOf(app).map((c) => c.textContent);
    // With three pictures the last index is 2, so 3 is the first position without one.
    app.self.fire('RefreshPic', { type: 1, cur: 1, indexnum: 3 });
    await settle();
    expect(cellsOf(app).map((c) => c.textContent)).toEqual(before);
  });

  test('the empty-state block shows for an empty first page and goes when a later load brings pictures', async () => {
    const { list, settle, rig, opened } = setup();
    const app = await list({ keyword: '无此菜' }, ok([]));
    const view = within(app.self.root);
    expect(view.getByText('没有搜到相关图片，可以考虑摄影服务')).toBeTruthy();
    fireEvent.click(view.getByRole('button', { name: '摄影服务' }));
    await settle(200);
    expect(opened).toEqual([{ id: 'shootphoto', payload: { label: '全部' } }]);
    rig.platform.http.respond('api/index/piclist', ok(page(1, 2)));
    // Input only stores the keyword; the request goes out on submit.
    fireEvent.input(view.getByRole('searchbox', { name: '输入查询内容' }), { target: { value: '菜' } });
    fireEvent.submit(view.getByRole('search'));
    await settle();
    expect(view.queryByText('没有搜到相关图片，可以考虑摄影服务')).toBeNull();
    expect(rig.platform.http.requests('api/index/piclist').at(-1)?.query.keywords).toBe('菜');
  });

  test('in choose mode a picture opens the viewer with the slot; past the last picture the next page comes first', async () => {
    const { list, settle, rig, opened } = setup();
    const app = await list({ title: '', autopic: '1', choosepicid: 'slot7', keyword: '宫保鸡丁' });
    // Lets the list's re-arm delay run out before the test asks for another page.
    await settle(1000);
    // Index 19 is the last of the 20 loaded pictures and holds id 20.
    fireEvent.click(cellsOf(app)[19]?.querySelector('button') as HTMLElement);
    await settle(200);
    expect(opened.at(-1)).toEqual({
      id: 'picshow',
      payload: {
        dataId: '20',
        imgpath: 'http://127.0.0.1:7101/upload/t20.jpg',
        imgname: '菜品20',
        IsFab: 0,
        IsFav: 0,
        autopic: '1',
        choosepicid: 'slot7',
        indexnum: 19,
      },
    });
    rig.platform.http.respond('api/index/piclist', ok(page(21, 20)));
    // Indexes 0 to 19 are loaded, so 20 makes the list fetch page 2 first and open the viewer when
    // it has arrived. The new page is appended, which puts id 21 at index 20.
    app.self.fire(LOAD_MORE_FOR_VIEWER, { indexnum: 20 });
    await settle(200);
    expect(rig.platform.http.requests('api/index/piclist').at(-1)?.query.pageindex).toBe('2');
    expect(opened.at(-1)).toMatchObject({ id: 'picshow', payload: { dataId: '21', indexnum: 20 } });
    // Index 5 is already loaded, so the viewer opens on id 6 and the request count stays at 2.
    app.self.fire(LOAD_MORE_FOR_VIEWER, { indexnum: 5 });
    await settle(200);
    expect(opened.at(-1)).toMatchObject({ payload: { dataId: '6', indexnum: 5 } });
    expect(rig.platform.http.requests('api/index/piclist')).toHaveLength(2);
  });
});

describe('search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    for (const rig of rigs.splice(0)) for (const win of rig.platform.windows.all()) win.close({ animation: 'none' });
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // Runs one search from a given history; null leaves the history key unset. The rows are read 200
  // ms after the tap, and 300 ms more pass before the tests check that the search screen has
  // closed.
  const searchFor = async (text: string, history: string[] | null) => {
    const s = setup();
    if (history) s.platform.stores.local.setItem('$history', JSON.stringify(history));
    s.platform.http.respond('api/index/piclist', ok(page(1, 2)));
    const app = await s.rig.screen('search');
    const view = within(app.self.root);
    fireEvent.input(view.getByRole('searchbox', { name: '输入菜名' }), { target: { value: text } });
    fireEvent.click(view.getByRole('button', { name: '搜索' }));
    await s.settle(200);
    const rows = view.getAllByRole('listitem').map((li) => li.textContent);
    await s.settle(300);
    // A key that was never written comes back as null, which keeps it distinct from a stored empty
    // list.
    return { ...s, app, rows, stored: JSON.parse(s.platform.stores.local.getItem('$history') ?? 'null') as unknown };
  };

  // Each case gives its name, the typed text, the history before, the history after and the
  // keyword that must be sent.
  test.each([
    ['a new text is appended', '鱼香肉丝', ['宫保鸡丁'], ['宫保鸡丁', '鱼香肉丝'], '鱼香肉丝'],
    [
      'a text already there is neither added nor moved',
      '宫保鸡丁',
      ['宫保鸡丁', '鱼香肉丝'],
      ['宫保鸡丁', '鱼香肉丝'],
      '宫保鸡丁',
    ],
    ['a blank text is not stored but still searches', '   ', null, null, ''],
    ['blanks around a text are stored as typed and searched trimmed', '  麻婆豆腐 ', [], ['  麻婆豆腐 '], '麻婆豆腐'],
  ])('%s', async (_name, text, before, after, searched) => {
    const { stored, rows, lists, app, rig } = await searchFor(text, before);
    expect(stored).toEqual(after);
    // The first list item is the heading 历史记录; the entries follow in stored order, oldest first.
    expect(rows).toEqual(['历史记录', ...(after ?? [])]);
    expect(lists().map((q) => q.keywords)).toEqual([searched]);
    expect(rig.platform.windows.getById('piclist')?.visible).toBe(true);
    expect(app.self.closed).toBe(true);
  });

  test('a history row opens the list with that entry', async () => {
    const s = setup();
    s.platform.stores.local.setItem('$history', JSON.stringify(['红烧肉']));
    s.platform.http.respond('api/index/piclist', ok([]));
    const app = await s.rig.screen('search');
    fireEvent.click(within(app.self.root).getByRole('button', { name: '红烧肉' }));
    // The same 500 ms in total that `searchFor` waits.
    await s.settle(500);
    expect(s.lists().map((q) => q.keywords)).toEqual(['红烧肉']);
    expect(app.self.closed).toBe(true);
  });
});
