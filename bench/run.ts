// `npm run bench`: figures, no pass or fail. It starts the stand-ins and production builds of the
// client, drives headless Chromium at a phone size with 4x CPU throttling, repeats every measurement
// and prints each figure beside a baseline measured in the same run, and against its budget.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { ensureChromium } from '../scripts/find-chromium.mjs';
import { loadSettings } from '../server/settings.ts';
import { startStandIns } from '../server/standins.ts';
import { chatFigures } from './chat.ts';

const RUNS = 5;
const PORTS = { directory: 7400, tenant: 7401, app: 4470, hello: 4471 };
const APP = `http://127.0.0.1:${PORTS.app}`;
const HELLO = `http://127.0.0.1:${PORTS.hello}`;
const TENANT = `http://127.0.0.1:${PORTS.tenant}/`;
const STREAM_CELL = '[data-window="home"] ul[aria-label="精品推荐"] > li';
const CODE_FIELD = '[data-window="guide"] input[placeholder="请输入商家码"]';

type Stat = { median: number; min: number; max: number };
const stat = (xs: number[]): Stat => {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)] ?? NaN, min: s[0] ?? NaN, max: s[s.length - 1] ?? NaN };
};
const fmt = (s: Stat, unit: string, digits = 0) =>
  `${s.median.toFixed(digits)} ${unit} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;
async function repeat(n: number, run: (i: number) => Promise<number>): Promise<Stat> {
  const xs: number[] = [];
  for (let i = 0; i < n; i++) xs.push(await run(i));
  return stat(xs);
}

// --- set-up: stand-ins, builds, static servers, browser

const work = mkdtempSync(join(tmpdir(), 'bench-'));
const standIns = await startStandIns(
  loadSettings({
    ...process.env,
    DIRECTORY_PORT: String(PORTS.directory),
    TENANT_8888_PORT: String(PORTS.tenant),
    TENANT_6666_PORT: String(PORTS.tenant + 1),
    PAY_PROVIDER_PORT: String(PORTS.tenant + 2),
    SOCIAL_PROVIDER_PORT: String(PORTS.tenant + 3),
    DATA_DIR: join(work, 'data'),
    CLIENT_ORIGINS: APP,
  }),
  { reset: true },
);
// Page 50 of 20 needs 1,000 pictures or more, so the bench tenant doubles the seeded ones twice.
const doublePictures = standIns.tenant('8888').context.db.prepare(
  `INSERT INTO pictures (name, path, width, height, category, technique, ingredient, fab_count, fav_count, created_at)
     SELECT name, path, width, height, category, technique, ingredient, fab_count, fav_count, created_at - ? FROM pictures`,
);
doublePictures.run(86_400_000);
doublePictures.run(2 * 86_400_000);
process.env.VITE_DIRECTORY_URL = `http://127.0.0.1:${PORTS.directory}/`;
process.env.VITE_PAY_PROVIDER_URL = standIns.payProviderUrl;
process.env.VITE_SOCIAL_PROVIDER_URL = standIns.socialProviderUrl;
process.env.BUILD_FIXTURES = '1';
const appDir = join(work, 'app');
const helloDir = join(work, 'hello');
await build({ logLevel: 'silent', build: { outDir: appDir, emptyOutDir: true } });
await build({ logLevel: 'silent', root: resolve('bench/hello'), build: { outDir: helloDir, emptyOutDir: true } });
copyFileSync('bench/blank.html', join(appDir, 'blank.html'));
const appServer = await preview({
  logLevel: 'silent',
  build: { outDir: appDir },
  preview: { port: PORTS.app, strictPort: true },
});
const helloServer = await preview({
  logLevel: 'silent',
  root: resolve('bench/hello'),
  configFile: false,
  build: { outDir: helloDir },
  preview: { port: PORTS.hello, strictPort: true },
});
// A fake microphone for the chat's voice recorder.
const browser: Browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
});

// Plain script text: functions handed to the page must not carry the TypeScript runner's helpers.
const WATCHER = `
  window.benchSeen = {};
  const watched = new Set();
  window.benchWatch = (selector) => watched.add(selector);
  new MutationObserver(() => {
    for (const selector of watched) {
      if (selector in window.benchSeen) continue;
      const el = document.querySelector(selector);
      // Painted: the frame after the element is in the page with a box of its own.
      if (el && el.getClientRects().length > 0)
        requestAnimationFrame(() => { window.benchSeen[selector] ??= performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

/** A fresh phone-sized page with the CPU slowed four times; `seen` records when selectors first show. */
async function phonePage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript({ content: WATCHER });
  return page;
}

async function timeTo(page: Page, url: string, selector: string): Promise<number> {
  await page.addInitScript({ content: `window.benchWatch(${JSON.stringify(selector)});` });
  await page.goto(url);
  await page.waitForFunction(
    (s) => {
      const seen = (window as unknown as { benchSeen?: Record<string, number> }).benchSeen;
      return seen !== undefined && s in seen;
    },
    selector,
    { timeout: 60_000 },
  );
  return page.evaluate(
    (s) => (window as unknown as { benchSeen: Record<string, number> }).benchSeen[s] ?? NaN,
    selector,
  );
}

/** A client bound to the green tenant, as after its first launch. */
async function boundPage(): Promise<Page> {
  const page = await phonePage();
  await page.goto(`${APP}/blank.html`);
  await page.evaluate((tenant) => {
    localStorage.setItem('local:domain', tenant);
    localStorage.setItem(
      'local:zhuti',
      JSON.stringify({
        type: 'green',
        styles: { statusbar: { background: '#2ed49c' } },
        color: '#2ed49c',
        textColor: '#FFF',
      }),
    );
    localStorage.setItem('runtime:lauchFlag', 'true');
  }, `127.0.0.1:${PORTS.tenant}`);
  return page;
}

async function closePage(page: Page): Promise<void> {
  await page.context().close();
}

// --- figures

async function scriptGzipUntil(page: Page, url: string, selector: string): Promise<number> {
  const bodies: Promise<Buffer>[] = [];
  let done = false;
  page.on('response', (response) => {
    if (!done && response.request().resourceType() === 'script') bodies.push(response.body());
  });
  await page.goto(url);
  await page.waitForSelector(selector, { timeout: 60_000 });
  done = true;
  return (await Promise.all(bodies)).reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0) / 1024;
}

async function blankLoad(): Promise<number> {
  const page = await phonePage();
  await page.goto(`${APP}/blank.html`);
  const ms = await page.evaluate(
    () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
  );
  await closePage(page);
  return ms;
}

async function throughput(path: string): Promise<number> {
  const result = await autocannon({ url: TENANT + path, connections: 50, duration: 5 });
  return result.requests.average;
}

const rows: { figure: string; value: string; baseline: string; ratio: string; budget: string; over: boolean }[] = [];
const row = (figure: string, value: string, baseline: string, ratio: number | null, budget = '', over = false) =>
  rows.push({ figure, value, baseline, ratio: ratio === null ? '' : `${ratio.toFixed(2)}×`, budget, over });

try {
  const js = await repeat(RUNS, async () => {
    const page = await boundPage();
    const kb = await scriptGzipUntil(page, `${APP}/`, STREAM_CELL);
    await closePage(page);
    return kb;
  });
  const helloJs = await repeat(RUNS, async () => {
    const page = await phonePage();
    const kb = await scriptGzipUntil(page, `${HELLO}/`, 'button');
    await closePage(page);
    return kb;
  });
  row(
    'JS (gzip) loaded before the home tab is usable',
    fmt(js, 'KB', 1),
    `hello page ${fmt(helloJs, 'KB', 1)}`,
    js.median / helloJs.median,
    '≤ 60 KB',
    js.median > 60,
  );

  const blank = await repeat(RUNS, blankLoad);
  const cold = await repeat(RUNS, async () => {
    const page = await phonePage();
    const ms = await timeTo(page, `${APP}/?os=android`, CODE_FIELD);
    await closePage(page);
    return ms;
  });
  row(
    'cold start, first launch: load to the code field usable',
    fmt(cold, 'ms'),
    `blank page ${fmt(blank, 'ms')}`,
    cold.median / blank.median,
  );
  const later = await repeat(RUNS, async () => {
    const page = await boundPage();
    const ms = await timeTo(page, `${APP}/`, STREAM_CELL);
    await closePage(page);
    return ms;
  });
  row(
    'later launch: load to the first stream cell painted',
    fmt(later, 'ms'),
    `blank page ${fmt(blank, 'ms')}`,
    later.median / blank.median,
  );

  const opening = await phonePage();
  await opening.goto(`${APP}/tests/fixtures/index.html?fixture=bench-open`);
  await opening.waitForFunction(() => 'opening' in window);
  const fresh: number[] = [];
  const loaded: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    fresh.push(await opening.evaluate((id) => window.opening.open(id), `target-${i}`));
    await opening.evaluate((id) => window.opening.hide(id), `target-${i}`);
    loaded.push(await opening.evaluate((id) => window.opening.open(id), `target-${i}`));
  }
  await closePage(opening);
  const loadedStat = stat(loaded);
  row(
    'open a screen already loaded: openWithRefresh to shown',
    fmt(loadedStat, 'ms'),
    'load check 200 ms',
    loadedStat.median / 200,
    '≤ 200 + 50 ms',
    loadedStat.median > 250,
  );
  const freshStat = stat(fresh);
  row(
    'open a screen not yet loaded: openWithRefresh to shown',
    fmt(freshStat, 'ms'),
    'load check 200 ms',
    freshStat.median / 200,
  );

  const first: number[] = [];
  const fiftieth: number[] = [];
  const nodes: number[] = [];
  const longTasks: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await phonePage();
    await page.goto(`${APP}/tests/fixtures/index.html?fixture=bench-stream`);
    await page.waitForFunction(() => 'stream' in window);
    const times: number[] = [];
    for (let p = 0; p < 50; p++) times.push(await page.evaluate(() => window.stream.append()));
    first.push(times[0] ?? NaN);
    fiftieth.push(times[49] ?? NaN);
    nodes.push(await page.evaluate(() => window.stream.nodeCount()));
    longTasks.push(await page.evaluate(() => window.stream.scrollThrough()));
    await closePage(page);
  }
  const p1 = stat(first);
  const p50 = stat(fiftieth);
  row(
    'stream: append page 50 (after 49 pages)',
    fmt(p50, 'ms', 1),
    `page 1 ${fmt(p1, 'ms', 1)}`,
    p50.median / p1.median,
    '≤ 1.5× page 1',
    p50.median > 1.5 * p1.median,
  );
  row('stream: DOM nodes at 1,000 pictures', fmt(stat(nodes), 'nodes'), '', null);
  row('long tasks over 50 ms scrolling 1,000 pictures', fmt(stat(longTasks), ''), '', null);

  const chat = await chatFigures({ boundPage, app: APP, tenant: TENANT, runs: 20 });
  const delivery = stat(chat.delivery);
  const roundTrip = stat(chat.roundTrip);
  row(
    'chat: 发送 on one phone to the bubble drawn on the other, through the hub (20 runs)',
    fmt(delivery, 'ms'),
    `one sendmsg ${fmt(roundTrip, 'ms')}`,
    delivery.median / roundTrip.median,
    '≤ 3× sendmsg',
    delivery.median > 3 * roundTrip.median,
  );
  const inserted = stat(chat.inserted);
  row(
    'chat: the same, until the bubble is in the other page (before its frame)',
    fmt(inserted, 'ms'),
    `one sendmsg ${fmt(roundTrip, 'ms')}`,
    inserted.median / roundTrip.median,
  );
  row(
    'chat: JS (gzip) opening im-chat, without the audio package',
    `${chat.chatKb.toFixed(1)} KB`,
    `with the audio package ${(chat.chatKb + chat.audioKb).toFixed(1)} KB`,
    null,
    '≤ 15 KB',
    chat.chatKb > 15,
  );
  row(
    'chat: JS (gzip) the first hold-to-talk loads (recorder and AMR engine)',
    `${chat.audioKb.toFixed(1)} KB`,
    chat.audioBeforeHold.length === 0
      ? 'none of it loaded before the hold'
      : `loaded before: ${chat.audioBeforeHold.join(', ')}`,
    null,
    'on first use only',
    chat.audioBeforeHold.length > 0,
  );

  const trivial = await repeat(RUNS, () => throughput('api/index/getsiteinfo'));
  const page1 = await repeat(RUNS, () => throughput('api/index/piclist?pageindex=1&pagesize=20'));
  const page50 = await repeat(RUNS, () => throughput('api/index/piclist?pageindex=50&pagesize=20'));
  row(
    'stand-in piclist page 1, 50 connections',
    fmt(page1, 'req/s'),
    `site record ${fmt(trivial, 'req/s')}`,
    page1.median / trivial.median,
  );
  row(
    'stand-in piclist page 50, 50 connections',
    fmt(page50, 'req/s'),
    `site record ${fmt(trivial, 'req/s')}`,
    page50.median / trivial.median,
  );
} finally {
  await browser.close();
  await new Promise<void>((done) => appServer.httpServer.close(() => done()));
  await new Promise<void>((done) => helloServer.httpServer.close(() => done()));
  await standIns.close();
  rmSync(work, { recursive: true, force: true });
}

console.log(`\nMedian (min–max) of ${RUNS} runs; phone 390×844, CPU throttled 4×.\n`);
console.log('| figure | value | baseline in the same run | ratio | budget |');
console.log('|---|---|---|---|---|');
for (const r of rows)
  console.log(`| ${r.figure} | ${r.value} | ${r.baseline} | ${r.ratio} | ${r.budget}${r.over ? ' **over**' : ''} |`);
