/// <reference types="signalr" />
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { delimiter, join } from 'node:path';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerHub, type Hub } from './index.ts';

/** The user every connection of these transport tests is negotiated for. */
const USER = '42';

// The official client in a real browser, served from another origin than the hub, as the phone client is.

function findChromium(): string {
  // An explicit path is taken as it is, without a check that the file exists; a wrong one shows up
  // when the browser is launched.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = (process.env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, 'chromium'))
    .find((path) => existsSync(path));
  if (!found) throw new Error('No Chromium: set CHROMIUM_PATH or install the chromium package.');
  return found;
}

/**
 * Library files by request path, read once from node_modules. The page loads jQuery first because
 * the SignalR client attaches itself to it.
 */
const scripts: Record<string, string> = {
  '/jquery.js': readFileSync('node_modules/jquery/dist/jquery.min.js', 'utf8'),
  '/signalr.js': readFileSync('node_modules/signalr/jquery.signalR.js', 'utf8'),
};

/**
 * Globals of the test page: callbacks in the browser write to them and the tests read them back
 * through page.evaluate.
 */
interface TestWindow {
  $: JQueryStatic;
  received: string[];
  errors: string[];
}

/**
 * The browser and the page server last for the whole file, while the hub app and the page are new
 * for each test.
 */
let browser: Browser;
let pageServer: Server;
let pageOrigin: string;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium() });
  pageServer = createServer((request, response) => {
    const script = scripts[request.url ?? ''];
    if (script) return void response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    const hubBase = new URL(request.url ?? '/', 'http://page').searchParams.get('hub') ?? '';
    response
      .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      .end(
        `<!doctype html><title>hub</title><script src="/jquery.js"></script><script src="/signalr.js"></script>` +
          `<script src="${hubBase}/signalr/hubs"></script><script>window.received = []; window.errors = [];</script>`,
      );
  });
  await new Promise<void>((resolve) => pageServer.listen(0, '127.0.0.1', resolve));
  pageOrigin = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}`;
}, 30_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => pageServer?.close(resolve));
});

let app: FastifyInstance;
let hub: Hub;
let hubBase: string;
let requests: string[];
/**
 * Read by the onRequest hook at each request, so a test can set it after the app is already
 * listening.
 */
let refuseSockets: boolean;
let page: Page;

beforeEach(async () => {
  requests = [];
  refuseSockets = false;
  app = Fastify();
  // What the tenant does for the client's origin.
  await app.register(cors, { origin: pageOrigin, credentials: true });
  app.addHook('onRequest', async (request, reply) => {
    // Only requests with an Upgrade header are refused. Negotiate, event streams and polls still
    // pass, which leaves the client something to fall back to.
    if (!refuseSockets || !request.headers.upgrade) return;
    // Refused as by a proxy without WebSocket support. The socket has left the HTTP server's care, so end it here.
    reply.raw.once('finish', () => request.raw.socket.destroy());
    return reply.code(403).send();
  });
  app.addHook('onResponse', async (request, reply) => {
    // Gives lines such as "GET /signalr/hubs/ping 200". The query is cut off because it holds
    // values that change from request to request.
    requests.push(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
  });
  // A short keep-alive, so a test can outlast several of the timeouts the client watches.
  hub = registerHub(app, () => USER, { keepAlive: 1 });
  // The hub must be listening before the page opens, since the page loads its proxy script from
  // this address.
  hubBase = await app.listen({ host: '127.0.0.1', port: 0 });
  page = await browser.newPage();
  // The listener is in place before goto, so a script that throws while loading fails the setup
  // here and not later as a puzzling missing global.
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${pageOrigin}/?hub=${encodeURIComponent(hubBase)}`);
  expect(pageErrors).toEqual([]);
});

afterEach(async () => {
  await page.close();
  await app.close();
});

/** Connects as the phone client does; resolves with the transport the client ended up on. */
function connect(transport: unknown): Promise<string> {
  // The function runs inside the browser and cannot see this file's variables, so the address and
  // transport are handed over as an argument.
  return page.evaluate(
    ({ url, transport }) => {
      const win = window as unknown as TestWindow;
      // Without useDefaultPath: false the client would append /signalr to the address.
      const connection = win.$.hubConnection(url, { useDefaultPath: false });
      // The handler must be registered before start: the client names only hubs with handlers in
      // its connectionData, and a connection that does not name the chat hub is sent no listen
      // calls.
      connection.createHubProxy('chatHub').on('listen', (userId: string) => win.received.push(userId));
      connection.error((error) => win.errors.push(error.message));
      (window as unknown as { connection: SignalR.Hub.Connection }).connection = connection;
      return new Promise<string>((resolve, reject) => {
        // Pinging every 300 ms rather than at the client's far longer default lets a test see a
        // ping within its short wait.
        connection
          .start({ transport, waitForPageLoad: false, pingInterval: 300 } as SignalR.ConnectionOptions)
          .done(() => resolve(connection.transport.name))
          .fail((error: Error) => reject(error));
      });
    },
    { url: `${hubBase}/signalr/hubs`, transport },
  );
}

async function expectReceived(userIds: string[]): Promise<void> {
  // Waits for the count first and then compares the whole list, so a wrong order or a duplicate
  // that has arrived fails the test.
  await page.waitForFunction((count) => (window as unknown as TestWindow).received.length >= count, userIds.length);
  expect(await page.evaluate(() => (window as unknown as TestWindow).received)).toEqual(userIds);
}

describe('the official client', () => {
  it.each([
    ['the default choice', 'auto', false, 'webSockets'],
    ['long polling, when asked for it', 'longPolling', false, 'longPolling'],
    ['server-sent events, when the upgrade is refused', 'auto', true, 'serverSentEvents'],
    [
      'long polling, when the upgrade is refused and events are not asked for',
      ['webSockets', 'longPolling'],
      true,
      'longPolling',
    ],
  ])('connects over %s and receives listen', async (_case, transport, refused, expected) => {
    refuseSockets = refused;
    expect(await connect(transport)).toBe(expected);
    hub.callListen(USER, '42');
    // The first argument picks whose connections get the call and the second is the value handed
    // to listen, so user 42's client receives 43 as well.
    hub.callListen(USER, '43');
    await expectReceived(['42', '43']);
    // Pings run on the client's own timer and may come after the messages, so the log is polled
    // until one shows up.
    await expect.poll(() => requests.filter((line) => line.startsWith('GET /signalr/hubs/ping 200'))).not.toEqual([]);
    expect(await page.evaluate(() => (window as unknown as TestWindow).errors)).toEqual([]);
  });

  it.each(['webSockets', 'serverSentEvents'])(
    'stays connected over %s through several keep-alive timeouts',
    async (transport) => {
      expect(await connect(transport)).toBe(transport);
      await page.evaluate(() => {
        const win = window as unknown as TestWindow & { connection: SignalR.Hub.Connection };
        // Both events are written to errors, so one empty list at the end shows that neither
        // happened.
        win.connection.connectionSlow(() => win.errors.push('slow'));
        win.connection.reconnecting(() => win.errors.push('reconnecting'));
      });
      // The contract tests show a keep-alive of 0.2 negotiated as a timeout of 0.4; at that ratio
      // the 1 second used here gives 2, so 4.5 seconds outlast two timeouts.
      await new Promise((resolve) => setTimeout(resolve, 4500));
      hub.callListen(USER, '42');
      await expectReceived(['42']);
      expect(await page.evaluate(() => (window as unknown as TestWindow).errors)).toEqual([]);
    },
  );

  it('stops with an abort the hub answers, and then receives nothing', async () => {
    await connect('webSockets');
    await page.evaluate(() => (window as unknown as { connection: SignalR.Hub.Connection }).connection.stop());
    await expect.poll(() => requests).toContain('POST /signalr/hubs/abort 200');
    hub.callListen(USER, '42');
    // The absence of a message cannot be awaited, so the test allows a fixed time for one to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await page.evaluate(() => (window as unknown as TestWindow).received)).toEqual([]);
  });

  it('reconnects after losing its socket and then gets what was sent meanwhile', async () => {
    const sockets: Duplex[] = [];
    // Collects the raw socket of each upgrade, both to cut the connection without a closing
    // handshake and to count the attempts.
    app.server.on('upgrade', (_request, socket: Duplex) => sockets.push(socket));
    expect(await connect('webSockets')).toBe('webSockets');
    // Started before the sockets are cut and awaited afterwards, so that the handler is there when
    // the client notices the loss.
    const reconnecting = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          (window as unknown as { connection: SignalR.Hub.Connection }).connection.reconnecting(resolve),
        ),
    );
    for (const socket of sockets) socket.destroy();
    await reconnecting;
    // Sent while the client is without a socket; it can arrive only if the hub keeps it and
    // replays it on reconnect.
    hub.callListen(USER, '42');
    await expectReceived(['42']);
    // One upgrade for the first connect and one for the reconnect: the client recovered over
    // WebSockets without further tries.
    expect(sockets).toHaveLength(2);
  });

  it('works through the proxy script served at signalr/hubs', async () => {
    const transport = await page.evaluate((url) => {
      const win = window as unknown as TestWindow;
      const signalR = win.$.connection as unknown as {
        hub: SignalR.Hub.Connection;
        chatHub: { client: Record<string, (userId: string) => void> };
      };
      // These objects come from the hub's script loaded with the page. The base here is /signalr,
      // not the /signalr/hubs that connect uses, so both addresses are covered.
      signalR.hub.url = url;
      signalR.chatHub.client.listen = (userId) => win.received.push(userId);
      return new Promise<string>((resolve, reject) => {
        signalR.hub
          .start({ waitForPageLoad: false })
          .done(() => resolve(signalR.hub.transport.name))
          .fail((error: Error) => reject(error));
      });
    }, `${hubBase}/signalr`);
    expect(transport).toBe('webSockets');
    hub.callListen(USER, '42');
    await expectReceived(['42']);
  });
});
