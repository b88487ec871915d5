// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { App } from '../../../app/app.ts';
import { USER_KEY } from '../../../app/stores.ts';
import type { OperatingSystem } from '../../../platform/device.ts';
import { createTestRig, flush, TEST_SETTINGS } from '../../../testing/rig.ts';
import mountFrame from './index.tsx';

/**
 * The ids in tab order without the empty middle place, so an index here is not a tab position:
 * 'message' is 2 in this list but 3 in TAB_SCREENS.
 */
const TABS = ['home', 'product', 'message', 'user'] as const;

async function openFrame({ os = 'android', user = {} } = {}) {
  // The design button loads the product family on use; loaded here, it answers within a flush.
  await import('../../../app/api/product.ts');
  const refreshes: string[] = [];
  // A mount function that draws nothing and just notes each Refresh its screen receives, so the
  // refreshes array shows which screens got one and in what order.
  const recordRefresh = (id: string) => (app: App) => void app.on('Refresh', () => refreshes.push(id));
  const rig = createTestRig(
    {},
    {
      'app-home': mountFrame,
      ...Object.fromEntries([...TABS, 'caipu', 'caipu-addType'].map((id) => [id, recordRefresh(id)])),
    },
  );
  rig.platform.device.details = { ...rig.platform.device.details, os: os as OperatingSystem };
  rig.bind();
  // The user is stored before the frame opens, so the frame starts with the login state the test
  // asked for.
  rig.platform.stores.local.setItem(USER_KEY, JSON.stringify(user));
  const frame = await rig.screen('app-home');
  await flush();
  const win = (id: string) => rig.platform.windows.getById(id);
  // Looks inside the navigation only, which keeps the raised button out of the matches.
  const tab = (label: string) =>
    within(screen.getByRole('navigation', { name: '主导航' })).getByRole('button', { name: label });
  return { rig, frame, refreshes, win, tab };
}

/**
 * A window that does not exist counts as not visible, and the result follows the order of TABS
 * rather than the order of showing.
 */
const visibleTabs = (win: (id: string) => { visible: boolean } | null) =>
  TABS.filter((id) => win(id)?.visible === true);

describe('main frame: tab screens', () => {
  // Testing queries search the whole body, so a frame left behind would make the next test's
  // lookups ambiguous.
  afterEach(() => document.body.replaceChildren());

  test('creates the four tab screens as its children above the tab bar, with only home shown', async () => {
    const { frame, win } = await openFrame();
    expect(frame.self.children().map((c) => c.id)).toEqual([...TABS]);
    expect(visibleTabs(win)).toEqual(['home']);
    const element = document.querySelector<HTMLElement>('[data-window="product"]');
    expect(element?.style.top).toBe('0px');
    // The bottom edge comes from TABBAR_HEIGHT, which keeps the tab screens clear of the bar.
    expect(element?.style.bottom).toBe('50px');
  });

  test("a tab screen that still exists is not created again, and becomes the new frame's child", async () => {
    // Builds its own rig instead of using openFrame(), because the product window has to exist
    // before the frame does.
    const rig = createTestRig({ 'app-home': (self) => mountFrame(new App(rig.platform, self, TEST_SETTINGS)) });
    const product = rig.platform.windows.create({ id: 'product' }, null);
    // Spied on after the product window was made, so the calls recorded below belong to opening
    // the frame.
    const create = vi.spyOn(rig.platform.windows, 'create');
    rig.platform.windows.open({ id: 'app-home', animation: 'none' }, null);
    await flush();
    // 'product' is absent from the list: the frame adopted the existing window, as the next two
    // checks confirm.
    expect(create.mock.calls.map(([options]) => options.id)).toEqual(['app-home', 'home', 'message', 'user']);
    expect(rig.platform.windows.getById('product')).toBe(product);
    expect(rig.platform.windows.getById('app-home')?.children()).toContain(product);
  });

  test('the first tap on "设计" refreshes the product tab once; later taps fire nothing', async () => {
    const { refreshes, tab, win } = await openFrame();
    fireEvent.click(tab('设计'));
    await flush();
    expect(refreshes).toEqual(['product']);
    expect(visibleTabs(win)).toEqual(['product']);
    expect(tab('设计').getAttribute('aria-current')).toBe('page');

    fireEvent.click(tab('首页'));
    // Going home and back selects the product tab a second time, when its first-selection mark is
    // already set, so the recorded list stays at one entry.
    fireEvent.click(tab('设计'));
    await flush();
    expect(refreshes).toEqual(['product']);
    expect(visibleTabs(win)).toEqual(['product']);
  });

  test('"首页" never gets a Refresh from the frame; "消息" and "我的" get theirs on the first selection', async () => {
    const { refreshes, tab } = await openFrame();
    // Five taps give two refreshes: '消息' and '我的' on their first selection, nothing for either
    // '首页' tap or for the second '消息'.
    for (const label of ['消息', '首页', '我的', '消息', '首页']) fireEvent.click(tab(label));
    await flush();
    expect(refreshes).toEqual(['message', 'user']);
  });

  test('only home loads with the frame; the others load on homeShown, or at once when tapped or sent an event', async () => {
    const loadedTabs = (win: (id: string) => { loaded: boolean } | null) =>
      TABS.filter((id) => win(id)?.loaded === true);
    const first = await openFrame();
    expect(loadedTabs(first.win)).toEqual(['home']);
    // Sends the event by hand, since the recording home screen never reports its pictures as
    // drawn.
    first.frame.self.fire('homeShown');
    await flush();
    expect(loadedTabs(first.win)).toEqual([...TABS]);
    // Removes the first frame before a second one opens; two navigation bars at once would break
    // the lookup by role.
    document.body.replaceChildren();

    const { refreshes, tab, win } = await openFrame();
    fireEvent.click(tab('我的'));
    // The message tab is fired at while still hidden, so it loads because of the event and not
    // because it was shown. The product tab gets neither and stays unloaded.
    win('message')?.fire('Refresh', {});
    await flush();
    expect(loadedTabs(win)).toEqual(['home', 'message', 'user']);
    // Events sent before a deferred page loaded reach it once it has.
    expect(refreshes).toEqual(['user', 'message']);
    expect(visibleTabs(win)).toEqual(['user']);
  });

  test('tapping the active tab does nothing, also after changePage; "发现" under the raised button is no control', async () => {
    const { frame, refreshes, tab, win } = await openFrame();
    fireEvent.click(tab('首页'));
    expect(screen.queryByRole('button', { name: '发现' })).toBeNull();
    expect(visibleTabs(win)).toEqual(['home']);

    // The index is a tab position that counts the empty middle place, so 3 is the message tab.
    frame.self.fire('changePage', { index: 3 });
    await flush();
    expect(visibleTabs(win)).toEqual(['message']);
    expect(tab('消息').getAttribute('aria-current')).toBe('page');
    expect(refreshes).toEqual([]);

    // The tab is already active through changePage, so select() returns before it reaches the
    // first-selection mark.
    fireEvent.click(tab('消息'));
    await flush();
    expect(refreshes).toEqual([]);
    // changePage left the first-selection mark clear.
    fireEvent.click(tab('首页'));
    fireEvent.click(tab('消息'));
    await flush();
    expect(refreshes).toEqual(['message']);
  });

  // Each case gives the platform and the options expected for the first showing; the second
  // showing is unanimated on both.
  test.each([
    ['android', { animation: 'fade-in', duration: 10 }],
    ['ios', { animation: 'none' }],
  ] as const)('on %s a tab screen shown for the first time appears with %j', async (os, first) => {
    const { tab, win } = await openFrame({ os });
    const product = win('product');
    if (!product) throw new Error('no product tab');
    // Spied on before any tap, so both showings of the product tab are recorded, with the trip
    // home between them.
    const show = vi.spyOn(product, 'show');
    fireEvent.click(tab('设计'));
    fireEvent.click(tab('首页'));
    fireEvent.click(tab('设计'));
    expect(show.mock.calls).toEqual([[first], [{ animation: 'none' }]]);
  });

  // Covers a single press: the toast appears and the quit count stays at zero.
  test('the first back press warns with a toast', async () => {
    const { rig } = await openFrame();
    rig.platform.windows.back();
    expect(rig.platform.dialogs.toasts).toEqual(['再按一次退出应用']);
    expect(rig.platform.windows.quits).toBe(0);
  });
});

describe('main frame: the raised design button', () => {
  // Opening a screen from the raised button involves a timed load check, so these tests move the
  // clock themselves. Real timers come back after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  const raised = () => screen.getByRole('button', { name: '菜谱设计' });

  test('logged out it opens the login screen with a white status bar and sends nothing', async () => {
    const { rig, win } = await openFrame();
    const open = vi.spyOn(rig.platform.windows, 'open');
    fireEvent.click(raised());
    await flush();
    expect(win('login')?.visible).toBe(true);
    // The style is part of the expected value, so a change to the login screen's status bar colour
    // shows up here.
    expect(open.mock.calls[0]?.[0]).toEqual({ id: 'login', style: { statusbarBackground: '#fff' } });
    // The login check comes before the sets are requested, so no request may have gone out.
    expect(rig.platform.http.sent).toEqual([]);
  });

  // One set is more than zero and leads to 'caipu'; an empty list leads to 'caipu-addType'.
  test.each([
    ['with picture sets', 'caipu', [{ F_Id: 'b1' }]],
    ['with none', 'caipu-addType', []],
  ])('%s it opens %s after its load check, without a Refresh', async (_case, target, data) => {
    const { rig, refreshes, win } = await openFrame({ user: { F_Id: '25', token: 't' } });
    // The odd state value is deliberate input: the choice of screen must rest on the list and not
    // on the state text.
    rig.platform.http.respond('api/product/getgrouplist', { state: 'whatever', message: '', data });
    fireEvent.click(raised());
    await flush();
    expect(rig.platform.http.requests('api/product/getgrouplist')[0]?.query).toEqual({ uid: '25' });
    // Lets the load check's timers run; the target screen is expected to be visible after that.
    await vi.advanceTimersByTimeAsync(200);
    await flush();
    expect(win(target)?.visible).toBe(true);
    // The frame opens its target with a null event, so the recording screens must have noted
    // nothing.
    expect(refreshes).toEqual([]);
  });

  // Null data is different from an empty list: an empty list leads to the creation screen, while
  // null must open neither screen, even with a state of 'success'.
  test('a reply without a list opens nothing', async () => {
    const { rig, win } = await openFrame({ user: { F_Id: '25', token: 't' } });
    rig.platform.http.respond('api/product/getgrouplist', { state: 'success', message: '', data: null });
    fireEvent.click(raised());
    // Waits twice as long as the tests above, so a screen that opened late would still be caught.
    await vi.advanceTimersByTimeAsync(400);
    expect(win('caipu')).toBeNull();
    expect(win('caipu-addType')).toBeNull();
  });
});
