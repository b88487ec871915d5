// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { requestFirstStreamPage } from '../../../app/kept-stream.ts';
import { KEPT_STREAM_KEY, USER_KEY } from '../../../app/stores.ts';
import type { HttpResult } from '../../../platform/http.ts';
import { createTestRig, flush, ok, settle } from '../../../testing/rig.ts';
const LOAD_MORE_FOR_VIEWER = 'loadMoreForViewer';
import mountHome from './index.tsx';
import { FIXED_CATEGORIES, LAUNCH_DRAWING_AFTER_MS } from './model.ts';

const BASE = 'http://127.0.0.1:7101/';
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    F_Id: String(from + i),
    F_Nick: `菜品${from + i}`,
    F_ThumbnailPath: `upload/t${from + i}.jpg`,
    Fabulous: 10,
    Favorites: 4,
    IsFabulous: 0,
    IsFavorites: 0,
  }));

interface Setup {
  os?: 'ios' | 'android';
  domain?: string;
  runtimeDomain?: string;
  user?: object;
  shopSwitch?: object | null;
  count?: object;
  /** The first stream reply; null holds it until `answerFirst`. */
  first?: object | null;
  banners?: object;
  /** The stream page kept from the last session, as stored. */
  kept?: object;
  /** The boot code asks for the first page before the screen exists. */
  early?: boolean;
  /** The boot code's early request fails; the screen's own request gets `first`. */
  earlyFails?: boolean;
  /** Screen ids the app has no page for. */
  missing?: string[];
}

const rigs: ReturnType<typeof createTestRig>[] = [];

async function openHome(setup: Setup = {}) {
  const opened: { id: string; payload: unknown }[] = [];
  const record = (id: string) => (app: App) => void app.on('Refresh', (payload) => opened.push({ id, payload }));
  const rig = createTestRig(
    {},
    {
      home: mountHome,
      piclist: record('piclist'),
      product: record('product'),
      message: record('message'),
      picshow: record('picshow'),
      shootphoto: record('shootphoto'),
    },
  );
  const { platform } = rig;
  for (const id of setup.missing ?? []) platform.windows.missing.add(id);
  platform.device.details = { ...platform.device.details, os: setup.os ?? 'android' };
  platform.stores.local.setItem('domain', setup.domain ?? '127.0.0.1:7101');
  if (setup.runtimeDomain) platform.stores.runtime.setItem('domain', setup.runtimeDomain);
  if (setup.user) platform.stores.local.setItem(USER_KEY, JSON.stringify(setup.user));
  if (setup.shopSwitch !== null) platform.http.respond('api/sitevf/chkdomain', setup.shopSwitch ?? ok(null, '1'));
  platform.http.respond('api/message/getsiliaomsgcnt', setup.count ?? ok(0));
  if (setup.earlyFails) platform.http.fail('api/index/piclist', 'error');
  let answerFirst: (body: object) => void = () => undefined;
  if (setup.first !== null) platform.http.respond('api/index/piclist', setup.first ?? ok(page(1, 10)));
  else
    platform.http.route(
      'api/index/piclist',
      () =>
        new Promise<HttpResult>((resolve) => {
          answerFirst = (body) =>
            resolve({ ok: true, status: 200, contentType: 'application/json', text: JSON.stringify(body) });
        }),
    );
  if (setup.kept) platform.stores.local.setItem(KEPT_STREAM_KEY, JSON.stringify(setup.kept));
  if (setup.early || setup.earlyFails) requestFirstStreamPage(platform.http, platform.stores);
  if (setup.banners) platform.http.respond('api/index/getpicture', setup.banners);
  rigs.push(rig);
  const home = await rig.screen('home');
  await flush();
  const requests = (path: string) => platform.http.requests(path);
  // Inside act, so the views' effects run too, whatever an earlier test left in Preact's queue.
  return { rig, platform, home, opened, requests, settle, answerFirst: (body: object) => answerFirst(body) };
}

const cells = () => screen.queryAllByRole('listitem').filter((li) => li.classList.contains('masonry__cell'));
const badge = () => document.querySelector('.home__badge')?.textContent ?? null;

describe('home screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    for (const rig of rigs.splice(0)) for (const win of rig.platform.windows.all()) win.close({ animation: 'none' });
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  describe('unread badge', () => {
    test.each([
      ['a count of 5', ok(5), '5'],
      ['a count of "12"', ok('12'), '12'],
      ['a count of "0"', ok('0'), null],
      ['a count of 0', ok(0), null],
      ['an empty count', ok(''), null],
      ['a refused count', { state: 'error', message: 'x', data: 9 }, null],
    ])('%s from the server shows %s', async (_name, count, shown) => {
      await openHome({ count, user: { F_Id: '25', token: 't' } });
      expect(badge()).toBe(shown);
    });

    test('the count is asked for the logged-in user, and with an empty id when nobody is', async () => {
      const { requests } = await openHome({ user: { F_Id: '25', token: 't' } });
      expect(requests('api/message/getsiliaomsgcnt')[0]?.query).toEqual({ uid: '25' });
      const other = await openHome({ user: { F_Id: '25' } });
      expect(other.requests('api/message/getsiliaomsgcnt')[0]?.query).toEqual({ uid: '' });
    });

    test('RefreshMsgcnt shows a count and hides the badge for "0" or no count; a failed request leaves it', async () => {
      const { home, platform, settle } = await openHome({ count: ok(3) });
      expect(badge()).toBe('3');
      const fire = async (payload?: Record<string, unknown>) => {
        home.self.fire('RefreshMsgcnt', payload);
        await settle();
      };
      await fire({ cnt: '0' });
      expect(badge()).toBeNull();
      await fire({ cnt: 8 });
      expect(badge()).toBe('8');
      expect(screen.getByRole('button', { name: '消息，8条未读' })).toBeTruthy();
      await fire();
      expect(badge()).toBeNull();
      await fire({ cnt: 2 });
      platform.http.fail('api/message/getsiliaomsgcnt', 'error');
      home.self.fire('Refresh', {});
      await settle();
      expect(badge()).toBe('2');
    });
  });

  describe('stream', () => {
    test('asks for the most liked pictures ten at a time, with the user when logged in', async () => {
      const { requests } = await openHome({ user: { F_Id: '25', token: 't' } });
      expect(requests('api/index/piclist')[0]?.query).toEqual({
        webuserid: '25',
        category: '',
        ordertype: '1',
        keywords: '',
        pageindex: '1',
        pagesize: '10',
        label: '',
      });
      expect(cells()).toHaveLength(10);
      expect(within(cells()[0] as HTMLElement).getByText('菜品1')).toBeTruthy();
    });

    test('a short pull-up page ends the stream; after a short reload no load-more line shows', async () => {
      const { platform, home, requests, settle } = await openHome();
      await settle(1000);
      platform.http.respond('api/index/piclist', ok(page(11, 10)));
      fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
      expect(screen.getByText('正在加载...')).toBeTruthy();
      await settle();
      expect(cells()).toHaveLength(20);

      platform.http.respond('api/index/piclist', ok(page(21, 4)));
      fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
      await settle();
      expect(cells()).toHaveLength(24);
      expect(screen.getByText('更多尽请期待...')).toBeTruthy();
      expect(screen.queryByRole('button', { name: '加载更多' })).toBeNull();

      platform.http.respond('api/index/piclist', ok(page(1, 3)));
      home.self.fire('Refresh', {});
      await settle();
      expect(cells()).toHaveLength(3);
      // Re-armed a second later for a pull-up, but a short page has nothing more to offer a button for.
      await settle(1000);
      expect(screen.queryByRole('button', { name: '加载更多' })).toBeNull();
      expect(requests('api/index/piclist').map((r) => r.query.pageindex)).toEqual(['1', '2', '3', '1']);
    });

    test('a pull-up page that arrives after a reload has started is not appended to the new list', async () => {
      const { platform, home, settle } = await openHome();
      await settle(1000);
      let answerLate: (() => void) | undefined;
      platform.http.route(
        'api/index/piclist',
        () =>
          new Promise((resolve) => {
            answerLate = () =>
              resolve({
                ok: true,
                status: 200,
                contentType: 'application/json',
                text: JSON.stringify(ok(page(11, 10))),
              });
          }),
      );
      fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
      platform.http.respond('api/index/piclist', ok(page(100, 10)));
      home.self.fire('Refresh', {});
      await settle();
      answerLate?.();
      await settle();
      expect(cells()).toHaveLength(10);
      expect(within(cells()[0] as HTMLElement).getByText('菜品100')).toBeTruthy();
    });

    test('RefreshPic updates the mark of the picture at the position and ignores a position with no picture', async () => {
      const { home, settle } = await openHome();
      const marks = (i: number) =>
        within(cells()[i] as HTMLElement)
          .getAllByLabelText(/^(点赞|收藏)/)
          .map((m) => m.getAttribute('aria-label'));
      home.self.fire('RefreshPic', { type: 1, cur: 1, indexnum: 2 });
      home.self.fire('RefreshPic', { type: 0, cur: 1, indexnum: 3 });
      await settle();
      expect(marks(2)).toEqual(['点赞10', '收藏5']);
      expect(marks(3)).toEqual(['点赞11', '收藏4']);
      const before = cells().map((c) => c.textContent);
      home.self.fire('RefreshPic', { type: 1, cur: 1, indexnum: 10 });
      await settle();
      expect(cells().map((c) => c.textContent)).toEqual(before);
    });

    test('a picture opens the viewer with its states and position; the viewer can ask for more and is opened again', async () => {
      const { home, platform, opened, settle } = await openHome({ domain: '127.0.0.1:7101' });
      fireEvent.click(within(cells()[4] as HTMLElement).getByRole('button'));
      await settle(200);
      const viewer = {
        dataId: '5',
        imgpath: `${BASE}upload/t5.jpg`,
        imgname: '菜品5',
        IsFab: 0,
        IsFav: 0,
        autopic: '0',
        choosepicid: '',
        indexnum: 4,
      };
      expect(opened).toEqual([{ id: 'picshow', payload: viewer }]);
      expect(platform.windows.getById('picshow')?.extras).toEqual(viewer);

      await settle(1000);
      platform.http.respond('api/index/piclist', ok(page(11, 10)));
      home.self.fire(LOAD_MORE_FOR_VIEWER, { indexnum: 10 });
      await settle(499);
      expect(cells()).toHaveLength(20);
      expect(opened).toHaveLength(1);
      await settle(201);
      expect(opened[1]).toMatchObject({ id: 'picshow', payload: { dataId: '11', indexnum: 10 } });

      const pagesAsked = platform.http.requests('api/index/piclist').length;
      home.self.fire(LOAD_MORE_FOR_VIEWER, { indexnum: 3 });
      await settle(200);
      expect(opened[2]).toMatchObject({ id: 'picshow', payload: { dataId: '4', indexnum: 3 } });
      expect(platform.http.requests('api/index/piclist')).toHaveLength(pagesAsked);
    });
  });

  describe('the page kept from the last session', () => {
    const USER = { F_Id: '25', token: 't' };
    const keptFor = (domain: string, uid: string) => ({ domain, uid, pictures: page(1, 10) });
    test('is drawn at once, and the fresh page replaces it keeping the cells of the same pictures', async () => {
      const { platform, opened, settle, answerFirst } = await openHome({
        user: USER,
        kept: keptFor('127.0.0.1:7101', '25'),
        first: null,
      });
      expect(cells()).toHaveLength(10);
      const kept = cells()[1];
      // Tapping a kept picture opens nothing on stale marks; the viewer follows once the fresh page is in.
      fireEvent.click(within(kept as HTMLElement).getByRole('button'));
      await settle(200);
      expect(opened.filter(({ id }) => id === 'picshow')).toHaveLength(0);

      const fresh = [...page(1, 10)].reverse().map((p) => ({ ...p, Fabulous: 99 }));
      answerFirst(ok(fresh));
      await settle(1000);
      expect(cells()).toHaveLength(10);
      expect(cells()).toContain(kept);
      expect(within(cells()[0] as HTMLElement).getByText('菜品10')).toBeTruthy();
      expect(opened.filter(({ id }) => id === 'picshow')).toHaveLength(1);
      const stored = JSON.parse(platform.stores.local.getItem(KEPT_STREAM_KEY) ?? '{}') as { pictures: unknown[] };
      expect(stored).toMatchObject({ domain: '127.0.0.1:7101', uid: '25' });
      expect(stored.pictures).toHaveLength(10);
      expect(stored.pictures[0]).toMatchObject({ F_Id: '10', Fabulous: 99 });
    });

    test.each([
      ['another merchant', keptFor('127.0.0.1:7102', '25')],
      ['another user', keptFor('127.0.0.1:7101', '26')],
      ['nobody logged in then', keptFor('127.0.0.1:7101', '')],
    ])('is not drawn when it was kept for %s', async (_, kept) => {
      await openHome({ user: USER, kept, first: null });
      expect(cells()).toHaveLength(0);
    });

    test('the tiles and entries above the stream are laid out as last time until the replies replace them', async () => {
      const head = {
        categories: [...FIXED_CATEGORIES, { code: 'C1', name: '热菜', icon: 'http://127.0.0.1:7101/c1.png' }],
        shopEntries: true,
      };
      const { platform, settle } = await openHome({
        user: USER,
        kept: { ...keptFor('127.0.0.1:7101', '25'), head },
        shopSwitch: null,
        first: null,
      });
      expect(screen.getByText('热菜')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'LED屏' })).toBeTruthy();

      platform.http.respond('api/index/classifi', ok([{ F_ItemCode: 'C2', F_ItemName: '凉菜', F_Icon: 'c2.png' }]));
      platform.http.respond('api/sitevf/chkdomain', ok(null, '1'));
      platform.windows.getById('home')?.fire('Refresh', {});
      await settle(100);
      expect(screen.queryByText('热菜')).toBeNull();
      expect(screen.getByText('凉菜')).toBeTruthy();
      const stored = JSON.parse(platform.stores.local.getItem(KEPT_STREAM_KEY) ?? '{}') as { head?: unknown };
      expect(stored.head).toMatchObject({ categories: [{}, {}, { code: 'C2', name: '凉菜' }], shopEntries: true });
    });

    test.each([
      ['the same user', USER, 1],
      ['another user logged in meanwhile', { F_Id: '26', token: 'u' }, 0],
    ])('the frame is drawn for the next launch a moment after the first page, for %s', async (_, then, drawings) => {
      const { platform, settle } = await openHome({ user: USER, first: null });
      const drawing = vi.spyOn(platform.windows, 'drawing');
      platform.http.respond('api/index/piclist', ok(page(1, 10)));
      platform.windows.getById('home')?.fire('Refresh', {});
      await settle(100);
      platform.stores.local.setItem(USER_KEY, JSON.stringify(then));
      await settle(LAUNCH_DRAWING_AFTER_MS);
      expect(drawing.mock.calls.filter(([id]) => id === 'app-home')).toHaveLength(drawings);
    });

    test('the boot code’s first request is the stream’s first page: no second request', async () => {
      const { requests } = await openHome({ user: USER, early: true });
      expect(requests('api/index/piclist')).toHaveLength(1);
      expect(requests('api/index/piclist')[0]?.query).toMatchObject({ webuserid: '25', pageindex: '1' });
      expect(requests('api/index/piclist')[0]?.withCredentials).toBe(true);
      expect(cells()).toHaveLength(10);
    });

    test('a failed early request is asked again by the screen', async () => {
      const { requests } = await openHome({ user: USER, earlyFails: true });
      expect(requests('api/index/piclist')).toHaveLength(2);
      expect(cells()).toHaveLength(10);
    });
  });

  describe('shop entries', () => {
    test.each([
      ['android', ok(null, '1'), true],
      ['ios', ok(null, '1'), true],
      ['android', ok(null, '0'), true],
      ['ios', ok(null, '0'), false],
      ['android', { state: 'error', message: '', data: null }, false],
    ] as const)('on %s with the switch answer %j they show: %s', async (os, shopSwitch, shown) => {
      await openHome({ os, shopSwitch });
      for (const name of ['菜谱', 'LED屏', '勾单']) expect(screen.queryByRole('button', { name }) !== null).toBe(shown);
      expect(screen.getByRole('button', { name: '选图' })).toBeTruthy();
      expect(screen.getByRole('button', { name: '摄影' })).toBeTruthy();
    });

    test('stay hidden on Android when the directory does not answer', async () => {
      await openHome({ os: 'android', shopSwitch: null });
      expect(screen.queryByRole('button', { name: '菜谱' })).toBeNull();
    });

    test('open the catalogue with their product type and leave the tab switch to it', async () => {
      const { rig, opened, settle } = await openHome();
      const frame = await rig.screen('app-home');
      const tabs: unknown[] = [];
      frame.on('changePage', (p) => tabs.push(p));
      fireEvent.click(screen.getByRole('button', { name: 'LED屏' }));
      await settle(200);
      expect(opened).toEqual([{ id: 'product', payload: { title: 1, category: '', ordertype: '0' } }]);
      // The catalogue switches the frame once its arguments are in; a second switch from here could
      // land after the merchant has already gone back to home.
      expect(tabs).toEqual([]);
    });
  });

  describe('categories and entries', () => {
    test('"最热门" opens the list ordered by favourites; "上新菜", server categories and the tags by newest', async () => {
      const { platform, opened, settle } = await openHome();
      platform.http.respond(
        'api/index/classifi',
        ok([{ F_ItemCode: 'C01', F_ItemName: '川菜', F_Icon: 'upload/c1.png' }]),
      );
      (await Promise.resolve(platform.windows.getById('home')))?.fire('Refresh', {});
      await settle();
      const tile = screen.getByRole('button', { name: '川菜' });
      expect(tile.querySelector('img')?.getAttribute('src')).toBe(`${BASE}upload/c1.png`);
      for (const name of [
        '最热门 收藏最多',
        '上新菜 最新菜品',
        '川菜',
        '美味佳肴应有尽有',
        '精选点赞最多的优质图片',
        '选图',
      ]) {
        fireEvent.click(screen.getByRole('button', { name }));
      }
      await settle(200);
      expect(opened.map((o) => o.payload)).toEqual([
        { title: '最热门', category: '', ordertype: '3' },
        { title: '上新菜', category: '', ordertype: '0' },
        { title: '川菜', category: 'C01', ordertype: '0' },
        { title: '全部', category: '', ordertype: '0' },
        { title: '全部', category: '', ordertype: '0' },
        { title: '全部', category: '', ordertype: '0' },
      ]);
    });

    test('scan opens the scanner when logged in and the login screen otherwise; messages open the centre', async () => {
      const { platform, opened, settle } = await openHome();
      fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
      expect(platform.windows.getById('login')?.visible).toBe(true);
      expect(platform.windows.getById('saoma')).toBeNull();
      platform.stores.local.setItem(USER_KEY, JSON.stringify({ F_Id: '1', token: 't' }));
      fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
      expect(platform.windows.getById('saoma')?.visible).toBe(true);
      fireEvent.click(screen.getByRole('button', { name: '消息' }));
      await settle(200);
      expect(opened).toEqual([{ id: 'message', payload: { title: '1', category: '', ordertype: '0' } }]);
    });

    test('an entry whose screen the app does not have is not shown', async () => {
      await openHome({ missing: ['saoma', 'shootphoto'] });
      expect(screen.queryByRole('button', { name: '扫一扫' })).toBeNull();
      expect(screen.queryByRole('button', { name: '摄影' })).toBeNull();
      expect(screen.getByRole('button', { name: '选图' })).toBeTruthy();
      expect(screen.getByRole('button', { name: /^消息/ })).toBeTruthy();
    });

    test('photography opens with a title bar in the theme colours', async () => {
      const { home, platform, settle } = await openHome();
      home.setzhuti({
        type: 'yellow',
        color: '#ffd21d',
        textColor: '#222',
        styles: { statusbar: { background: '#ffd21d' } },
      });
      fireEvent.click(screen.getByRole('button', { name: '摄影' }));
      await settle(200);
      const bar =
        platform.windows.getById('shootphoto') && document.querySelector('[data-window="shootphoto"] .win__titlebar');
      expect(bar?.textContent).toContain('摄影');
      expect((bar as HTMLElement | null)?.style.backgroundColor).toBe('#ffd21d');
    });
  });

  describe('carousel', () => {
    test('shows the built-in pictures until the first reply, then the server pictures; a Refresh empties it first', async () => {
      const { platform, home, settle } = await openHome();
      const pictures = () => [...document.querySelectorAll('.carousel__dot')].length;
      expect(pictures()).toBe(3);
      home.self.fire('Refresh', {});
      await settle();
      expect(document.querySelector('.carousel--empty')).not.toBeNull();
      platform.http.respond(
        'api/index/getpicture',
        ok([{ F_ImageUrl: 'upload/b1.jpg' }, { F_ImageUrl: 'upload/b2.jpg' }]),
      );
      home.self.fire('Refresh', {});
      await settle();
      expect(pictures()).toBe(2);
      expect(document.querySelector('.carousel__slide[aria-hidden="false"] img')?.getAttribute('src')).toBe(
        `${BASE}upload/b1.jpg`,
      );
      // The carousel's clock starts once the view has painted.
      await settle(3100);
      expect(document.querySelector('.carousel__dot--active')).toBe(document.querySelectorAll('.carousel__dot')[1]);

      platform.http.respond('api/index/getpicture', ok([]));
      home.self.fire('Refresh', {});
      await settle();
      expect(document.querySelector('.carousel--empty')).not.toBeNull();
    });

    test.each([
      ['an empty first reply', ok([])],
      ['a refused first reply', { state: 'error', message: '', data: [{ F_ImageUrl: 'upload/b1.jpg' }] }],
    ])('%s takes the built-in pictures away', async (_name, banners) => {
      await openHome({ banners });
      expect(document.querySelector('.carousel--empty')).not.toBeNull();
    });
  });

  describe('start', () => {
    test('fires comeIn 500 ms after each load at the launch screen, or at the guide while it is open', async () => {
      const { rig, home, settle } = await openHome();
      const seen: string[] = [];
      const index = await rig.screen('index');
      index.on('comeIn', () => seen.push('index'));
      await settle(500);
      expect(seen).toEqual(['index']);
      const guide = await rig.screen('guide');
      guide.on('comeIn', () => seen.push('guide'));
      home.self.fire('Refresh', {});
      await settle(499);
      expect(seen).toEqual(['index']);
      await settle(1);
      expect(seen).toEqual(['index', 'guide']);
    });

    test('a Refresh reads the user again and reloads everything with the new like states', async () => {
      const { platform, home, requests, settle } = await openHome();
      platform.stores.local.setItem(USER_KEY, JSON.stringify({ F_Id: '31', token: 't' }));
      home.self.fire('Refresh', {});
      await settle();
      expect(requests('api/index/piclist').map((r) => r.query.webuserid)).toEqual(['', '31']);
      expect(requests('api/index/getpicture')).toHaveLength(2);
      expect(requests('api/index/classifi')).toHaveLength(2);
      expect(requests('api/message/getsiliaomsgcnt')).toHaveLength(2);
      expect(requests('api/sitevf/chkdomain')).toHaveLength(1);
    });

    test('an installation on a retired address takes the address kept in the runtime store', async () => {
      const { platform, requests } = await openHome({ domain: 'http://old.test/', runtimeDomain: '127.0.0.1:7101' });
      expect(platform.stores.local.getItem('domain')).toBe('127.0.0.1:7101');
      expect(requests('api/index/piclist')[0]?.url.startsWith(BASE)).toBe(true);
    });

    test('a retired address with nothing kept in the runtime store is left as it is', async () => {
      const { platform } = await openHome({ domain: 'http://old.test/' });
      expect(platform.stores.local.getItem('domain')).toBe('http://old.test/');
    });

    test('closing the screen leaves no timer running', async () => {
      const { home, settle } = await openHome();
      await settle(1000);
      home.self.close({ animation: 'none' });
      // The view's last effects are flushed after a paint.
      await settle(100);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
