import type { FastifyInstance } from 'fastify';
import { fail } from '../../lib/envelope.ts';
import { Fields } from '../../lib/fields.ts';
import type { TenantContext } from '../context.ts';
import { HTML_CORPUS } from '../html-corpus.ts';
import { ORDER_STATES, ship } from '../domain/orders.ts';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Development helpers outside the client's protocol, answered on this machine only. */
export function registerDev(app: FastifyInstance, ctx: TenantContext): void {
  // The SMS outbox: the latest code sent to a number, as a phone would have received it.
  app.get('/dev/sms', async (request, reply) => {
    if (!LOOPBACK.has(request.ip)) return reply.code(404).send(fail('接口不存在'));
    const phone = Fields.of(request).phone('phone');
    const latest = ctx.guards.outbox.latestFor(phone);
    if (latest === undefined) return reply.code(404).send(fail('该手机号没有收到过验证码'));
    return { phone, code: latest.code, at: new Date(latest.at).toISOString() };
  });

  // Hostile HTML for the client's rich-text fields, so the browser tests can prove none of it runs.
  app.get('/dev/html-corpus', (_request, reply) => reply.send({ entries: HTML_CORPUS }));

  // The hub stops and starts again while the rest of the tenant stays up: how a phone rides out a lost hub.
  app.post('/dev/hub', async (request, reply) => {
    if (!LOOPBACK.has(request.ip)) return reply.code(404).send(fail('接口不存在'));
    if (!/^application\/json/i.test(request.headers['content-type'] ?? ''))
      return reply.code(415).send(fail('请以 JSON 发送'));
    const { state } = (request.body ?? {}) as { state?: unknown };
    if (state !== 'down' && state !== 'up') return reply.code(400).send(fail('state 须为 down 或 up'));
    ctx.hub?.setDown(state === 'down');
    return { state };
  });

  // The merchant's back office ships a paid order: the step that follows payment, outside the phone's reach.
  app.post('/dev/ship', async (request, reply) => {
    if (!LOOPBACK.has(request.ip)) return reply.code(404).send(fail('接口不存在'));
    // JSON only: a page elsewhere cannot send it without asking CORS first.
    if (!/^application\/json/i.test(request.headers['content-type'] ?? ''))
      return reply.code(415).send(fail('请以 JSON 发送'));
    const id = Fields.of(request).id('orderid', '订单编号');
    const state = ctx.db.prepare<[number], string>('SELECT state FROM orders WHERE id = ?').pluck().get(id);
    if (state !== ORDER_STATES.paid) return reply.code(409).send(fail('只有已付款的订单可以发货'));
    const now = ctx.now();
    const waybill = `SF${String(now).slice(-10)}${String(id).padStart(3, '0')}`;
    ship(ctx.db, id, '顺丰速运', waybill, [
      [now - 60_000, '顺丰速运已收取快件'],
      [now, '快件已发往目的地'],
    ]);
    return { orderid: String(id), carrier: '顺丰速运', waybill };
  });
}
