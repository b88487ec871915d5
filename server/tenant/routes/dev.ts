import type { FastifyInstance } from 'fastify';
import { fail } from '../../lib/envelope.ts';
import { Fields } from '../../lib/fields.ts';
import type { TenantContext } from '../context.ts';
import { HTML_CORPUS } from '../html-corpus.ts';
import { SmsOutbox } from '../sms.ts';

/** Development helpers outside the client's protocol. */
export function registerDev(app: FastifyInstance, ctx: TenantContext): void {
  const outbox = new SmsOutbox(ctx.db);

  // The SMS outbox: the latest code sent to a number, as a phone would have received it.
  app.get('/dev/sms', async (request, reply) => {
    const phone = Fields.of(request).phone('phone');
    const latest = outbox.latestFor(phone);
    if (latest === undefined) return reply.code(404).send(fail('该手机号没有收到过验证码'));
    return { phone, code: latest.code, at: new Date(latest.at).toISOString() };
  });

  // Hostile HTML for the client's rich-text fields, so the browser tests can prove none of it runs.
  app.get('/dev/html-corpus', (_request, reply) => reply.send({ entries: HTML_CORPUS }));
}
