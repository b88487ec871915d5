/*
 * Assembles the HTTP server of one tenant: shared request handling first, then the route modules,
 * then the realtime hub. Each request passes the onRequest hook, which sets `request.caller`
 * before a route handler runs. The route modules share state through `ctx`, and two of them also
 * share one `Boards` object. The hub is stored in `ctx.hub` last, so a route module must read that
 * field while serving a request and not copy it at registration.
 */
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { registerHub } from '../hub/index.ts';
import { createHttp } from '../lib/http.ts';
import type { TenantContext } from './context.ts';
import { Boards } from './domain/boards.ts';
import type { Caller } from './session.ts';
import { registerAccount } from './routes/account.ts';
import { registerBoard } from './routes/board.ts';
import { registerDev } from './routes/dev.ts';
import { registerFile, AVATAR_LIMIT } from './routes/file.ts';
import { registerIndex } from './routes/index.ts';
import { registerMenu } from './routes/menu.ts';
import { registerMessage } from './routes/message.ts';
import { registerOrder } from './routes/order.ts';
import { registerPages } from './routes/pages.ts';
import { registerPay } from './routes/pay.ts';
import { registerPhoto } from './routes/photo.ts';
import { registerProduct } from './routes/product.ts';
import { registerRealtime } from './routes/realtime.ts';
import { registerUsers } from './routes/users.ts';
import { registerYuncai } from './routes/yuncai.ts';

/** Chat pictures and voice recordings travel as Base64 inside JSON. */
const BODY_LIMIT = 8 * 1024 * 1024;

export function buildTenant(ctx: TenantContext): FastifyInstance {
  const app = createHttp({ clientOrigins: ctx.settings.clientOrigins, bodyLimit: BODY_LIMIT });
  // Prepared once, but run only when `callerOf` calls the function it is given, so a changed
  // `kefu_id` is picked up without a restart.
  const serviceId = ctx.db.prepare<[], number>('SELECT kefu_id FROM site WHERE id = 1').pluck();
  // Declares the property on every request up front; the null is a placeholder that the hook below
  // replaces before handlers see it.
  app.decorateRequest('caller', null as unknown as Caller);
  app.addHook('onRequest', (request, _reply, done) => {
    request.caller = ctx.sessions.callerOf(request, () => serviceId.get());
    done();
  });
  void app.register(multipart, { limits: { fileSize: AVATAR_LIMIT, files: 1 } });
  // `decorateReply: false` keeps this registration from adding `reply.sendFile`, which a second
  // registration of the plugin on the same instance would clash with.
  void app.register(fastifyStatic, {
    root: join(ctx.filesDir),
    prefix: '/files/',
    decorateReply: false,
    index: false,
    // Pictures only: nothing served here may run script in the tenant's origin.
    setHeaders: (res) => {
      res.header('X-Content-Type-Options', 'nosniff');
      res.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:");
      res.header('Cache-Control', 'public, max-age=3600');
      res.header('Cross-Origin-Resource-Policy', 'cross-origin');
    },
  });
  registerAccount(app, ctx);
  registerFile(app, ctx);
  registerIndex(app, ctx);
  registerMenu(app, ctx);
  registerProduct(app, ctx);
  registerMessage(app, ctx);
  registerOrder(app, ctx);
  registerRealtime(app, ctx);
  registerPhoto(app, ctx);
  registerUsers(app, ctx);
  // One instance for both modules below, so they work on the same open pages, ticker and watcher
  // limit.
  const boards = new Boards(ctx.db, () => ctx.now());
  // Open board pages hold their streams; they are ended so that closing the tenant does not wait on them.
  app.addHook('preClose', (done) => {
    boards.close();
    done();
  });
  registerYuncai(app, ctx, boards);
  registerBoard(app, ctx, boards);
  registerPay(app, ctx);
  registerPages(app, ctx);
  registerDev(app, ctx);
  // Numeric user ids become strings for the hub, while a caller who is not logged in stays null.
  ctx.hub = registerHub(app, (request) => (request.caller.userId === null ? null : String(request.caller.userId)));
  return app;
}
