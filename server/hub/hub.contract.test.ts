/*
 * Checks the hub's wire protocol from outside, using plain fetch calls and raw WebSockets in place
 * of the official client. Before each test a new app with a hub and very short timings starts on a
 * port the system picks. A test negotiates a token, puts it into the query of the transport
 * requests and then looks for the message that hub.callListen triggers. The variables app, hub and
 * base hold the current instance, and the helpers read base when called, so a test that replaces
 * the app must set all three.
 */
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { registerHub, type Hub } from './index.ts';

/** The user every connection of these transport tests is negotiated for. */
const USER = '42';

/**
 * The hub name is sent in lower case, while the frames that come back spell it chatHub.
 */
const CHAT_HUB = JSON.stringify([{ name: 'chathub' }]);
/**
 * Tokens and cursors are opaque to the client, so most checks only ask that they are text. Typing
 * the matcher as unknown keeps its any out of the expected objects.
 */
const anyText: unknown = expect.any(String);

interface Negotiated {
  Url: string;
  ConnectionToken: string;
  ConnectionId: string;
}

/** Frames as they arrive on a socket or event stream, taken in order. */
class FrameQueue {
  /**
   * Frames that arrived before a test asked for them, oldest first.
   */
  private frames: unknown[] = [];
  /**
   * There is room for one pending reader only, so calls of next must follow one another and not
   * overlap.
   */
  private waiting: ((frame: unknown) => void) | undefined;

  push(frame: unknown): void {
    if (this.waiting) {
      // A waiting reader gets the frame directly and it is not stored as well; otherwise the
      // following next would return it again.
      this.waiting(frame);
      this.waiting = undefined;
    } else this.frames.push(frame);
  }

  next(timeoutMs = 2000): Promise<unknown> {
    const ready = this.frames.shift();
    // Undefined can only mean an empty buffer, since neither parsed JSON nor event text is ever
    // undefined.
    if (ready !== undefined) return Promise.resolve(ready);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no frame arrived')), timeoutMs);
      this.waiting = (frame) => {
        clearTimeout(timer);
        resolve(frame);
      };
    });
  }

  /** The next frame that carries messages, skipping keep-alives. */
  async nextMessages(): Promise<unknown> {
    for (;;) {
      const frame = await this.next();
      // A keep-alive is {} and has no M. The init frame does have one, so tests take it with next
      // before calling this. Each pass starts a new timeout, which means that steady keep-alives
      // prevent the "no frame arrived" error.
      if (typeof frame === 'object' && frame !== null && 'M' in frame) return frame;
    }
  }
}

/**
 * Leaves out the cursor C, so it suits toMatchObject but would fail under toEqual.
 */
const listenFrame = (userId: string) => ({ M: [{ H: 'chatHub', M: 'listen', A: [userId] }] });

let app: FastifyInstance;
let hub: Hub;
let base: string;

/**
 * Times are in seconds: keep-alives go out every 0.2 and a poll with nothing to deliver is
 * answered after 0.5, so tests that wait for silence end quickly.
 */
async function startHubApp(connectionTimeout = 0.5): Promise<{ app: FastifyInstance; hub: Hub; base: string }> {
  const instance = Fastify();
  const created = registerHub(instance, () => USER, { keepAlive: 0.2, connectionTimeout });
  const address = await instance.listen({ host: '127.0.0.1', port: 0 });
  return { app: instance, hub: created, base: address };
}

beforeEach(async () => {
  // The outer parentheses make this an assignment to the existing variables; without them the
  // brace would open a block.
  ({ app, hub, base } = await startHubApp());
});

afterEach(async () => {
  await app.close();
});

async function negotiate(path = '/signalr/hubs', connectionData = CHAT_HUB, at = base): Promise<Negotiated> {
  const query = new URLSearchParams({ clientProtocol: '2.1', connectionData, _: '1' });
  const response = await fetch(`${at}${path}/negotiate?${query}`);
  expect(response.status).toBe(200);
  return (await response.json()) as Negotiated;
}

/**
 * The extra fields are spread last, so they can replace a default as well as add a field such as
 * messageId.
 */
function transportQuery(transport: string, token: string, extra: Record<string, string> = {}): string {
  return new URLSearchParams({
    transport,
    clientProtocol: '2.1',
    connectionToken: token,
    connectionData: CHAT_HUB,
    ...extra,
  }).toString();
}

function openSocket(action: 'connect' | 'reconnect', token: string, extra: Record<string, string> = {}) {
  const socket = new WebSocket(
    `${base.replace('http', 'ws')}/signalr/hubs/${action}?${transportQuery('webSockets', token, { tid: '3', ...extra })}`,
  );
  const frames = new FrameQueue();
  // Attached in the same step that creates the socket, so the init frame cannot slip past. The
  // protocol is JSON text, hence the check against binary frames.
  socket.on('message', (data, isBinary) => {
    expect(isBinary).toBe(false);
    frames.push(JSON.parse((data as Buffer).toString('utf8')));
  });
  return { socket, frames, opened: new Promise((resolve) => socket.once('open', resolve)) };
}

function post(action: string, query: string, body = '', at = base): Promise<Response> {
  return fetch(`${at}/signalr/hubs/${action}?${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body,
  });
}

describe('negotiate', () => {
  it('describes the connection with the fields and values the client relies on', async () => {
    const reply = await negotiate();
    // KeepAliveTimeout is twice the 0.2 given to the hub, and ConnectionTimeout is its 0.5.
    // Because toEqual compares whole objects, a field added to the reply fails here too.
    expect(reply).toEqual({
      Url: '/signalr/hubs',
      ConnectionToken: anyText,
      ConnectionId: anyText,
      KeepAliveTimeout: 0.4,
      DisconnectTimeout: 30,
      ConnectionTimeout: 0.5,
      TryWebSockets: true,
      ProtocolVersion: '2.0',
      TransportConnectTimeout: 5,
      LongPollDelay: 0,
    });
    // Negotiating twice must give two connections, even though both belong to the same user.
    expect(reply.ConnectionToken).not.toBe((await negotiate()).ConnectionToken);
  });

  // The last path is what a client makes of /signalr/hubs when it appends its default /signalr.
  it.each([
    ['/signalr/hubs', '/signalr/hubs'],
    ['/signalr', '/signalr'],
    ['/signalr/hubs/signalr', '/signalr/hubs/signalr'],
  ])('negotiated under %s, sends the transports to %s', async (path, url) => {
    const reply = await negotiate(path);
    expect(reply.Url).toBe(url);
    // No transport is open at this point; the start request only shows that the token is accepted
    // under the returned address.
    const started = await fetch(`${base}${url}/start?${transportQuery('webSockets', reply.ConnectionToken)}`);
    expect(await started.json()).toEqual({ Response: 'started' });
  });

  // The cases fail at different stages: an unknown name in a proper list, text that cannot be
  // parsed, and valid JSON of the wrong shape.
  it.each([
    ['another hub', JSON.stringify([{ name: 'otherhub' }]), "'otherhub' Hub could not be resolved."],
    ['text that is not JSON', '[{name', 'Protocol error: connectionData is not JSON.'],
    ['an object instead of a list', '{"name":"chathub"}', 'Protocol error: connectionData is not a list of hubs.'],
  ])('refuses connectionData naming %s', async (_case, connectionData, message) => {
    const query = new URLSearchParams({ clientProtocol: '2.1', connectionData });
    const response = await fetch(`${base}/signalr/hubs/negotiate?${query}`);
    expect(response.status).toBe(400);
    expect(await response.text()).toBe(message);
  });
});

describe('WebSocket transport', () => {
  it('opens with the init frame, starts, keeps alive and delivers listen', async () => {
    const { ConnectionToken } = await negotiate();
    const { socket, frames } = openSocket('connect', ConnectionToken);
    expect(await frames.next()).toEqual({ C: anyText, S: 1, M: [] });

    const started = await fetch(
      `${base}/signalr/hubs/start?${transportQuery('webSockets', ConnectionToken, { _: '2' })}`,
    );
    expect(started.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await started.json()).toEqual({ Response: 'started' });

    // One second covers five keep-alive intervals, so an empty frame has ample time to arrive.
    expect(await frames.next(1000)).toEqual({});
    hub.callListen(USER, '42');
    // Further keep-alives may lie before the message, so next alone could return the wrong frame.
    expect(await frames.nextMessages()).toMatchObject(listenFrame('42'));
    socket.close();
  });

  it('on reconnect replays what arrived while the socket was down, without a new init frame', async () => {
    const { ConnectionToken } = await negotiate();
    const first = openSocket('connect', ConnectionToken);
    const init = (await first.frames.next()) as { C: string };
    hub.callListen(USER, '1');
    const delivered = (await first.frames.nextMessages()) as { C: string };
    first.socket.close();
    // Waiting for the close keeps the next two calls from happening while the socket is still
    // open.
    await new Promise((resolve) => first.socket.once('close', resolve));

    hub.callListen(USER, '2');
    hub.callListen(USER, '3');
    const second = openSocket('reconnect', ConnectionToken, { messageId: delivered.C });
    // Counting from 0 as Connection does, the init cursor is 0 and the first message has 1.
    // Reconnecting from 1 therefore brings messages 2 and 3 together in one frame, and the first
    // is not repeated.
    expect(await second.frames.nextMessages()).toEqual({
      C: anyText,
      M: [listenFrame('2').M[0], listenFrame('3').M[0]],
    });
    second.socket.close();

    // Going back to the init cursor brings all three again, so a replay does not remove messages
    // from the log.
    const fromInit = openSocket('reconnect', ConnectionToken, { messageId: init.C });
    expect(((await fromInit.frames.nextMessages()) as { M: unknown[] }).M).toHaveLength(3);
    fromInit.socket.close();
  });

  it('a second socket for the same connection replaces the first', async () => {
    const { ConnectionToken } = await negotiate();
    const first = openSocket('connect', ConnectionToken);
    await first.frames.next();
    // Registered before the second socket opens, since the first may be closed before the second's
    // init frame has been read.
    const closed = new Promise((resolve) => first.socket.once('close', resolve));
    const second = openSocket('connect', ConnectionToken);
    await second.frames.next();
    await closed;
    hub.callListen(USER, '9');
    expect(await second.frames.nextMessages()).toMatchObject(listenFrame('9'));
    second.socket.close();
  });

  it.each([
    ['an unknown token', { connectionToken: 'forged' }, 400],
    ['no token', { connectionToken: '' }, 400],
    ['a reconnect without messageId', { action: 'reconnect' }, 400],
    ['a path that is no transport', { action: 'send' }, 404],
  ])('refuses an upgrade with %s', async (_case, change: { connectionToken?: string; action?: string }, status) => {
    const { ConnectionToken } = await negotiate();
    // An empty token is not nullish, so the "no token" case really sends an empty one; the cases
    // without that field use the valid token and fail for their own reason.
    const query = transportQuery('webSockets', change.connectionToken ?? ConnectionToken);
    const socket = new WebSocket(`${base.replace('http', 'ws')}/signalr/hubs/${change.action ?? 'connect'}?${query}`);
    const refused = await new Promise<number>((resolve, reject) => {
      // The hub refuses during the HTTP handshake, and the ws client reports that answer as an
      // event with its status. An accepted upgrade rejects at once, without waiting for the test
      // to time out.
      socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      socket.once('open', () => reject(new Error('the upgrade was accepted')));
    });
    expect(refused).toBe(status);
  });
});

describe('start, ping and abort', () => {
  it.each([
    ['an unknown token', transportQuery('webSockets', 'forged'), 'The ConnectionId is in the incorrect format.'],
    ['no token', 'transport=webSockets&clientProtocol=2.1', 'Protocol error: Missing connection token.'],
    ['an unknown transport', transportQuery('foreverFrame', 'forged'), 'Protocol error: Unknown transport.'],
  ])('start refuses %s', async (_case, query, message) => {
    const response = await fetch(`${base}/signalr/hubs/start?${query}`);
    expect(response.status).toBe(400);
    expect(await response.text()).toBe(message);
  });

  it('ping answers pong with only the user query and the cache buster', async () => {
    // There is no connection token in this query: a ping is answered without reference to any
    // connection.
    const response = await fetch(`${base}/signalr/hubs/ping?uid=u%201&_=1798030900448`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ Response: 'pong' });
  });

  it('abort closes the socket and forgets the connection', async () => {
    const { ConnectionToken } = await negotiate();
    const { socket, frames } = openSocket('connect', ConnectionToken);
    await frames.next();
    const closed = new Promise((resolve) => socket.once('close', resolve));

    const aborted = await fetch(`${base}/signalr/hubs/abort?${transportQuery('webSockets', ConnectionToken)}`, {
      method: 'POST',
    });
    expect(aborted.status).toBe(200);
    expect(await aborted.text()).toBe('');
    await closed;

    // The same token was valid until the abort, so the 400 shows that the connection itself is
    // gone and not just its socket.
    const started = await fetch(`${base}/signalr/hubs/start?${transportQuery('webSockets', ConnectionToken)}`);
    expect(started.status).toBe(400);
  });
});

describe('long polling', () => {
  it('connect answers the init frame at once; a held poll returns when listen is called', async () => {
    const { ConnectionToken } = await negotiate();
    const query = transportQuery('longPolling', ConnectionToken);
    const init = (await (await post('connect', query)).json()) as { C: string; S: number; M: unknown[] };
    expect(init).toEqual({ C: anyText, S: 1, M: [] });

    const poll = post('poll', query, `messageId=${encodeURIComponent(init.C)}`);
    // Gives the poll time to reach the hub and be held, well within its 0.5 seconds. Called
    // earlier, listen could be answered from the log and the held case would go untested.
    await new Promise((resolve) => setTimeout(resolve, 100));
    hub.callListen(USER, '42');
    const reply = (await (await poll).json()) as { C: string };
    expect(reply).toMatchObject(listenFrame('42'));
    expect(reply.C).not.toBe(init.C);
  });

  it('the next poll gets what arrived between polls, and an empty frame with the cursor when nothing does', async () => {
    const { ConnectionToken } = await negotiate();
    const query = transportQuery('longPolling', ConnectionToken);
    const init = (await (await post('connect', query)).json()) as { C: string };
    // No request is open at this moment, so the message has to wait in the log until the poll asks
    // for what followed the init cursor.
    hub.callListen(USER, '5');
    const missed = (await (await post('poll', query, `messageId=${init.C}`)).json()) as { C: string };
    expect(missed).toMatchObject(listenFrame('5'));

    const quiet = (await (await post('poll', query, `messageId=${missed.C}`)).json()) as unknown;
    // With nothing new, the poll ends after its 0.5 seconds and returns the cursor it was given,
    // so the client can go on from the same place.
    expect(quiet).toEqual({ C: missed.C, M: [] });

    hub.callListen(USER, '6');
    // Over long polling a reconnect takes messageId in the body and returns missed messages just
    // as a poll does.
    const reconnected = (await (await post('reconnect', query, `messageId=${missed.C}`)).json()) as unknown;
    expect(reconnected).toMatchObject(listenFrame('6'));
  });

  it('refuses a poll without messageId', async () => {
    const { ConnectionToken } = await negotiate();
    const response = await post('poll', transportQuery('longPolling', ConnectionToken));
    expect(response.status).toBe(400);
    expect(await response.text()).toBe('Protocol error: Invalid message id.');
  });
});

describe('server-sent events', () => {
  it('streams initialized, the init frame, keep-alives and listen', async () => {
    const { ConnectionToken } = await negotiate();
    // An event stream stays open until one side ends it, so the test needs a way to let go of it.
    const controller = new AbortController();
    const response = await fetch(
      `${base}/signalr/hubs/connect?${transportQuery('serverSentEvents', ConnectionToken)}`,
      {
        signal: controller.signal,
      },
    );
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const events = new FrameQueue();
    // Reads in the background while the test goes on. The abort at the end makes the loop throw,
    // and the empty catch keeps that from becoming an unhandled rejection.
    void (async () => {
      const decoder = new TextDecoder();
      let buffered = '';
      for await (const chunk of response.body!) {
        buffered += decoder.decode(chunk, { stream: true });
        const parts = buffered.split('\n\n');
        // A chunk can end in the middle of an event, so the text after the last blank line stays
        // for the next chunk: "data: a\n\ndata: b" yields a and keeps "data: b".
        buffered = parts.pop() ?? '';
        for (const part of parts) events.push(part.replace(/^data: /, ''));
      }
    })().catch(() => {});

    // This first event is not JSON, so it is compared as text before any parsing begins.
    expect(await events.next()).toBe('initialized');
    expect(JSON.parse(String(await events.next()))).toEqual({ C: anyText, S: 1, M: [] });
    expect(await events.next(1000)).toBe('{}');
    hub.callListen(USER, '42');
    let frame: unknown;
    // Skips keep-alives as nextMessages does, which cannot be used here because these events are
    // queued as unparsed text.
    do frame = JSON.parse(String(await events.next()));
    while (!(typeof frame === 'object' && frame !== null && 'M' in frame));
    expect(frame).toMatchObject(listenFrame('42'));
    controller.abort();
  });
});

describe('who receives listen', () => {
  it('only connections subscribed to the chat hub, and only those of the same hub instance', async () => {
    const other = await startHubApp();
    try {
      const subscribed = await negotiate();
      // An empty hub list is a valid negotiation, but the connection is then not subscribed to the
      // chat hub.
      const unsubscribed = await negotiate('/signalr/hubs', '[]');
      const elsewhere = await negotiate('/signalr/hubs', CHAT_HUB, other.base);
      const subscribedPoll = transportQuery('longPolling', subscribed.ConnectionToken);
      const unsubscribedPoll = transportQuery('longPolling', unsubscribed.ConnectionToken);
      const elsewherePoll = transportQuery('longPolling', elsewhere.ConnectionToken);
      const subscribedInit = (await (await post('connect', subscribedPoll)).json()) as { C: string };
      const unsubscribedInit = (await (await post('connect', unsubscribedPoll)).json()) as { C: string };
      const elsewhereInit = (await (await post('connect', elsewherePoll, '', other.base)).json()) as { C: string };

      // The three connections share one user id, so only the subscription and the hub instance can
      // make the difference.
      other.hub.callListen(USER, '8');
      hub.callListen(USER, '7');
      const polls = await Promise.all([
        post('poll', subscribedPoll, `messageId=${subscribedInit.C}`),
        post('poll', unsubscribedPoll, `messageId=${unsubscribedInit.C}`),
        post('poll', elsewherePoll, `messageId=${elsewhereInit.C}`, other.base),
      ]);
      expect(await Promise.all(polls.map((poll) => poll.json()))).toEqual([
        { C: anyText, M: listenFrame('7').M },
        { C: unsubscribedInit.C, M: [] },
        { C: anyText, M: listenFrame('8').M },
      ]);
    } finally {
      // The afterEach hook closes only the shared app, so this one must be closed here even when a
      // check fails.
      await other.app.close();
    }
  });
});

describe('inside a tenant that serves WebSockets and parses forms itself', () => {
  it("uses the tenant's upgrade handler and form parser", async () => {
    // A new app is needed because the plugin and the parser must be in place before the hub is
    // registered.
    await app.close();
    app = Fastify();
    await app.register(websocket);
    // Fastify rejects a second parser for the same content type, so the hub has to work with this
    // one, which turns the body messageId=5 into { messageId: '5' }.
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });
    hub = registerHub(app, () => USER);
    base = await app.listen({ host: '127.0.0.1', port: 0 });

    const socketConnection = await negotiate();
    const { socket, frames } = openSocket('connect', socketConnection.ConnectionToken);
    await frames.next();
    const pollConnection = await negotiate();
    const query = transportQuery('longPolling', pollConnection.ConnectionToken);
    const init = (await (await post('connect', query)).json()) as { C: string };
    const poll = post('poll', query, `messageId=${init.C}`);
    await new Promise((resolve) => setTimeout(resolve, 100));

    // Both connections belong to the same user, so this one call must reach the socket and the
    // held poll.
    hub.callListen(USER, '42');
    expect(await frames.nextMessages()).toMatchObject(listenFrame('42'));
    expect(await (await poll).json()).toMatchObject(listenFrame('42'));
    socket.close();
  });
});

describe('closing', () => {
  it('app.close() ends held polls, event streams and sockets instead of waiting for them', async () => {
    await app.close();
    // With 60 seconds a poll cannot end by its own timeout during the test, so only the closing
    // can have answered it.
    ({ app, hub, base } = await startHubApp(60));
    const { ConnectionToken } = await negotiate();
    const { socket, frames } = openSocket('connect', ConnectionToken);
    await frames.next();
    const socketClosed = new Promise((resolve) => socket.once('close', resolve));
    const polled = await negotiate();
    const pollQuery = transportQuery('longPolling', polled.ConnectionToken);
    const init = (await (await post('connect', pollQuery)).json()) as { C: string };
    const poll = post('poll', pollQuery, `messageId=${init.C}`);
    const streamed = await negotiate();
    const stream = await fetch(
      `${base}/signalr/hubs/connect?${transportQuery('serverSentEvents', streamed.ConnectionToken)}`,
    );

    await app.close();
    // The held poll gets a regular empty frame with its old cursor, not a broken connection.
    expect(await (await poll).json()).toEqual({ C: init.C, M: [] });
    // text() resolves only once the stream has ended, so reaching the comparison shows that the
    // close ended it.
    expect(await stream.text()).toContain('data: initialized');
    await socketClosed;
  });
});

describe('proxy script', () => {
  it('is served at signalr/hubs as JavaScript naming the chat hub', async () => {
    const response = await fetch(`${base}/signalr/hubs`);
    expect(response.headers.get('content-type')).toMatch(/^application\/javascript/);
    // The script is not run here, only searched for the hub's name in the spelling that the frames
    // use.
    expect(await response.text()).toContain('["chatHub"]');
  });
});
