// Chat figures: a text sent on one phone until its bubble is drawn on the other through the hub, and
// the JS the chat screen and its voice recorder bring.
import { gzipSync } from 'node:zlib';
import type { Page, Response } from 'playwright-core';

const CHAT_LIST = '[data-window="im-chat"] ul[aria-label="聊天记录"]';

export interface ChatBenchOptions {
  /** A phone page bound to the tenant, as after its first launch. */
  boundPage: () => Promise<Page>;
  app: string;
  tenant: string;
  runs: number;
}

export interface ChatFigures {
  /** ms from the tap on 发送 on one page to the bubble painted on the other, per run. */
  delivery: number[];
  /** ms from the same tap until the bubble is in the other page's list, before its frame is painted. */
  inserted: number[];
  /** ms of one `sendmsg` request from the same page, per run. */
  roundTrip: number[];
  /** KB gzip of the scripts that opening the chat loaded. */
  chatKb: number;
  /** KB gzip of the scripts the first hold-to-talk loaded. */
  audioKb: number;
  /** Script files of the audio engine that were there before the first hold (should be none). */
  audioBeforeHold: string[];
}

interface Account {
  user: Record<string, unknown>;
  cookie: { name: string; value: string } | null;
}

async function login(options: ChatBenchOptions, phone: string): Promise<Account> {
  const reply = await fetch(`${options.tenant}api/account/dologin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: options.app },
    body: JSON.stringify({ type: '0', phone, flag: '123456' }),
  });
  const body = (await reply.json()) as { state: string; message: string; data: Record<string, unknown> };
  if (body.state !== 'success') throw new Error(`bench login refused: ${body.message}`);
  const [name = '', value = ''] = (reply.headers.getSetCookie()[0] ?? '').split(';', 1)[0]?.split('=') ?? [];
  const { F_Password: _credential, ...user } = body.data;
  return { user: { ...user, F_Id: String(user.F_Id), token: body.message }, cookie: name ? { name, value } : null };
}

/** Every script the page loads, with its gzip size, in arrival order. */
function watchScripts(page: Page): { url: string; kb: Promise<number> }[] {
  const seen: { url: string; kb: Promise<number> }[] = [];
  page.on('response', (response: Response) => {
    if (response.request().resourceType() !== 'script') return;
    seen.push({ url: response.url(), kb: response.body().then((body) => gzipSync(body, { level: 9 }).length / 1024) });
  });
  return seen;
}

const sumKb = async (scripts: { kb: Promise<number> }[]) =>
  (await Promise.all(scripts.map((s) => s.kb))).reduce((a, b) => a + b, 0);

async function phoneOf(options: ChatBenchOptions, account: Account) {
  const page = await options.boundPage();
  const scripts = watchScripts(page);
  if (account.cookie) await page.context().addCookies([{ ...account.cookie, url: options.tenant }]);
  // The site record (with the customer-service id) is stored at the first launch.
  const site = (await (await fetch(`${options.tenant}api/index/getsiteinfo`)).json()) as { data: unknown };
  await page.evaluate(
    ({ user, record }) => {
      localStorage.setItem('local:userState', JSON.stringify(user));
      localStorage.setItem('local:siteInfo', JSON.stringify(record));
    },
    { user: account.user, record: site.data },
  );
  await page.goto(`${options.app}/`);
  await page.waitForSelector('[data-window="home"] ul[aria-label="精品推荐"] > li', { timeout: 60_000 });
  await page.getByRole('navigation', { name: '主导航' }).getByText('消息').click();
  return { page, scripts };
}

export async function chatFigures(options: ChatBenchOptions): Promise<ChatFigures> {
  const merchant = await login(options, '13800000001');
  const service = await login(options, '13800000000');
  const a = await phoneOf(options, merchant);
  const b = await phoneOf(options, service);

  const beforeChat = a.scripts.length;
  await a.page.locator('[data-window="message"]').getByRole('button', { name: '在线咨询' }).click();
  await a.page.waitForSelector(`${CHAT_LIST} > li`, { timeout: 30_000 });
  const chatKb = await sumKb(a.scripts.slice(beforeChat));
  await b.page
    .locator('[data-window="message"] ul[aria-label="会话"] > li')
    .filter({ hasText: typeof merchant.user.F_NickName === 'string' ? merchant.user.F_NickName : '' })
    .first()
    .click();
  await b.page.waitForSelector(`${CHAT_LIST} > li`, { timeout: 30_000 });

  const delivery: number[] = [];
  const inserted: number[] = [];
  const roundTrip: number[] = [];
  for (let i = 0; i < options.runs; i++) {
    const text = `bench ${i} ${Date.now()}`;
    await a.page.locator('[data-window="im-chat"] textarea').fill(text);
    // Painted on the other page: the frame after a bubble with the text is in its list.
    // Plain script text: functions handed to the page must not carry the TypeScript runner's helpers.
    const drawn = b.page.evaluate<[number, number]>(`new Promise((resolve) => {
      const wanted = ${JSON.stringify(text)};
      const check = () => {
        const found = [...document.querySelectorAll(${JSON.stringify(`${CHAT_LIST} > li`)})].some((li) => li.textContent.includes(wanted));
        if (!found) return false;
        const inList = performance.timeOrigin + performance.now();
        requestAnimationFrame(() => resolve([inList, performance.timeOrigin + performance.now()]));
        return true;
      };
      if (check()) return;
      const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    })`);
    const sentAt = await a.page.evaluate(() => {
      const send = [...document.querySelectorAll<HTMLButtonElement>('[data-window="im-chat"] button')].find(
        (button) => button.textContent === '发送',
      );
      const at = performance.timeOrigin + performance.now();
      send?.click();
      return at;
    });
    const [inList, painted] = await drawn;
    inserted.push(inList - sentAt);
    delivery.push(painted - sentAt);
    await a.page.waitForFunction(
      () => document.querySelector('[data-window="im-chat"] [aria-label="发送中"]') === null,
    );
  }
  const ids = { uid: String(merchant.user.F_Id), uided: String(service.user.F_Id) };
  for (let i = 0; i < options.runs; i++) {
    roundTrip.push(
      await a.page.evaluate(
        async ({ url, fields }) => {
          const started = performance.now();
          await (
            await fetch(url, {
              method: 'POST',
              credentials: 'include',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(fields),
            })
          ).json();
          return performance.now() - started;
        },
        { url: `${options.tenant}api/realtime/sendmsg`, fields: { ...ids, conent: `round trip ${i}`, type: 'text' } },
      ),
    );
  }

  const audioBeforeHold = a.scripts.map((s) => s.url).filter((url) => /audio|recorder/.test(url));
  await a.page.locator('[data-window="im-chat"]').getByRole('button', { name: '语音输入' }).click();
  const hold = a.page.locator('[data-window="im-chat"]').getByRole('button', { name: '按住说话' });
  const box = await hold.boundingBox();
  if (!box) throw new Error('no hold-to-talk button');
  const beforeHold = a.scripts.length;
  const engine = a.page.waitForResponse((response) => /audio-engine/.test(response.url()), { timeout: 60_000 });
  await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await a.page.mouse.down();
  await engine;
  await a.page.waitForTimeout(1_500);
  await a.page.mouse.up();
  await a.page.waitForTimeout(1_000);
  const audioKb = await sumKb(a.scripts.slice(beforeHold));

  await a.page.context().close();
  await b.page.context().close();
  return { delivery, inserted, roundTrip, chatKb, audioKb, audioBeforeHold };
}
