/*
 * Keeps registered payments and open checkouts in memory and leads each payment from a signed
 * request to an outcome. A wxpay order is registered first and looked up again by its prepay id,
 * while an alipay statement carries the whole order itself; both end as a checkout with a random
 * id. The page, state, confirm and cancel routes work on that id alone. Confirming posts a signed
 * notify to the tenant, whose answer decides between paid and failed. The maps live as long as the
 * process, so a restart forgets all payments.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHttp } from '../lib/http.ts';
import type { Link } from '../lib/link.ts';
import {
  UNIFIED_ORDER_NAMES,
  nonce,
  payAccountOf,
  signFields,
  verifiedFields,
  verifyAli,
  verifyWx,
  type PayAccount,
} from '../lib/pay-sign.ts';
import { compactStamp } from '../lib/time.ts';
import { checkoutPage, type CheckoutView } from './checkout-page.ts';

/** A tenant as a merchant of the provider. */
export interface PayMerchant {
  /**
   * Feeds payAccountOf and prefixes trade numbers in the checkout index, so equal trade numbers of
   * two merchants do not collide.
   */
  code: string;
  name: string;
  /**
   * Shared with the tenant: it checks the tenant's requests and statements and signs the replies
   * and notifies sent back.
   */
  key: string;
}

export interface PayProviderOptions {
  merchants: readonly PayMerchant[];
  /**
   * Serves three purposes: the origins given to createHttp, the sites that may frame the checkout
   * page, and the list an app's origin must be on to be told the outcome.
   */
  clientOrigins: readonly string[];
  /** How the provider posts its notify to a tenant. */
  link: Link;
  /**
   * Must count in milliseconds, because VALID_MS is added to it.
   */
  now(): number;
}

/**
 * What both channels come down to. For wxpay it is stored under its prepay id, for alipay it is
 * built from the statement and goes straight into a checkout.
 */
interface Prepayment {
  merchant: PayMerchant & PayAccount;
  tradeNo: string;
  orderNo: string;
  amount: string;
  notifyUrl: string;
  /**
   * The first moment at which payment is no longer possible, since the comparisons treat an equal
   * time as expired.
   */
  expiresAt: number;
}

/**
 * Holds a copy of the prepayment's fields, so it outlives the removal of the prepayment but keeps
 * the same expiry time.
 */
interface Checkout extends Prepayment {
  id: string;
  channel: 'wxpay' | 'alipay';
  state: CheckoutView['state'];
  code: string;
  message: string;
  appOrigin: string;
}

/** How long a prepayment or a checkout can be paid. */
const VALID_MS = 2 * 3_600_000;
/**
 * One to eight digits, a point and exactly two decimals: "12.50" passes, "12" and "12.5" do not.
 */
const AMOUNT = /^\d{1,8}\.\d{2}$/;

/** Channel error codes, as the phone's payment channel reports them. */
export const PAY_ERRORS = {
  sign: 'SIGN_ERROR',
  unknown: 'ORDER_NOT_EXIST',
  expired: 'ORDER_EXPIRED',
  cancelled: 'USER_CANCEL',
  refused: 'NOTIFY_REFUSED',
} as const;

/**
 * The sandbox payment provider: tenants prepare payments with it, the phone's channel opens its
 * checkout page, and on the payer's confirmation it posts the signed notify to the tenant itself.
 */
export function buildPayProvider(options: PayProviderOptions): FastifyInstance {
  const app = createHttp({ clientOrigins: [...options.clientOrigins] });
  const merchants = options.merchants.map((merchant) => ({ ...merchant, ...payAccountOf(merchant.code) }));
  const byPartner = (id: string) => merchants.find((merchant) => merchant.partnerid === id);
  const byAliApp = (id: string) => merchants.find((merchant) => merchant.app_id === id);
  const prepayments = new Map<string, Prepayment>();
  const checkouts = new Map<string, Checkout>();
  // Maps merchant code and trade number to the id of the checkout opened last for that trade.
  const checkoutOfTrade = new Map<string, string>();

  // Runs once a minute, so an expired prepayment can still be in the map for a while; that is why
  // /pay/checkout compares the expiry time itself. Deleting the current entry does not disturb the
  // iteration of a Map.
  const prune = () => {
    const now = options.now();
    for (const [id, prepayment] of prepayments) if (prepayment.expiresAt <= now) prepayments.delete(id);
    for (const [id, checkout] of checkouts) {
      if (checkout.expiresAt > now) continue;
      checkouts.delete(id);
      checkoutOfTrade.delete(`${checkout.merchant.code}:${checkout.tradeNo}`);
    }
  };
  const timer = setInterval(prune, 60_000);
  // Without this the timer alone would keep the process running.
  timer.unref();
  app.addHook('onClose', (_instance, done) => {
    clearInterval(timer);
    done();
  });

  // A tenant registers the order a WeChat Pay statement will name, signed with its key.
  app.post('/pay/unifiedorder', (request) => {
    const body = request.body as Record<string, unknown> | null;
    const merchant = typeof body?.mch_id === 'string' ? byPartner(body.mch_id) : undefined;
    // The claimed mch_id only selects the key; the signature then proves the claim. An unknown
    // merchant and a wrong signature get the same answer.
    const fields = merchant === undefined ? null : verifiedFields(merchant.key, body, UNIFIED_ORDER_NAMES);
    if (merchant === undefined || fields === null) return { return_code: 'FAIL', return_msg: '签名错误' };
    if (!AMOUNT.test(fields.total_fee ?? '')) return { return_code: 'FAIL', return_msg: '金额格式错误' };
    // The time stamp is followed by 16 hex digits from 8 random bytes, which keeps ids made at the
    // same moment apart.
    const prepayId = `wxp${compactStamp(options.now())}${randomBytes(8).toString('hex')}`;
    prepayments.set(prepayId, {
      merchant,
      tradeNo: fields.out_trade_no ?? '',
      orderNo: fields.order_no ?? '',
      amount: fields.total_fee ?? '',
      notifyUrl: fields.notify_url ?? '',
      expiresAt: options.now() + VALID_MS,
    });
    // The signature is computed over these fields before sign is added, so sign is not part of
    // what it covers.
    const reply = { return_code: 'SUCCESS', prepay_id: prepayId, nonce_str: nonce() };
    return { ...reply, sign: signFields(merchant.key, reply) };
  });

  // The phone's channel hands over the statement it got from the tenant; a genuine one opens a checkout.
  app.post('/pay/checkout', (request) => {
    // A request without a body becomes an empty object and ends in the unsupported channel answer
    // instead of throwing.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const channel = body.channel;
    let prepayment: Prepayment | undefined;
    if (channel === 'wxpay') {
      // The callback finds the key for the partner id named in the statement. Order number, amount
      // and notify address are then taken from the stored prepayment.
      const statement = verifyWx((id) => byPartner(id)?.key, body.statement);
      if (statement === null) return { ok: false, code: PAY_ERRORS.sign, message: '签名校验失败' };
      prepayment = prepayments.get(statement.prepayid);
      // A statement signed by one merchant that names another merchant's prepay id is answered as
      // if the order did not exist.
      if (prepayment !== undefined && prepayment.merchant.partnerid !== statement.partnerid) prepayment = undefined;
    } else if (channel === 'alipay') {
      const order = verifyAli((id) => byAliApp(id)?.key, body.statement);
      const merchant = order === null ? undefined : byAliApp(order.appId);
      if (order === null || merchant === undefined)
        return { ok: false, code: PAY_ERRORS.sign, message: '签名校验失败' };
      // Nothing was registered beforehand for this channel, so the two hours start with this
      // request.
      prepayment = {
        merchant,
        tradeNo: order.tradeNo,
        orderNo: order.orderNo,
        amount: order.amount,
        notifyUrl: order.notifyUrl,
        expiresAt: options.now() + VALID_MS,
      };
    } else {
      return { ok: false, code: PAY_ERRORS.sign, message: '不支持的支付渠道' };
    }
    if (prepayment === undefined) return { ok: false, code: PAY_ERRORS.unknown, message: '支付单不存在' };
    if (prepayment.expiresAt <= options.now()) return { ok: false, code: PAY_ERRORS.expired, message: '支付单已过期' };
    const origin = request.headers.origin;
    const tradeKey = `${prepayment.merchant.code}:${prepayment.tradeNo}`;
    // Sending a statement again while its checkout is still waiting returns that same checkout.
    // After a cancelled or failed one a new checkout opens, so the payer can try again.
    const open = checkouts.get(checkoutOfTrade.get(tradeKey) ?? '');
    if (open !== undefined && open.state === 'waiting')
      return { ok: true, checkout: open.id, page: `pay/checkout/${open.id}` };
    const id = randomBytes(16).toString('base64url');
    checkouts.set(id, {
      ...prepayment,
      id,
      channel,
      state: 'waiting',
      code: '',
      message: '',
      appOrigin: typeof origin === 'string' && options.clientOrigins.includes(origin) ? origin : '',
    });
    checkoutOfTrade.set(tradeKey, id);
    return { ok: true, checkout: id, page: `pay/checkout/${id}` };
  });

  // Passes on just what the page shows or reports, which leaves the merchant's key and the notify
  // address behind.
  const viewOf = (checkout: Checkout): CheckoutView => ({
    id: checkout.id,
    merchant: checkout.merchant.name,
    orderNo: checkout.orderNo,
    amount: checkout.amount,
    channel: checkout.channel,
    state: checkout.state,
    code: checkout.code,
    message: checkout.message,
    appOrigin: checkout.appOrigin,
  });

  const showPage = (reply: FastifyReply, checkout: Checkout) => {
    // Made afresh for each response; the header and the script tag must carry the same value or
    // the browser blocks the script.
    const scriptNonce = randomBytes(16).toString('base64');
    const ancestors = options.clientOrigins.join(' ') || "'none'";
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${scriptNonce}'; form-action 'self'; frame-ancestors ${ancestors}`,
      )
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-store')
      .send(checkoutPage(viewOf(checkout), scriptNonce));
  };

  const missing = (reply: FastifyReply) =>
    reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send('<!doctype html><meta charset="utf-8"><p>支付单不存在或已过期</p>');

  app.get<{ Params: { id: string } }>('/pay/checkout/:id', async (request, reply) => {
    const checkout = checkouts.get(request.params.id);
    return checkout === undefined ? missing(reply) : showPage(reply, checkout);
  });

  app.get<{ Params: { id: string } }>('/pay/checkout/:id/state', async (request, reply) => {
    const checkout = checkouts.get(request.params.id);
    if (checkout === undefined) return reply.code(404).send({ state: 'unknown', code: PAY_ERRORS.unknown });
    return { state: checkout.state, code: checkout.code, message: checkout.message };
  });

  // The payer confirmed: the provider tells the tenant, signed with the key only the two hold.
  app.post<{ Params: { id: string } }>('/pay/checkout/:id/confirm', async (request, reply) => {
    const checkout = checkouts.get(request.params.id);
    if (checkout === undefined) return missing(reply);
    // Posting the form again after the outcome is known sends no further notify and just leads
    // back to the page.
    if (checkout.state === 'waiting') {
      const notify: Record<string, string> = {
        mch_id: checkout.merchant.partnerid,
        channel: checkout.channel,
        out_trade_no: checkout.tradeNo,
        transaction_id: `${checkout.channel === 'wxpay' ? '4200' : '2026'}${compactStamp(options.now())}${randomBytes(5).toString('hex')}`,
        total_fee: checkout.amount,
        time_end: compactStamp(options.now()),
        nonce_str: nonce(),
      };
      // A rejected call is turned into status 502 with no body, so an unreachable tenant takes the
      // same path as a refusing one.
      const answer = await options
        .link(checkout.notifyUrl, { ...notify, sign: signFields(checkout.merchant.key, notify) })
        .catch(() => ({ status: 502, body: null }));
      const envelope = answer.body as { state?: unknown; message?: unknown } | null;
      // Both conditions must hold: a 200 whose state is not "success" still fails the checkout,
      // and the tenant's message, if it is a string, is shown to the payer.
      if (answer.status === 200 && envelope?.state === 'success') {
        checkout.state = 'paid';
      } else {
        checkout.state = 'failed';
        checkout.code = PAY_ERRORS.refused;
        checkout.message = typeof envelope?.message === 'string' ? envelope.message : '商户未确认收款';
      }
    }
    // Status 303 makes the browser fetch the page with GET, so a reload does not post again. From
    // /pay/checkout/abc/confirm the relative target resolves to /pay/checkout/abc.
    return reply.redirect(`../${encodeURIComponent(checkout.id)}`, 303);
  });

  app.post<{ Params: { id: string } }>('/pay/checkout/:id/cancel', async (request, reply) => {
    const checkout = checkouts.get(request.params.id);
    if (checkout === undefined) return missing(reply);
    // No notify is sent for a cancellation; the outcome is visible through the page and the state
    // route.
    if (checkout.state === 'waiting') {
      checkout.state = 'cancelled';
      checkout.code = PAY_ERRORS.cancelled;
      checkout.message = '用户取消支付';
    }
    return reply.redirect(`../${encodeURIComponent(checkout.id)}`, 303);
  });

  return app;
}
