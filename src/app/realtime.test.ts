// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHubService } from '../platform/fake/hub.ts';
import { createTestRig, flush } from '../testing/rig.ts';
import type { App } from './app.ts';
import { RECONNECT_FIRST_MS, RECONNECT_GIVE_UP_MS, startRealtimeListener } from './realtime.ts';
import { USER_KEY } from './stores.ts';

const COUNT = 'api/message/getsiliaomsgcnt';

/** A bound client with a home screen (the listener's owner) that records its badge events. */
async function realtimeRig(user: Record<string, unknown> = { F_Id: '25', token: 't' }) {
  // The arrays record, in order, the events that reach each screen, so a test can tell a broadcast
  // count from a chat reload or a poke of the launch page.
  const hub = new FakeHubService();
  const counts: unknown[] = [];
  const chats: unknown[] = [];
  const launchRefreshes: unknown[] = [];
  const rig = createTestRig(
    {},
    {
      home: (app) => void app.on('RefreshMsgcnt', (p) => counts.push(p.cnt)),
      'im-chat': (app) => void app.on('Refresh', (p) => chats.push(p)),
      index: (app) => void app.on('Refresh', (p) => launchRefreshes.push(p)),
    },
  );
  rig.platform.hub = () => Promise.resolve(hub);
  rig.bind();
  // Written as raw text before the screens open, so a test can supply a record without a token or
  // an id.
  rig.platform.stores.local.setItem(USER_KEY, JSON.stringify(user));
  // The chat has to be open to receive the `Refresh` that a matching `listen` fires at it.
  await rig.screen('im-chat');
  const home = await rig.screen('home');
  // A function rather than a value, because the connection is made only after the listener has
  // started; calling it earlier throws.
  const connection = () => {
    const made = hub.connections[0];
    if (!made) throw new Error('no hub connection was made');
    return made;
  };
  return { rig, hub, home, counts, chats, launchRefreshes, connection };
}

async function start(home: App): Promise<void> {
  // Getting the hub, connecting, starting and asking for the count are chained promises, hence the
  // flushes before a test looks at the result.
  startRealtimeListener(home);
  await flush();
  await flush();
}

describe('realtime listener', () => {
  beforeEach(() => {
    // The backoff and the give-up limit run on timers, which the tests step through by hand.
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  test('connects once to the chat hub under the base address, with listen registered before the start', async () => {
    const { hub, home, connection } = await realtimeRig();
    await start(home);
    // The second call finds the app in the `started` set and returns before it asks for a hub.
    startRealtimeListener(home);
    await flush();
    expect(hub.connections).toHaveLength(1);
    expect(connection().options).toMatchObject({ url: 'http://127.0.0.1:7101/signalr/hubs', hub: 'chatHub' });
    expect(Object.keys(connection().options.methods)).toEqual(['listen']);
    expect(connection().starts).toBe(1);
  });

  test('listen with the user id as a number matches the text F_Id: vibrates, reloads the chat, broadcasts the count', async () => {
    const { rig, home, counts, chats, connection } = await realtimeRig();
    rig.platform.http.respond(COUNT, { state: 'success', message: '', data: '' });
    await start(home);
    // The earlier reply served the count request of the first open; this one answers the request
    // that `listen` causes.
    rig.platform.http.respond(COUNT, { state: 'success', message: '', data: 4 });

    connection().call('listen', 25);
    await flush();

    expect(rig.platform.device.vibrations).toBe(1);
    expect(chats).toEqual([{}]);
    expect(rig.platform.http.requests(COUNT).at(-1)?.query).toEqual({ uid: '25' });
    // The first open does not broadcast a successful count, so the single entry comes from
    // `listen`.
    expect(counts).toEqual(['4']);
  });

  // In the last row the empty id equals the missing F_Id once both are read as text, so only the
  // login and empty-id checks stop it.
  test.each([
    ['another user', { F_Id: '25', token: 't' }, 26],
    ['nobody logged in', { F_Id: '25', token: '' }, 25],
    ['an empty id while logged out', {}, ''],
  ])('listen for %s does nothing', async (_case, user, id) => {
    const { rig, home, chats, connection } = await realtimeRig(user);
    rig.platform.http.respond(COUNT, { state: 'fail', message: '', data: null });
    await start(home);
    // Opening the connection has already asked for the count, so the comparison starts from here
    // and not from zero.
    const sent = rig.platform.http.sent.length;

    connection().call('listen', id);
    await flush();

    expect(rig.platform.device.vibrations).toBe(0);
    expect(chats).toEqual([]);
    expect(rig.platform.http.sent).toHaveLength(sent);
  });

  test('once open after the launch, it pokes the launch page without showing it and sets the app badge', async () => {
    const { rig, home, counts, launchRefreshes } = await realtimeRig();
    // Any value under this key makes `isLaunched` true, and `onOpen` pokes the launch page only
    // then.
    rig.platform.stores.runtime.setItem('lauchFlag', 'true');
    await rig.screen('index');
    // Hidden beforehand, so that its staying invisible shows the poke did not bring it up.
    rig.platform.windows.getById('index')?.hide({ animation: 'none' });
    rig.platform.http.respond(COUNT, { state: 'success', message: '', data: '3' });

    await start(home);
    await vi.advanceTimersByTimeAsync(200);

    expect(launchRefreshes).toEqual([{}]);
    expect(rig.platform.windows.getById('index')?.visible).toBe(false);
    expect(rig.platform.device.badge).toBe(3);
    // The screens fetch their own badge count when they load; the first open only sets the icon.
    expect(counts).toEqual([]);
  });

  test('before the launch has finished there is no poke; a refused count clears the badges', async () => {
    const { rig, home, counts, launchRefreshes } = await realtimeRig();
    // A refusal broadcasts '0' even on the first open, unlike a successful count, which then sets
    // only the app badge.
    rig.platform.http.respond(COUNT, { state: 'fail', message: 'no', data: null });
    await start(home);
    await vi.advanceTimersByTimeAsync(400);
    expect(rig.platform.windows.getById('index')).toBeNull();
    expect(launchRefreshes).toEqual([]);
    expect(counts).toEqual(['0']);
  });

  test('logged out, the open connection asks for the count with an empty uid', async () => {
    const { rig, home } = await realtimeRig({});
    await start(home);
    // `onOpen` asks for the count without checking the login; only `handleListen` does that.
    expect(rig.platform.http.requests(COUNT)[0]?.query).toEqual({ uid: '' });
  });
});

describe('reconnection', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  test('a dropped connection is opened again after the backoff and the count is fetched and broadcast again', async () => {
    const { rig, home, counts, connection } = await realtimeRig();
    rig.platform.http.respond(COUNT, { state: 'success', message: '', data: 1 });
    await start(home);
    rig.platform.http.respond(COUNT, { state: 'success', message: '', data: 5 });

    // The drop schedules a start after 2000 ms: at 1999 ms there is still one start, at 2000 ms
    // the second follows.
    connection().drop();
    await vi.advanceTimersByTimeAsync(RECONNECT_FIRST_MS - 1);
    expect(connection().starts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();

    expect(connection().starts).toBe(2);
    expect(rig.platform.http.requests(COUNT)).toHaveLength(2);
    expect(rig.platform.device.badge).toBe(5);
    // This is the second open, so the count goes to the screens as well as to the app badge.
    expect(counts).toEqual(['5']);
  });

  test('failed starts are retried with a growing wait, and the wait starts over once open', async () => {
    const { rig, hub, home, connection } = await realtimeRig();
    // Two failures give waits of 2000 and then 4000 ms before the third start succeeds.
    hub.startFailures = 2;
    rig.platform.http.respond(COUNT, { state: 'success', message: '', data: 0 }, { always: true });
    await start(home);
    expect(connection().starts).toBe(1);

    await vi.advanceTimersByTimeAsync(RECONNECT_FIRST_MS);
    expect(connection().starts).toBe(2);
    await vi.advanceTimersByTimeAsync(RECONNECT_FIRST_MS * 2 - 1);
    expect(connection().starts).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(connection().starts).toBe(3);
    // The count is requested only once a start succeeds, so the two failed ones add no request.
    expect(rig.platform.http.requests(COUNT)).toHaveLength(1);

    connection().drop();
    // Opening has reset the wait to 2000 ms; without that the next one would be 8000 ms and the
    // fourth start would not have happened yet.
    await vi.advanceTimersByTimeAsync(RECONNECT_FIRST_MS);
    expect(connection().starts).toBe(4);
    expect(console.debug).toHaveBeenCalledWith('realtime hub did not open', expect.any(Error));
  });

  test('a reconnect that has not succeeded within its limit is given up for a fresh start, which fetches the count', async () => {
    const { rig, home, counts, connection } = await realtimeRig();
    rig.platform.http.respond(COUNT, { state: 'success', message: '', data: 0 });
    await start(home);
    rig.platform.http.respond(COUNT, { state: 'success', message: '', data: 3 });

    // Entering this state arms the give-up timer. At 5000 ms it stops the connection, the
    // resulting disconnect schedules a start, and that start runs 2000 ms later.
    connection().move('reconnecting');
    await vi.advanceTimersByTimeAsync(RECONNECT_GIVE_UP_MS - 1);
    expect(connection().starts).toBe(1);
    await vi.advanceTimersByTimeAsync(1 + RECONNECT_FIRST_MS);
    await flush();
    expect(connection().starts).toBe(2);
    expect(counts).toEqual(['3']);
  });

  test('the library’s own reconnect fetches the count again; closing the home screen stops everything', async () => {
    const { rig, home, counts, connection } = await realtimeRig();
    rig.platform.http.respond(COUNT, { state: 'success', message: '', data: 0 });
    await start(home);
    rig.platform.http.respond(COUNT, { state: 'success', message: '', data: 2 });

    connection().move('reconnecting');
    // Leaving `reconnecting` clears the give-up timer, and the return to `connected` counts as a
    // further open without another call to `start`.
    connection().move('connected');
    await flush();
    expect(counts).toEqual(['2']);

    // Closing removes the state watcher before it stops the connection, so neither that stop nor
    // the later drop schedules a start.
    home.self.close();
    connection().drop();
    // Four times the first wait, well past the point where a retry would have run.
    await vi.advanceTimersByTimeAsync(RECONNECT_FIRST_MS * 4);
    expect(connection().starts).toBe(1);
  });
});
