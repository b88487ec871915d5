/*
 * Serves the tenant's plain HTML pages: a computer login by QR code and the landing page for
 * shared links. The login page's script requests a code, shows it and keeps asking for its status
 * until the login is confirmed. Creating and checking codes go through one ScanLogins object built
 * on the tenant's database, and both use the tenant's clock to judge their age.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { Fields } from '../../lib/fields.ts';
import { escapeHtml, PAGE_HEADERS } from '../../lib/html.ts';
import type { TenantContext } from '../context.ts';
import { ScanLogins } from '../domain/scan-login.ts';
import { LOGO_FILE } from '../files.ts';

/**
 * Escapes the title but inserts the body as it is, so callers must escape each value they put into
 * the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{margin:0;font-family:'PingFang SC','Microsoft YaHei',sans-serif;background:#f4f6f5;color:#222;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{background:#fff;border-radius:12px;box-shadow:0 4px 24px rgba(0,0,0,.08);padding:32px 40px;text-align:center;max-width:420px}
h1{font-size:22px;margin:0 0 8px}p{color:#666;margin:8px 0}#qr svg{width:240px;height:240px}.done{color:#2ed49c;font-size:20px}a{color:#2ed49c}</style></head>
<body><main>${body}</main></body></html>`;
}

/** Pages of the tenant outside the client: the computer's scan login and the landing page of shared links. */
export function registerPages(app: FastifyInstance, ctx: TenantContext): void {
  const scanLogins = new ScanLogins(ctx.db, ctx.settings.scanLoginMinutes);
  const siteName = ctx.tenant.displayName;

  // The script asks for the status 1.5 seconds after the previous answer, so requests do not
  // overlap. Waiting keeps the code, confirmed ends the loop, and any other state fetches a new
  // code. The nickname is set as textContent, so markup in it stays plain text. The fetch paths
  // are relative and so keep a path prefix in front of the page.
  app.get('/pc-login', async (_request, reply) =>
    reply.headers(PAGE_HEADERS).send(
      page(
        `${siteName} · 扫码登录`,
        `<h1>${escapeHtml(siteName)}</h1><p id="hint">请使用手机客户端“扫一扫”扫描二维码登录</p>
<div id="qr" role="img" aria-label="登录二维码"></div><p id="status" aria-live="polite"></p>
<script>
const qr = document.getElementById('qr'), statusLine = document.getElementById('status'), hint = document.getElementById('hint');
let code = '';
async function fresh() {
  const reply = await (await fetch('pc-login/code', { method: 'POST' })).json();
  code = reply.code; qr.innerHTML = reply.svg; statusLine.textContent = '二维码有效期 ' + reply.minutes + ' 分钟';
}
async function poll() {
  if (code !== '') {
    const reply = await (await fetch('pc-login/status?code=' + encodeURIComponent(code))).json();
    if (reply.state === 'confirmed') {
      qr.innerHTML = ''; hint.textContent = '';
      statusLine.className = 'done'; statusLine.textContent = '已登录：' + reply.nickname;
      return;
    }
    if (reply.state !== 'waiting') await fresh();
  }
  setTimeout(poll, 1500);
}
fresh().then(poll);
</script>`,
      ),
    ),
  );

  // Returns the code twice: as text for the status requests and as the QR image for the phone. The
  // minutes come from the same setting that ScanLogins was built with, so the displayed lifetime
  // matches it.
  app.post('/pc-login/code', async () => {
    const { code } = scanLogins.create(ctx.now());
    const svg = await QRCode.toString(code, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
    return { code, svg, minutes: ctx.settings.scanLoginMinutes };
  });

  app.get('/pc-login/status', (request) => {
    const code = Fields.of(request).required('code', '登录码', 200);
    const state = scanLogins.state(code, ctx.now());
    // The nickname is sent only once the login is confirmed; other states go out by name alone.
    return state.state === 'confirmed' ? { state: 'confirmed', nickname: state.nickname } : { state: state.state };
  });

  // The link a shared product carries opens this page.
  app.get('/app.html', async (_request, reply) => {
    // Without a configured client origin this is empty, and the page leaves out the link instead
    // of showing a dead one.
    const client = ctx.settings.clientOrigins[0] ?? '';
    return reply.headers(PAGE_HEADERS).send(
      page(
        siteName,
        `<img src="files/${LOGO_FILE}" alt="" width="72" height="72">
<h1>${escapeHtml(siteName)}</h1><p>上万张菜品图片，输入文字快速匹图建立菜谱；菜谱印制、菜单屏与美食摄影一站搞定。</p>
<p>商家码：${escapeHtml(ctx.tenant.code)}</p>${client === '' ? '' : `<p><a href="${escapeHtml(client)}">打开商家客户端</a></p>`}`,
      ),
    );
  });
}
