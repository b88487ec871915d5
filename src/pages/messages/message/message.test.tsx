// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { SITE_KEY, USER_KEY } from '../../../app/stores.ts';
import { createTestRig, flush } from '../../../testing/rig.ts';
import mountMessage from './index.tsx';

/**
 * The envelope of a successful reply; the payload goes under `data`.
 */
const ok = (data: unknown, message = '') => ({ state: 'success', message, data });
/**
 * A reply that arrives but says no. The model treats it differently from a request lost through
 * `http.fail`: a refusal still updates badges and removes rows.
 */
const refused = { state: 'error', message: '不行', data: null };
/**
 * A conversation as the server sends it: `cnt` ends up as the unread badge and `F_CreatorUserId`
 * as the `uided` of later requests.
 */
const conversation = (id: string, cnt: number) => ({
  F_CreatorUserId: id,
  F_NickName: `用户${id}`,
  F_HeadIcon: '',
  F_CreatorTime: '2026-12-01 10:00',
  cnt,
  F_Title: '你好',
});

/**
 * Collects each rig a test opens, since one test opens two, so that `afterEach` can close them
 * all.
 */
const rigs: ReturnType<typeof createTestRig>[] = [];

/**
 * Returns with the message screen open and both lists loaded. By default user 25 is logged in and
 * has one conversation with 3 unread.
 */
async function openMessage(user: object = { F_Id: '25', token: 't' }, conversations: unknown = [conversation('1', 3)]) {
  // Events in order of arrival, tagged with the window that received them.
  const seen: { at: string; event: string; payload: unknown }[] = [];
  // Takes the place of a real screen: it only listens and notes what it is sent.
  const record = (at: string) => (app: App) => {
    app.on('Refresh', (payload) => seen.push({ at, event: 'Refresh', payload }));
    app.on('RefreshMsgcnt', (payload) => seen.push({ at, event: 'RefreshMsgcnt', payload }));
    app.on('changePage', (payload) => seen.push({ at, event: 'changePage', payload }));
  };
  const rig = createTestRig(
    {},
    {
      message: mountMessage,
      home: record('home'),
      'user-order': record('user-order'),
      'app-home': record('app-home'),
      'im-chat': record('im-chat'),
      'tongzhi-list': record('tongzhi-list'),
    },
  );
  rigs.push(rig);
  const { platform } = rig;
  platform.stores.local.setItem('domain', '127.0.0.1:7101');
  platform.stores.local.setItem(USER_KEY, JSON.stringify(user));
  // Makes user "1" the customer-service account, which `consult` compares with the logged-in id.
  platform.stores.local.setItem(SITE_KEY, JSON.stringify({ F_Kefuid: '1' }));
  // These windows are opened first so that they are already listening when the model fires events
  // at them.
  for (const id of ['home', 'user-order', 'app-home']) await rig.screen(id);
  platform.http.respond(
    'api/message/gethelplist',
    ok([{ F_Id: '9', F_Question: '春节放假通知', F_CreatorTime: '12-01' }]),
  );
  platform.http.respond('api/message/getsiliaomsg', ok(conversations));
  const message = await rig.screen('message');
  await act(async () => {
    // The empty title loads both lists without firing `changePage`, so `seen` holds no tab switch
    // when a test begins.
    message.self.fire('Refresh', { title: '' });
    await flush();
  });
  return { rig, platform, message, seen };
}

// Past the 200 ms load check of openWithRefresh.
const settle = () =>
  act(async () => {
    await flush();
    // The first flush lets replies arrive, the advance runs the timers they led to, and the last
    // flush finishes what those timers started.
    await vi.advanceTimersByTimeAsync(250);
    await flush();
  });
/**
 * Looks only inside the conversation list, as notices are list items too. It throws when that list
 * is absent, so it cannot be used to expect zero rows.
 */
const rows = () => within(screen.getByRole('list', { name: '会话' })).getAllByRole('listitem');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` empties the array while handing over its rigs, so the next test starts with none.
  for (const rig of rigs.splice(0)) for (const win of rig.platform.windows.all()) win.close({ animation: 'none' });
  document.body.innerHTML = '';
});

describe('message centre', () => {
  test('lists conversations with their unread badge and the latest notices; a count of 0 shows no badge', async () => {
    await openMessage(undefined, [conversation('1', 3), conversation('2', 0)]);
    expect(rows().map((row) => row.textContent)).toEqual([
      expect.stringContaining('用户1'),
      expect.not.stringContaining('条未读'),
    ]);
    expect(screen.getByLabelText('3条未读').textContent).toBe('3');
    // A pattern, because the button's name also contains the notice's time.
    expect(screen.getByRole('button', { name: /春节放假通知/ })).toBeTruthy();
  });

  test.each([
    { title: '1', switched: true },
    { title: '', switched: false },
  ])('a Refresh with title "$title" switches the frame: $switched', async ({ title, switched }) => {
    const { platform, message, seen } = await openMessage();
    // The second `Refresh` loads both lists again and needs its own pair of replies.
    platform.http.respond('api/message/gethelplist', ok([]));
    platform.http.respond('api/message/getsiliaomsg', ok([]));
    message.self.fire('Refresh', { title });
    await settle();
    expect(seen.some((s) => s.at === 'app-home' && s.event === 'changePage')).toBe(switched);
  });

  test('a malformed reply leaves the conversations as they were', async () => {
    const { platform, message } = await openMessage();
    platform.http.respond('api/message/getsiliaomsg', ok({ not: 'a list' }));
    message.self.fire('RefreshMsgcnt', {});
    await settle();
    // The row from the first load is still there, because the model assigns only a result that is
    // ok.
    expect(rows()).toHaveLength(1);
  });

  test('opening a conversation hides its badge at once, marks it read, refreshes the badges and opens the chat', async () => {
    const { platform, seen } = await openMessage();
    // Refused on purpose: the badges must follow even when the server declines to mark the
    // messages read.
    platform.http.respond('api/message/updatetypemsg', refused);
    platform.http.respond('api/message/getsiliaomsgcnt', ok(4));
    fireEvent.click(screen.getByText('用户1'));
    // Checked before `settle`, so this proves the badge goes without waiting for the reply, while
    // the broadcasts below do wait.
    expect(screen.queryByLabelText('3条未读')).toBeNull();
    expect(seen.filter((s) => s.event === 'RefreshMsgcnt')).toEqual([]);
    expect(platform.http.requests('api/message/updatetypemsg')[0]?.query).toEqual({ uid: '25', uided: '1', type: '3' });
    await settle();
    // The order counts too: `user-order` is told before `home`, each with an empty payload.
    expect(seen.filter((s) => s.event === 'RefreshMsgcnt').map((s) => [s.at, s.payload])).toEqual([
      ['user-order', {}],
      ['home', {}],
    ]);
    expect(platform.device.badge).toBe(4);
    expect(seen.find((s) => s.at === 'im-chat')?.payload).toEqual({
      pid: '',
      title: '用户1',
      htitle: '通知公告',
      uided: '1',
    });
  });

  test('a failed count after marking read broadcasts "0"; a failed mark-read refreshes nothing', async () => {
    const first = await openMessage();
    first.platform.http.respond('api/message/updatetypemsg', ok(1));
    first.platform.http.fail('api/message/getsiliaomsgcnt', 'error');
    fireEvent.click(screen.getByText('用户1'));
    await settle();
    // The first event follows the mark-read reply; the second comes from `setmsg('0')` after the
    // count request failed.
    expect(first.seen.filter((s) => s.at === 'home' && s.event === 'RefreshMsgcnt').map((s) => s.payload)).toEqual([
      {},
      { cnt: '0' },
    ]);
    // Clears the first screen's markup, otherwise `getByText('用户1')` would find two rows.
    document.body.innerHTML = '';

    const second = await openMessage();
    // A timeout is not a refusal, so `markRead` returns before it fires anything.
    second.platform.http.fail('api/message/updatetypemsg', 'timeout');
    fireEvent.click(screen.getByText('用户1'));
    await settle();
    expect(second.seen.filter((s) => s.event === 'RefreshMsgcnt')).toEqual([]);
  });

  test('delete removes the row on any reply, and keeps it after a network failure', async () => {
    const { platform } = await openMessage(undefined, [conversation('1', 0), conversation('2', 0)]);
    // Replies are used in order: the first deletion is refused, the second gets no reply.
    platform.http.respond('api/message/delliaotianmsg', refused);
    platform.http.fail('api/message/delliaotianmsg', 'error');
    const remove = async (name: string) => {
      const row = rows().find((r) => r.textContent.includes(name));
      // `hidden: true` lets the query match the delete button even while it is hidden from the
      // accessibility tree.
      fireEvent.click(within(row!).getByRole('button', { name: '删除', hidden: true }));
      await settle();
    };
    await remove('用户1');
    // A single `false` proves two things: one row is left, and it is not 用户1.
    expect(rows().map((r) => r.textContent.includes('用户1'))).toEqual([false]);
    await remove('用户2');
    expect(rows()).toHaveLength(1);
    expect(platform.http.requests('api/message/delliaotianmsg').map((r) => r.query.uided)).toEqual(['1', '2']);
  });

  // The cases follow the checks in `consult`: id 25 with a token differs from the service id "1",
  // id 1 equals it, and a user without a token counts as not logged in.
  test.each([
    {
      name: 'a merchant opens the chat with customer service',
      user: { F_Id: '25', token: 't' },
      chat: true,
      login: false,
    },
    { name: 'the customer-service account gets nothing', user: { F_Id: '1', token: 't' }, chat: false, login: false },
    { name: 'nobody logged in is sent to log in', user: { F_Id: '25' }, chat: false, login: true },
  ])('"在线咨询": $name', async ({ user, chat, login }) => {
    const { rig, seen } = await openMessage(user);
    fireEvent.click(screen.getByRole('button', { name: '在线咨询' }));
    await settle();
    const opened = seen.find((s) => s.at === 'im-chat');
    // When no chat was opened the payload is undefined, which `?? null` turns into the expected
    // null.
    expect(opened?.payload ?? null).toEqual(
      chat ? { pid: '', title: '人工客服', htitle: '通知公告', uided: '1' } : null,
    );
    expect(rig.platform.windows.getById('login') !== null).toBe(login);
  });
});
