/*
 * Registers the routes that start a payment for an order and the one that receives the provider's
 * notify. Both start routes run through `payable`, which picks the caller's unpaid order, makes a
 * trade number, lets the channel build its statement and then stores a preparation row under that
 * number. The notify later finds the row by the same number, compares channel, age and amounts,
 * and marks the order as paid. The preparation row is thus the link between the two halves.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { Refusal, fail, ok, refuse } from '../../lib/envelope.ts';
import { Fields } from '../../lib/fields.ts';
import { minutesLeft } from '../../lib/limits.ts';
import {
  NOTIFY_NAMES,
  aliStatement,
  nonce,
  payAccountOf,
  signFields,
  verifiedFields,
  wxStatement,
  type UNIFIED_ORDER_NAMES,
} from '../../lib/pay-sign.ts';
import { compactStamp, formatTime } from '../../lib/time.ts';
import type { TenantContext } from '../context.ts';
import { ORDER_STATES, PAY_TYPES, markPaid } from '../domain/orders.ts';
import { byAddress, byUser } from '../guards.ts';
import { PREPARATION_MS } from '../prune.ts';

/**
 * `total` is text and is compared as text, so 168.00 and 168 would count as different amounts. The
 * notify route takes a null `out_trade_no` to mean that no payment is recorded.
 */
interface OrderRow {
  id: number;
  user_id: number;
  state: string;
  total: string;
  order_no: string;
  out_trade_no: string | null;
}

/**
 * What was agreed when the payment started. `amount` is a copy of the order total at that moment,
 * which lets the notify notice a total that has changed since.
 */
interface PreparationRow {
  order_id: number;
  channel: string;
  amount: string;
  created_at: number;
}

/**
 * Has no leading slash: `notifyUrl` appends it to a base that ends in one, while the route
 * registration adds its own.
 */
const NOTIFY_PATH = 'sandbox/pay/notify';

export function registerPay(app: FastifyInstance, ctx: TenantContext): void {
  const { db, guards } = ctx;
  const key = ctx.keys.pay;
  const account = payAccountOf(ctx.tenant.code);
  const orderOf = db.prepare<[number], OrderRow>(
    'SELECT id, user_id, state, total, order_no, out_trade_no FROM orders WHERE id = ? AND deleted_at IS NULL',
  );
  // The `prepay_id` column holds the trade number made in `payable`, not the prepayment id that
  // the provider answers. The notify looks rows up by its `out_trade_no` field for this reason.
  const prepare = db.prepare(
    'INSERT INTO payment_preps (prepay_id, order_id, channel, amount, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const preparationOf = db.prepare<[string], PreparationRow>(
    'SELECT order_id, channel, amount, created_at FROM payment_preps WHERE prepay_id = ?',
  );
  // A function rather than a constant, so that each statement uses the value `ctx.selfUrl` has at
  // that time.
  const notifyUrl = () => `${ctx.selfUrl ?? `http://${ctx.settings.host}:${ctx.tenant.port}/`}${NOTIFY_PATH}`;

  /**
   * The caller's unpaid order and a new trade number for it. Refused preparations count towards a
   * lock of the caller and its address; a refusal is answered with a status other than 200, as the
   * client expects.
   */
  async function payable(
    request: FastifyRequest,
    reply: FastifyReply,
    channel: 'wxpay' | 'alipay',
    send: (order: OrderRow, tradeNo: string) => Promise<unknown>,
  ): Promise<unknown> {
    // The address is known before the caller is identified; the user key joins the list once
    // `self` has returned.
    const keys = [byAddress(request.ip)];
    try {
      const uid = request.caller.self();
      keys.push(byUser(uid));
      const locked = guards.payments.lockedFor(keys, ctx.now());
      // Thrown outside the inner try, so being turned away by the lock does not itself count as a
      // further failure and prolong it.
      if (locked > 0) refuse(`支付请求过于频繁，请${minutesLeft(locked)}分钟后再试`);
      try {
        const order = orderOf.get(Fields.of(request).id('orderid', '订单号'));
        // Another user's order gets the same answer as a missing one, so order ids reveal nothing
        // about their existence.
        if (order === undefined || order.user_id !== uid) refuse('订单不存在');
        if (order.state !== ORDER_STATES.unpaid) refuse('该订单无需支付');
        // Channel prefix, time stamp and 12 hex digits from 6 random bytes; the random part keeps
        // two payments started at the same instant apart.
        const tradeNo = `${channel === 'wxpay' ? 'wx' : 'ali'}${compactStamp(ctx.now())}${randomBytes(6).toString('hex')}`;
        const answer = await send(order, tradeNo);
        // Runs only after `send` has succeeded, so a refused unified order leaves no preparation
        // behind.
        prepare.run(tradeNo, order.id, channel, order.total, ctx.now());
        return answer;
      } catch (error) {
        if (error instanceof Refusal) guards.payments.fail(keys, ctx.now());
        throw error;
      }
    } catch (error) {
      if (error instanceof Refusal) return reply.code(400).send(fail(error.message));
      throw error;
    }
  }

  // The provider learns the order first; the statement then names only its prepayment.
  app.get('/wxPay/wxpay', (request, reply) =>
    payable(request, reply, 'wxpay', async (order, tradeNo) => {
      const unified: Record<(typeof UNIFIED_ORDER_NAMES)[number], string> = {
        mch_id: account.partnerid,
        out_trade_no: tradeNo,
        order_no: order.order_no,
        total_fee: order.total,
        body: `订单${order.order_no}`,
        notify_url: notifyUrl(),
        nonce_str: nonce(),
      };
      // The signature is computed over the fields without `sign`, which is added afterwards. A
      // failed call becomes null and so ends in the same refusal as a bad status or a missing
      // `prepay_id`.
      const answer = await ctx
        .link(`${ctx.urls.payProvider}pay/unifiedorder`, { ...unified, sign: signFields(key, unified) })
        .catch(() => null);
      const prepayId = (answer?.body as { prepay_id?: unknown } | null)?.prepay_id;
      if (answer?.status !== 200 || typeof prepayId !== 'string') refuse('支付服务暂不可用，请稍后再试');
      return { result: wxStatement(key, account, prepayId, ctx.now()) };
    }),
  );

  app.get('/AliPay/Index', (request, reply) =>
    payable(request, reply, 'alipay', async (order, tradeNo) => {
      const text = aliStatement(key, account, {
        tradeNo,
        orderNo: order.order_no,
        amount: order.total,
        subject: `订单${order.order_no}`,
        notifyUrl: notifyUrl(),
        timestamp: formatTime(ctx.now()),
      });
      return reply.type('text/plain; charset=utf-8').send(text);
    }),
  );

  // What the payment provider posts once the payer has confirmed, signed with the key only the
  // two of them hold. Only a genuine notify pays its order, and only once.
  app.post(`/${NOTIFY_PATH}`, (request) => {
    const fields = verifiedFields(key, request.body, NOTIFY_NAMES);
    if (fields === null || fields.mch_id !== account.partnerid) return fail('签名校验失败');
    const channel = fields.channel === 'wxpay' || fields.channel === 'alipay' ? fields.channel : null;
    const preparation = preparationOf.get(fields.out_trade_no ?? '');
    if (channel === null || preparation === undefined || preparation.channel !== channel) return fail('支付单不存在');
    const order = orderOf.get(preparation.order_id) ?? refuse('订单不存在');
    // A repeated notify for an order that is no longer unpaid skips this block and is answered
    // from the stored row, without a second `markPaid`.
    if (order.state === ORDER_STATES.unpaid) {
      // A preparation exactly `PREPARATION_MS` old is still accepted; one millisecond later it has
      // expired.
      if (preparation.created_at + PREPARATION_MS < ctx.now()) return fail('支付单已过期，请重新支付');
      // Three amounts must agree: the one prepared, the one the provider reports and the current
      // total of the order.
      if (preparation.amount !== order.total || fields.total_fee !== order.total) return fail('支付金额与订单不符');
      markPaid(
        db,
        order.id,
        channel === 'wxpay' ? PAY_TYPES.wxpay : PAY_TYPES.alipay,
        fields.transaction_id ?? '',
        ctx.now(),
      );
    }
    // Read again because `order` still holds the row as it was before `markPaid`.
    const paid = orderOf.get(order.id);
    if (paid === undefined || paid.out_trade_no === null) return fail('订单无法支付');
    return ok({ orderid: String(paid.id), serial: paid.out_trade_no }, '支付成功');
  });
}
