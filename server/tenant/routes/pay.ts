import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { Refusal, fail, ok, refuse } from '../../lib/envelope.ts';
import { Fields } from '../../lib/fields.ts';
import { compactStamp, formatTime } from '../../lib/time.ts';
import type { TenantContext } from '../context.ts';
import { ORDER_STATES, PAY_TYPES, markPaid } from '../domain/orders.ts';
import { aliStatement, verifyAli, verifyWx, wxStatement } from '../domain/payment.ts';

/** How long a prepared payment can be completed. */
const PREPARATION_HOURS = 2;

interface OrderRow {
  id: number;
  state: string;
  total: string;
  order_no: string;
  out_trade_no: string | null;
}

interface PreparationRow {
  order_id: number;
  channel: string;
  amount: string;
  created_at: number;
}

const NOTIFY_PATH = 'sandbox/pay/notify';

export function registerPay(app: FastifyInstance, ctx: TenantContext): void {
  const { db, settings } = ctx;
  const key = settings.paySandboxKey;
  const orderOf = db.prepare<[number], OrderRow>(
    'SELECT id, state, total, order_no, out_trade_no FROM orders WHERE id = ? AND deleted_at IS NULL',
  );
  const prepare = db.prepare(
    'INSERT INTO payment_preps (prepay_id, order_id, channel, amount, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const preparationOf = db.prepare<[string], PreparationRow>(
    'SELECT order_id, channel, amount, created_at FROM payment_preps WHERE prepay_id = ?',
  );

  /** The order to pay; a refusal here is answered with a status other than 200, as the client expects. */
  function payable(
    request: FastifyRequest,
    reply: FastifyReply,
    channel: 'wxpay' | 'alipay',
  ): { order: OrderRow; prepayId: string } | null {
    try {
      const order = orderOf.get(Fields.of(request).id('orderid', '订单号')) ?? refuse('订单不存在');
      if (order.state !== ORDER_STATES.unpaid) refuse('该订单无需支付');
      const prepayId = `${channel === 'wxpay' ? 'wx' : 'ali'}${compactStamp(ctx.now())}${randomBytes(6).toString('hex')}`;
      prepare.run(prepayId, order.id, channel, order.total, ctx.now());
      return { order, prepayId };
    } catch (error) {
      if (error instanceof Refusal) {
        void reply.code(400).send(fail(error.message));
        return null;
      }
      throw error;
    }
  }

  app.get('/wxPay/wxpay', async (request, reply) => {
    const payment = payable(request, reply, 'wxpay');
    if (payment === null) return reply;
    return { result: wxStatement(key, payment.prepayId, ctx.now()) };
  });

  app.get('/AliPay/Index', async (request, reply) => {
    const payment = payable(request, reply, 'alipay');
    if (payment === null) return reply;
    const site = `http://${settings.host}:${ctx.tenant.port}/`;
    const text = aliStatement(key, {
      tradeNo: payment.prepayId,
      amount: payment.order.total,
      subject: `订单${payment.order.order_no}`,
      notifyUrl: `${site}${NOTIFY_PATH}`,
      timestamp: formatTime(ctx.now()),
    });
    return reply.type('text/plain; charset=utf-8').send(text);
  });

  // What the sandbox payment channel calls once the person chose to pay: it hands back the statement
  // the server signed. Only a genuine statement pays its order, and only once.
  app.post(`/${NOTIFY_PATH}`, (request) => {
    const fields = new Fields(
      typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {},
    );
    const channel = fields.oneOf('channel', '支付渠道', ['wxpay', 'alipay']);
    const statement = (request.body as Record<string, unknown>).statement;
    let prepayId: string | null = null;
    if (channel === 'wxpay' && typeof statement === 'object' && statement !== null)
      prepayId = verifyWx(key, statement as Record<string, unknown>);
    if (channel === 'alipay' && typeof statement === 'string') prepayId = verifyAli(key, statement)?.tradeNo ?? null;
    if (prepayId === null) return fail('签名校验失败');
    const preparation = preparationOf.get(prepayId);
    if (preparation === undefined || preparation.channel !== channel) return fail('支付单不存在');
    const order = orderOf.get(preparation.order_id) ?? refuse('订单不存在');
    if (order.state === ORDER_STATES.unpaid) {
      if (preparation.created_at + PREPARATION_HOURS * 3_600_000 < ctx.now()) return fail('支付单已过期，请重新支付');
      if (preparation.amount !== order.total) return fail('支付金额与订单不符');
      const serial =
        channel === 'wxpay'
          ? `4200${compactStamp(ctx.now())}${randomBytes(4).toString('hex')}`
          : `${compactStamp(ctx.now())}22001${randomBytes(4).toString('hex')}`;
      markPaid(db, order.id, channel === 'wxpay' ? PAY_TYPES.wxpay : PAY_TYPES.alipay, serial, ctx.now());
    }
    const paid = orderOf.get(order.id);
    if (paid === undefined || paid.out_trade_no === null) return fail('订单无法支付');
    return ok({ orderid: String(paid.id), serial: paid.out_trade_no }, '支付成功');
  });
}
