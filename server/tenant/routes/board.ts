/*
 * Serves a browser page that acts as a display device, streams the device's views to it and takes
 * its heartbeats. The page is self-contained: its inline script opens the event stream, draws each
 * view it receives, and posts a beat on load and then at a fixed interval. Boards decides what a
 * device shows and who may watch; the routes only check the device number and turn views into
 * event-stream frames. A malformed number and an unknown one get the same 404.
 */
import { PassThrough } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from '../../lib/envelope.ts';
import { escapeHtml, PAGE_HEADERS } from '../../lib/html.ts';
import type { TenantContext } from '../context.ts';
import type { Boards } from '../domain/boards.ts';

/**
 * Anchored at both ends, so the whole path segment must be 1 to 40 letters, digits, underscores or
 * hyphens. Quotes, angle brackets and an empty segment fail.
 */
const DEVICE_NUMBER = /^[A-Za-z0-9_-]{1,40}$/;

/** A comment line now and then keeps idle proxies from dropping the stream. */
const KEEP_ALIVE_MS = 15_000;

/** How soon a board page reconnects after its stream drops. */
const RETRY_MS = 2000;

/** How often the board page reports itself alive; well inside the 30 s after which it counts as offline. */
const BEAT_MS = 10_000;

/**
 * The data-state attribute on the body selects what is visible, so the script changes state by
 * setting one attribute. During a restart only the cover and caption are hidden, because the
 * restart notice lies inside the stage and needs it visible. The initial state, loading, matches
 * none of these rules.
 */
const STYLE = `html,body{margin:0;height:100%;background:#000;overflow:hidden;font-family:'PingFang SC','Microsoft YaHei',sans-serif}
#stage{position:absolute;left:0;top:0;transform-origin:0 0;background:#111;overflow:hidden}
#cover{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
#caption{position:absolute;left:0;right:0;bottom:0;padding:2.5% 4%;background:linear-gradient(transparent,rgba(0,0,0,.7));color:#fff;font-size:64px}
#pause,#reboot{position:absolute;inset:0;display:none;align-items:center;justify-content:center;flex-direction:column;color:#fff}
#pause{background:rgba(0,0,0,.35)}
#pause i{display:inline-block;width:60px;height:220px;margin:0 30px;background:#fff;border-radius:12px;opacity:.9}
#pause span{display:block;margin-top:48px;font-size:72px}
#reboot{background:#000;font-size:72px}
#count{font-size:220px;margin:24px 0 0}
body[data-state=paused] #pause{display:flex}
body[data-state=rebooting] #reboot{display:flex}
body[data-state=off] #stage,body[data-state=rebooting] #cover,body[data-state=rebooting] #caption{visibility:hidden}
body[data-state=rebooting] #stage{visibility:visible;background:#000}
#status{position:absolute;left:8px;bottom:8px;margin:0;color:#777;font-size:12px}`;

/**
 * The board's script: it keeps the stage at the template's resolution, scaled to fit the window,
 * shows each view the tenant pushes, and reports itself alive. A paused board keeps the picture it
 * had when it was paused.
 */
const SCRIPT = `const base = location.pathname.replace(/\\/$/, '');
const stage = document.getElementById('stage'), cover = document.getElementById('cover');
const caption = document.getElementById('name'), count = document.getElementById('count'), statusLine = document.getElementById('status');
const STATES = { playing: '播放中', paused: '已暂停', rebooting: '重启中', off: '已关机' };
let shown = null, rebootEnds = 0;
function fit() {
  if (shown === null) return;
  const scale = Math.min(innerWidth / shown.width, innerHeight / shown.height);
  stage.style.width = shown.width + 'px';
  stage.style.height = shown.height + 'px';
  stage.style.left = (innerWidth - shown.width * scale) / 2 + 'px';
  stage.style.top = (innerHeight - shown.height * scale) / 2 + 'px';
  stage.style.transform = 'scale(' + scale + ')';
}
function tick() {
  count.textContent = String(Math.max(0, Math.ceil((rebootEnds - Date.now()) / 1000)));
}
function show(view) {
  if (view.state !== 'paused' || shown === null) {
    if (shown === null || shown.id !== view.template.id) {
      cover.src = '/' + view.template.cover;
      caption.textContent = view.template.name;
    }
    shown = view.template;
  }
  document.body.dataset.state = view.state;
  document.body.dataset.template = shown.name;
  rebootEnds = view.rebootLeft === null ? 0 : Date.now() + view.rebootLeft;
  tick();
  document.title = view.name + ' · ' + STATES[view.state];
  stage.setAttribute('aria-label', view.name + '：' + STATES[view.state] + (view.state === 'off' ? '' : '，' + shown.name));
  statusLine.textContent = '';
  fit();
}
const events = new EventSource(base + '/events');
events.onmessage = (event) => show(JSON.parse(event.data));
events.onerror = () => { statusLine.textContent = '连接中断，正在重新连接…'; };
function beat() { fetch(base + '/beat', { method: 'POST' }).catch(() => {}); }
beat();
setInterval(beat, ${BEAT_MS});
setInterval(tick, 250);
addEventListener('resize', fit);
document.addEventListener('dblclick', () => {
  if (document.fullscreenElement) document.exitFullscreen(); else document.documentElement.requestFullscreen().catch(() => {});
});`;

/**
 * The site name is free text and has to be escaped; the device number has already passed
 * DEVICE_NUMBER. STYLE and SCRIPT go in as they are, so neither may contain the closing tag of its
 * own element.
 */
function boardPage(eno: string, siteName: string): string {
  // The script scales the stage by the smaller of the two window ratios, so the whole picture
  // fits. A 1920×1080 template in a 960×1080 window gets min(0.5, 1) = 0.5, is drawn 540 px high
  // and starts (1080 − 540) / 2 = 270 px from the top. The restart countdown adds the remaining
  // time to the browser's own clock, so that clock need not agree with the server's.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><link rel="icon" href="data:,">
<title>${escapeHtml(`${siteName} · 菜牌 ${eno}`)}</title><style>${STYLE}</style></head>
<body data-state="loading"><main id="stage" role="img" aria-label="菜牌">
<img id="cover" alt=""><div id="caption"><span id="name"></span></div>
<div id="pause"><div><i></i><i></i></div><span>已暂停</span></div>
<div id="reboot"><span>设备重启中</span><p id="count"></p></div>
</main><p id="status" role="status"></p><script>${SCRIPT}</script></body></html>`;
}

/**
 * Gives null instead of throwing, so each route can answer with its own notFound. A missing
 * parameter becomes an empty string, which the pattern refuses.
 */
function deviceNumber(request: FastifyRequest): string | null {
  const eno = (request.params as { eno?: string }).eno ?? '';
  return DEVICE_NUMBER.test(eno) ? eno : null;
}

/**
 * The live page of each simulated display device, outside the client's protocol: what the device
 * plays now, pushed as server-sent events whenever a command, a template or the playlist changes it.
 */
export function registerBoard(app: FastifyInstance, ctx: TenantContext, boards: Boards): void {
  const notFound = (reply: FastifyReply) => reply.code(404).send(fail('设备不存在'));

  app.get('/board/:eno', async (request, reply) => {
    const eno = deviceNumber(request);
    if (eno === null || boards.view(eno) === undefined) return notFound(reply);
    return reply.headers(PAGE_HEADERS).send(boardPage(eno, ctx.tenant.displayName));
  });

  app.get('/board/:eno/events', (request, reply) => {
    const eno = deviceNumber(request);
    if (eno === null || boards.view(eno) === undefined) return notFound(reply);
    const stream = new PassThrough();
    // Written before watch is called, so the reconnect delay comes ahead of any view. The
    // PassThrough holds early writes until the reply starts to read from it.
    stream.write(`retry: ${RETRY_MS}\n\n`);
    // The first callback sends a view, the second lets Boards end the stream. JSON.stringify
    // escapes line breaks inside values, so a view stays on one data line and the blank line after
    // it closes the frame. The result is the function that ends the watch, or null when no more
    // watchers are taken.
    const stop = boards.watch(
      eno,
      (view) => stream.write(`data: ${JSON.stringify(view)}\n\n`),
      () => stream.end(),
    );
    // Has to come before the timer and the close listener are set up: at this point there is
    // nothing to undo.
    if (stop === null) return reply.code(503).send(fail('打开的菜牌过多，请稍后再试'));
    // A line that starts with a colon is a comment in an event stream, so the page's onmessage
    // does not run for it.
    const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    // The raw response closes both when the browser leaves and when the stream has ended, so this
    // one listener cleans up in either case. The timer and the watch are stopped before the stream
    // is destroyed, so neither writes to it afterwards.
    reply.raw.on('close', () => {
      clearInterval(keepAlive);
      stop();
      stream.destroy();
    });
    return reply.type('text/event-stream').header('cache-control', 'no-cache').send(stream);
  });

  app.post('/board/:eno/beat', async (request, reply) => {
    const eno = deviceNumber(request);
    // beat both records the heartbeat and tells whether the device exists, so this route needs no
    // separate call to view.
    if (eno === null || !boards.beat(eno)) return notFound(reply);
    return { seen: true };
  });
}
