import type { FastifyInstance } from 'fastify';
import { fail } from '../../lib/envelope.ts';
import { Fields } from '../../lib/fields.ts';
import type { TenantContext } from '../context.ts';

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
}
