// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { USER_KEY } from '../../../app/stores.ts';
import { createTestRig, flush, ok, settle } from '../../../testing/rig.ts';
const LOAD_MORE_FOR_VIEWER = 'loadMoreForViewer';
import mountPicshow from './index.tsx';

/**
 * A reply that arrives but reports an error, so the call's result is not ok.
 */
const refused = { state: 'error', message: '图片不存在', data: null };
/**
 * Not yet liked but already a favourite, so a first tap on 点赞 sets the like while a first tap on
 * 收藏 withdraws the favourite.
 */
const picture = {
  dataId: '9',
  imgpath: 'http://t/upload/9.jpg',
  imgname: '水煮鱼',
  IsFab: 0,
  IsFav: 1,
  autopic: '0',
  choosepicid: '',
  indexnum: 4,
};

const rigs: ReturnType<typeof createTestRig>[] = [];

/**
 * Opens the viewer the way a list does and records what it tells the other windows. The screens
 * around it are only listeners, so each test sees the events and not their effects.
 */
async function openViewer(
  args: Record<string, unknown> = picture,
  options: { loggedIn?: boolean; shoucangOpen?: boolean } = {},
) {
  // One log for all windows, so the order of events across them can be checked too.
  const events: { at: string; event: string; payload: unknown }[] = [];
  const listen = (id: string, names: string[]) => (app: App) => {
    for (const name of names) app.self.on(name, (payload) => events.push({ at: id, event: name, payload }));
  };
  const rig = createTestRig(
    {},
    {
      picshow: mountPicshow,
      piclist: listen('piclist', ['RefreshPic', 'picshoucangRefresh', LOAD_MORE_FOR_VIEWER]),
      'pic-shoucang': listen('pic-shoucang', ['picshoucangRefresh']),
      'caipu-manage': listen('caipu-manage', ['update-pic']),
    },
  );
  rigs.push(rig);
  const { platform } = rig;
  platform.stores.local.setItem('domain', 't');
  // Must be stored before the viewer is created, as the model reads the user id at creation and at
  // each handed-over picture.
  if (options.loggedIn !== false) platform.stores.local.setItem(USER_KEY, JSON.stringify({ F_Id: '25', token: 't' }));
  await rig.screen('caipu-manage');
  // The favourites screen is open only when a test asks for it.
  if (options.shoucangOpen === true) await rig.screen('pic-shoucang');
  const list = await rig.screen('piclist');
  // Opening from the list's window makes the list the viewer's opener, which is where the model
  // sends its list events.
  platform.windows.open({ id: 'picshow', extras: args, animation: 'none' }, list.self);
  await flush();
  const viewer = rig.app('picshow') as App;
  const view = within(viewer.self.root);
  return { rig, platform, viewer, list, events, settle, view };
}

describe('picture viewer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    for (const rig of rigs.splice(0)) for (const win of rig.platform.windows.all()) win.close({ animation: 'none' });
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // Each case gives the arguments laid over `picture` and which of the two mark buttons remain.
  // Choose mode hides both; coming from the favourites hides only the like.
  test.each<[string, Record<string, string>, string[]]>([
    ['choose mode', { autopic: '1' }, []],
    ['from the favourites', { isshoucang: '1' }, ['收藏']],
    ['from a list', {}, ['点赞', '收藏']],
  ])('%s shows its own buttons', async (_name, over, shown) => {
    const { view } = await openViewer({ ...picture, ...over });
    const names = view.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names.filter((n) => n === '点赞' || n === '收藏')).toEqual(shown);
    expect(names.includes('选用此图')).toBe(over.autopic === '1');
    expect(view.getByRole('heading').textContent).toBe('水煮鱼');
  });

  test('liking and withdrawing sends type 1 then 0, toasts both, and tells the list only after a success', async () => {
    const { platform, view, events, settle } = await openViewer();
    // The two replies are used in order: the like succeeds, the withdrawal is refused.
    platform.http.respond('api/index/SetFabulous', ok());
    platform.http.respond('api/index/SetFabulous', refused);
    fireEvent.click(view.getByRole('button', { name: '点赞' }));
    await settle();
    expect(view.getByRole('button', { name: '点赞' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(view.getByRole('button', { name: '点赞' }));
    await settle();
    expect(platform.http.requests('api/index/SetFabulous').map((r) => r.query)).toEqual([
      { webuserid: '25', picid: '9', type: '1' },
      { webuserid: '25', picid: '9', type: '0' },
    ]);
    // The toast comes before the reply, so the refused withdrawal is announced as well.
    expect(platform.dialogs.toasts).toEqual(['点赞成功', '取消点赞']);
    // The pressed state follows the tap and stays as it is after the refusal.
    expect(view.getByRole('button', { name: '点赞' }).getAttribute('aria-pressed')).toBe('false');
    // Only the successful like reaches the list; the refused withdrawal adds no second event.
    expect(events).toEqual([{ at: 'piclist', event: 'RefreshPic', payload: { type: 0, cur: 1, indexnum: 4 } }]);
  });

  test('a like whose reply is not typed as JSON counts as no reply: the list is not told', async () => {
    const { platform, view, events, settle } = await openViewer();
    platform.http.respond('api/index/SetFabulous', ok(), { contentType: 'text/html' });
    fireEvent.click(view.getByRole('button', { name: '点赞' }));
    await settle();
    expect(platform.http.requests('api/index/SetFabulous')).toHaveLength(1);
    expect(events).toEqual([]);
  });

  test('withdrawing a favourite reloads the open favourites at once, and the list after the reply', async () => {
    const { platform, view, events, settle } = await openViewer(picture, { shoucangOpen: true });
    platform.http.respond('api/index/SetFavorites', ok());
    fireEvent.click(view.getByRole('button', { name: '收藏' }));
    await settle();
    expect(platform.dialogs.toasts).toEqual(['取消收藏']);
    expect(platform.http.requests('api/index/SetFavorites')[0]?.query).toEqual({
      webuserid: '25',
      picid: '9',
      type: '0',
    });
    // The order matters: the favourites screen is told before the request is sent, the list gets
    // its mark change and then its refresh after the successful reply.
    expect(events).toEqual([
      { at: 'pic-shoucang', event: 'picshoucangRefresh', payload: {} },
      { at: 'piclist', event: 'RefreshPic', payload: { type: 1, cur: 0, indexnum: 4 } },
      { at: 'piclist', event: 'picshoucangRefresh', payload: {} },
    ]);
  });

  test('without a login neither action sends anything and the login screen opens', async () => {
    const { platform, view, settle } = await openViewer(picture, { loggedIn: false });
    fireEvent.click(view.getByRole('button', { name: '点赞' }));
    fireEvent.click(view.getByRole('button', { name: '收藏' }));
    await settle();
    expect(platform.http.sent).toEqual([]);
    expect(platform.windows.getById('login')).not.toBeNull();
    // Still the starting `IsFav: 1`: the login check comes before the state is flipped.
    expect(view.getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')).toBe('true');
  });

  test('without a network neither action sends or changes anything; each says "网络不可用"', async () => {
    const { platform, view, events, settle } = await openViewer();
    platform.device.connected = false;
    fireEvent.click(view.getByRole('button', { name: '点赞' }));
    fireEvent.click(view.getByRole('button', { name: '收藏' }));
    await settle();
    expect(platform.http.sent).toEqual([]);
    // One toast for each tap. The network check comes before the state changes, so the like below
    // stays unpressed.
    expect(platform.dialogs.toasts).toEqual(['网络不可用', '网络不可用']);
    expect(view.getByRole('button', { name: '点赞' }).getAttribute('aria-pressed')).toBe('false');
    expect(events).toEqual([]);
  });

  test('choosing closes the list, hands the picture to the designer and leaves the viewer', async () => {
    const { view, events, settle, list, viewer } = await openViewer({ ...picture, autopic: '1', choosepicid: 's3' });
    fireEvent.click(view.getByRole('button', { name: '选用此图' }));
    await settle();
    // The list is closed along with the viewer, which leaves the designer's window in front with
    // the picture it was handed.
    expect(list.self.closed).toBe(true);
    expect(viewer.self.closed).toBe(true);
    // `choosepicid` travels back unchanged, so the designer can tell which slot the picture is
    // for.
    expect(events).toEqual([
      {
        at: 'caipu-manage',
        event: 'update-pic',
        payload: { dataId: '9', choosepicid: 's3', imgpath: 'http://t/upload/9.jpg' },
      },
    ]);
  });

  test('a new picture in Refresh starts from its own states; a swipe asks the list for the neighbour', async () => {
    const { view, viewer, events, settle } = await openViewer();
    // Both marks are the reverse of the first picture's, so a state left over from it would show.
    viewer.self.fire('Refresh', { ...picture, dataId: '10', imgname: '酸菜鱼', IsFab: 1, IsFav: 0, indexnum: 5 });
    await settle();
    expect(view.getByRole('heading').textContent).toBe('酸菜鱼');
    expect(view.getByRole('button', { name: '点赞' }).getAttribute('aria-pressed')).toBe('true');
    expect(view.getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')).toBe('false');
    const stage = viewer.self.root.querySelector('.picshow__stage') as HTMLElement;
    fireEvent.touchStart(stage, { touches: [{ clientX: 300, clientY: 400 }] });
    // 200 px to the left and only 10 px down counts as a swipe to the next picture.
    fireEvent.touchEnd(stage, { changedTouches: [{ clientX: 100, clientY: 410 }] });
    await settle();
    // The viewer stood at index 5 after the `Refresh`, so it asks for 5 + 1 = 6.
    expect(events).toEqual([{ at: 'piclist', event: LOAD_MORE_FOR_VIEWER, payload: { indexnum: 6 } }]);
  });
});
