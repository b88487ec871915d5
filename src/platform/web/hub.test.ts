/*
 * Drives the real service inside a browser page and checks what it reports there. One Vite server
 * and one browser serve all the tests, while each test gets its own hub server and blank page, so
 * no connection or recorded call carries over. `connect` leaves the connection and its recordings
 * on the page's `window`, and the small helpers read them back from there.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerHub, type Hub } from '../../../server/hub/index.ts';
import type { HubState } from '../hub.ts';
import type { WebHubService } from './hub.ts';

// The web hub service in Chromium, served by Vite as the app is, against the stand-in tenant hub on another origin.

function findChromium(): string {
  // A path set in the environment wins and is not checked for existence; otherwise the first PATH
  // directory holding `chromium` is used.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = (process.env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, 'chromium'))
    .find((path) => existsSync(path));
  if (!found) throw new Error('No Chromium: set CHROMIUM_PATH or install the chromium package.');
  return found;
}

/**
 * What the tests keep on the page's `window`: `evaluate` hands back only serialisable values, so
 * the live connection has to stay in the page between calls.
 */
interface TestWindow {
  WebHubService: typeof WebHubService;
  received: unknown[];
  states: HubState[];
  connection: { start(): Promise<void>; stop(): void; readonly state: HubState };
}

let browser: Browser;
let vite: ViteDevServer;
let viteOrigin: string;

beforeAll(async () => {
  vite = await createServer({
    configFile: false,
    appType: 'custom',
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0 },
    // Found up front, so a late discovery does not reload the page under the test.
    optimizeDeps: { include: ['jquery', 'signalr'] },
    plugins: [
      {
        name: 'blank-page',
        configureServer: (server) => {
          // Answers with a page that has no script of its own, so whatever loads there was asked
          // for by the test.
          server.middlewares.use('/blank', (_request, response) => {
            response.setHeader('content-type', 'text/html; charset=utf-8');
            response.end('<!doctype html><title>blank</title>');
          });
        },
      },
    ],
  });
  await vite.listen();
  // Vite's local address ends in a slash; it is cut so that `/blank` can be appended without
  // doubling it.
  viteOrigin = vite.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  browser = await chromium.launch({ executablePath: findChromium() });
}, 60_000);

afterAll(async () => {
  // Optional, since a failed `beforeAll` can leave either variable unset and the other still has
  // to be closed.
  await browser?.close();
  await vite?.close();
});

let app: FastifyInstance;
let hub: Hub;
let hubBase: string;
let page: Page;
let clientRequests: string[];

beforeEach(async () => {
  app = Fastify();
  // Origin reflected with credentials, as a tenant answers: the service sends the session cookie.
  await app.register(cors, { origin: true, credentials: true });
  // Every connection here stands for the user 42.
  hub = registerHub(app, () => '42');
  // Port 0 lets the system pick a free port. It differs from Vite's, which makes the hub
  // cross-origin to the page.
  hubBase = await app.listen({ host: '127.0.0.1', port: 0 });
  page = await browser.newPage();
  clientRequests = [];
  // Attached before the page navigates, so that a client file fetched too early is counted as
  // well.
  page.on('request', (request) => {
    if (/\/(jquery|signalr)\.js|signalr-client\.ts/.test(request.url())) clientRequests.push(request.url());
  });
  await page.goto(`${viteOrigin}/blank`);
  // A module script, so Vite resolves the import as it does for the app.
  await page.addScriptTag({
    type: 'module',
    content: "import { WebHubService } from '/src/platform/web/hub.ts'; window.WebHubService = WebHubService;",
  });
  // Adding the script tag does not wait for the module's imports, so the class is awaited on
  // `window`.
  await page.waitForFunction(() => 'WebHubService' in window);
});

afterEach(async () => {
  await page.close();
  await app.close();
});

/** Imports the service in the page and connects it to `url` with a `listen` method that records its calls. */
async function connect(url: string): Promise<void> {
  // Importing the service has already happened here, and it must not have fetched the client by
  // itself.
  expect(clientRequests).toEqual([]);
  // The function runs in the page and cannot see this scope, so `url` is passed in as an argument.
  await page.evaluate(async (url) => {
    const win = window as unknown as TestWindow;
    win.received = [];
    win.states = [];
    const connection = await new win.WebHubService().connect({
      url,
      hub: 'chatHub',
      methods: { listen: (userId) => win.received.push(userId) },
    });
    // Registered after connecting but before any start, so `states` holds changes only and not the
    // initial `disconnected`.
    connection.onStateChange((state) => win.states.push(state));
    win.connection = connection;
  }, url);
  // `connect` is what triggers the loading: three matching requests now, against none before it.
  expect(clientRequests).toHaveLength(3);
}

/**
 * `evaluate` waits for the promise made in the page, so a rejected start rejects here too.
 */
const startInPage = () => page.evaluate(() => (window as unknown as TestWindow).connection.start());
const stateInPage = () => page.evaluate(() => (window as unknown as TestWindow).connection.state);
const statesInPage = () => page.evaluate(() => (window as unknown as TestWindow).states);

describe('WebHubService', () => {
  it.each([
    ['the base address + signalr/hubs', 'signalr/hubs'],
    ['that address with a trailing slash', 'signalr/hubs/'],
  ])('connected at %s, receives listen and reports its states', async (_case, path) => {
    await connect(`${hubBase}/${path}`);
    expect(await stateInPage()).toBe('disconnected');
    await startInPage();
    expect(await statesInPage()).toEqual(['connecting', 'connected']);

    hub.callListen('42');
    // The call arrives over the network some time after `callListen`, so the page is polled before
    // the exact list is compared.
    await page.waitForFunction(() => (window as unknown as TestWindow).received.length > 0);
    expect(await page.evaluate(() => (window as unknown as TestWindow).received)).toEqual(['42']);

    await page.evaluate(() => (window as unknown as TestWindow).connection.stop());
    expect(await statesInPage()).toEqual(['connecting', 'connected', 'disconnected']);
  });

  it('leaves no unload handler, closes on pagehide and opens again on pageshow as a reconnect', async () => {
    await page.evaluate(() => {
      const win = window as unknown as { deprecations: string[] };
      win.deprecations = [];
      // Observing starts before the client is loaded, so a deprecation raised by its loading or
      // starting is recorded too.
      new ReportingObserver((reports) => win.deprecations.push(...reports.map((r) => JSON.stringify(r.body))), {
        types: ['deprecation'],
      }).observe();
    });
    await connect(`${hubBase}/signalr/hubs`);
    await startInPage();
    const cdp = await page.context().newCDPSession(page);
    // Page scripts cannot list the listeners on `window`, but the DevTools protocol can. It needs
    // a remote object id, which evaluating the expression `window` provides.
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId ?? '' });
    const types = listeners.map((l) => l.type);
    expect(types).not.toContain('unload');
    expect(types).not.toContain('beforeunload');
    // Finding these two also shows that the listing works, which gives the two absences above
    // their meaning.
    expect(types).toEqual(expect.arrayContaining(['pagehide', 'pageshow']));

    // The event is dispatched by hand, so the page stays open and can be questioned. The service
    // marks itself suspended before stopping the connection, hence `reconnecting` although the
    // library has disconnected.
    await page.evaluate(() => dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })));
    expect(await stateInPage()).toBe('reconnecting');
    await page.evaluate(() => dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
    await page.waitForFunction(() => (window as unknown as TestWindow).connection.state === 'connected');
    // The exact list matters: the library's own `disconnected` and `connecting` during the pause
    // must not reach the listeners.
    expect(await statesInPage()).toEqual(['connecting', 'connected', 'reconnecting', 'connected']);
    // A call after the pause shows that the `listen` subscription outlives the stop and the second
    // start.
    hub.callListen('42');
    await page.waitForFunction(() => (window as unknown as TestWindow).received.length > 0);
    expect(await page.evaluate(() => (window as unknown as TestWindow).received)).toEqual(['42']);
    expect(await page.evaluate(() => (window as unknown as { deprecations: string[] }).deprecations)).toEqual([]);
  });

  it('start rejects when the hub cannot be reached', async () => {
    // The hub is closed first, yet `connect` still succeeds because it only builds the connection;
    // `start` is the first to contact the address.
    await app.close();
    await connect(`${hubBase}/signalr/hubs`);
    await expect(startInPage()).rejects.toThrow();
    expect(await stateInPage()).toBe('disconnected');
  });
});
