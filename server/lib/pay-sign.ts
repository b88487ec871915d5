import { createHmac, randomBytes } from 'node:crypto';
import { sameText } from './secrets.ts';

/**
 * Signing between a tenant and the sandbox payment provider. Each tenant is a merchant of the
 * provider with accounts of its own and one key that only the two of them hold.
 */

export interface PayAccount {
  /** WeChat Pay app id and merchant number. */
  appid: string;
  partnerid: string;
  /** Alipay app id. */
  app_id: string;
}

/** The sandbox accounts of a tenant, derived from its merchant code; only the key is secret. */
export function payAccountOf(code: string): PayAccount {
  const digits = code.replace(/\D/g, '').padStart(6, '0').slice(-6);
  return { appid: `wxsandbox${digits}`, partnerid: `1900${digits}`, app_id: `202600${digits}0001` };
}

function hmac(key: string, text: string): string {
  return createHmac('sha256', key).update(text, 'utf8').digest('hex');
}

function canonical(values: Readonly<Record<string, string>>): string {
  return Object.keys(values)
    .filter((name) => name !== 'sign')
    .sort()
    .map((name) => `${name}=${values[name] ?? ''}`)
    .join('&');
}

/** The signature of a set of fields (the `sign` field itself excluded), in upper-case hex. */
export function signFields(key: string, fields: Readonly<Record<string, string>>): string {
  return hmac(key, `${canonical(fields)}&key=${key}`).toUpperCase();
}

/** The fields as text when every named one is text and the signature over them is genuine, else null. */
export function verifiedFields(key: string, body: unknown, names: readonly string[]): Record<string, string> | null {
  if (typeof body !== 'object' || body === null) return null;
  const record = body as Record<string, unknown>;
  if (typeof record.sign !== 'string' || !names.every((name) => typeof record[name] === 'string')) return null;
  const fields = Object.fromEntries(names.map((name) => [name, record[name] as string]));
  return sameText(signFields(key, fields), record.sign) ? fields : null;
}

export const nonce = (): string => randomBytes(12).toString('hex');

export interface WxStatement {
  appid: string;
  noncestr: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

const WX_NAMES = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const;

/** The WeChat Pay app statement, signed over its fields and the fixed package value. */
export function wxStatement(key: string, account: PayAccount, prepayid: string, now: number): WxStatement {
  const fields = {
    appid: account.appid,
    noncestr: nonce(),
    package: 'Sign=WXPay',
    partnerid: account.partnerid,
    prepayid,
    timestamp: String(Math.floor(now / 1000)),
  };
  const { package: _package, ...rest } = fields;
  return { ...rest, sign: signFields(key, fields) };
}

/** The merchant number and prepay id of a genuine WeChat Pay statement, or null. */
export function verifyWx(
  keyOf: (partnerid: string) => string | undefined,
  statement: unknown,
): { partnerid: string; prepayid: string } | null {
  if (typeof statement !== 'object' || statement === null) return null;
  const partnerid = (statement as Record<string, unknown>).partnerid;
  const key = typeof partnerid === 'string' ? keyOf(partnerid) : undefined;
  if (key === undefined) return null;
  const fields = verifiedFields(key, { ...statement, package: 'Sign=WXPay' }, WX_NAMES);
  return fields === null ? null : { partnerid: fields.partnerid ?? '', prepayid: fields.prepayid ?? '' };
}

export interface AliOrder {
  tradeNo: string;
  /** The merchant's own order number, echoed back as `passback_params`. */
  orderNo: string;
  amount: string;
  subject: string;
  notifyUrl: string;
  timestamp: string;
}

/** The Alipay app order text: its parameters URL-encoded, signed over their plain canonical form. */
export function aliStatement(key: string, account: PayAccount, order: AliOrder): string {
  const params: Record<string, string> = {
    app_id: account.app_id,
    biz_content: JSON.stringify({
      out_trade_no: order.tradeNo,
      total_amount: order.amount,
      subject: order.subject,
      passback_params: order.orderNo,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    notify_url: order.notifyUrl,
    sign_type: 'HMAC-SHA256',
    timestamp: order.timestamp,
    version: '1.0',
  };
  params.sign = hmac(key, canonical(params));
  return Object.keys(params)
    .sort((a, b) => (a === 'sign' ? 1 : b === 'sign' ? -1 : a.localeCompare(b)))
    .map((name) => `${name}=${encodeURIComponent(params[name] ?? '')}`)
    .join('&');
}

/** The order of a genuine Alipay order text, with the app id it was signed for, or null. */
export function verifyAli(
  keyOf: (appId: string) => string | undefined,
  text: unknown,
): (AliOrder & { appId: string }) | null {
  if (typeof text !== 'string') return null;
  const params = Object.fromEntries(new URLSearchParams(text));
  const key = params.app_id === undefined ? undefined : keyOf(params.app_id);
  const sign = params.sign;
  if (key === undefined || sign === undefined || !sameText(hmac(key, canonical(params)), sign)) return null;
  try {
    const content = JSON.parse(params.biz_content ?? '') as Record<string, unknown>;
    const { out_trade_no: tradeNo, total_amount: amount, subject, passback_params: orderNo } = content;
    if (typeof tradeNo !== 'string' || typeof amount !== 'string' || typeof subject !== 'string') return null;
    return {
      appId: params.app_id ?? '',
      tradeNo,
      orderNo: typeof orderNo === 'string' ? orderNo : '',
      amount,
      subject,
      notifyUrl: params.notify_url ?? '',
      timestamp: params.timestamp ?? '',
    };
  } catch {
    return null;
  }
}

/** What the provider posts to a tenant once the payer has confirmed, signed with that tenant's key. */
export const NOTIFY_NAMES = [
  'mch_id',
  'channel',
  'out_trade_no',
  'transaction_id',
  'total_fee',
  'time_end',
  'nonce_str',
] as const;

/** What a tenant asks the provider for before a WeChat Pay statement: the prepayment of an order. */
export const UNIFIED_ORDER_NAMES = [
  'mch_id',
  'out_trade_no',
  'order_no',
  'total_fee',
  'body',
  'notify_url',
  'nonce_str',
] as const;
