/*
 * Builds and checks the signed payment statements of two channels. Both reduce their fields to one
 * sorted text and sign it with HMAC-SHA256, and each verifier rebuilds that text from what it
 * received and compares signatures. Signing and verifying share `canonical`, so a change to it
 * affects both sides at once. The verifiers answer null for anything malformed or wrongly signed.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { sameText } from '../../lib/secrets.ts';

/** Sandbox identities of the two channels; only the key is secret, and it is a setting. */
const WXPAY_APP = { appid: 'wxsandbox0000001', partnerid: '1900000109' };
const ALIPAY_APP = { app_id: '2026000000000001' };

function hmac(key: string, text: string): string {
  return createHmac('sha256', key).update(text, 'utf8').digest('hex');
}

/**
 * Sorting makes the text independent of the order of the fields, and `sign` is left out because it
 * cannot cover itself: { b: '2', a: '1', sign: 'x' } gives a=1&b=2.
 */
function canonical(values: Record<string, string>): string {
  return Object.keys(values)
    .filter((name) => name !== 'sign')
    .sort()
    .map((name) => `${name}=${values[name] ?? ''}`)
    .join('&');
}

export interface WxStatement {
  appid: string;
  noncestr: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

/** The WeChat Pay app statement, signed over its fields and the fixed package value. */
export function wxStatement(key: string, prepayid: string, now: number): WxStatement {
  const fields = {
    ...WXPAY_APP,
    noncestr: randomBytes(12).toString('hex'),
    package: 'Sign=WXPay',
    prepayid,
    timestamp: String(Math.floor(now / 1000)),
  };
  // The package value is signed but not returned; `verifyWx` puts the same value back before it
  // recomputes the signature.
  const { package: _package, ...rest } = fields;
  return { ...rest, sign: hmac(key, `${canonical(fields)}&key=${key}`).toUpperCase() };
}

/**
 * Answers the `prepayid` of a correctly signed statement. Only the five named fields and the fixed
 * package value enter the signature, so extra fields are ignored, and a missing or non-string one
 * gives null.
 */
export function verifyWx(key: string, statement: Record<string, unknown>): string | null {
  const names = ['appid', 'noncestr', 'partnerid', 'prepayid', 'timestamp'];
  if (!names.every((name) => typeof statement[name] === 'string') || typeof statement.sign !== 'string') return null;
  const fields: Record<string, string> = { package: 'Sign=WXPay' };
  for (const name of names) fields[name] = statement[name] as string;
  const expected = hmac(key, `${canonical(fields)}&key=${key}`).toUpperCase();
  return sameText(expected, statement.sign) ? (fields.prepayid ?? null) : null;
}

/** The Alipay app order text: its parameters URL-encoded, signed over their plain canonical form. */
export function aliStatement(
  key: string,
  order: { tradeNo: string; amount: string; subject: string; notifyUrl: string; timestamp: string },
): string {
  const params: Record<string, string> = {
    ...ALIPAY_APP,
    biz_content: JSON.stringify({
      out_trade_no: order.tradeNo,
      total_amount: order.amount,
      subject: order.subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    notify_url: order.notifyUrl,
    sign_type: 'HMAC-SHA256',
    timestamp: order.timestamp,
    version: '1.0',
  };
  // Signed before URL-encoding, which is why `verifyAli` decodes the text first and then rebuilds
  // the canonical form.
  params.sign = hmac(key, canonical(params));
  // Puts `sign` last and the other names in order. Verification does not depend on this order,
  // since `canonical` sorts again.
  return Object.keys(params)
    .sort((a, b) => (a === 'sign' ? 1 : b === 'sign' ? -1 : a.localeCompare(b)))
    .map((name) => `${name}=${encodeURIComponent(params[name] ?? '')}`)
    .join('&');
}

/** Answers the trade number of a genuine Alipay order text, or null. */
export function verifyAli(key: string, text: string): { tradeNo: string; amount: string } | null {
  // Decodes the percent-encoding; when a name is repeated, the last value wins.
  const params = Object.fromEntries(new URLSearchParams(text));
  const sign = params.sign;
  if (sign === undefined || !sameText(hmac(key, canonical(params)), sign)) return null;
  // Reached only after the signature has matched. Content that is not JSON, or is JSON null,
  // throws here and ends as null.
  try {
    const content = JSON.parse(params.biz_content ?? '') as { out_trade_no?: unknown; total_amount?: unknown };
    if (typeof content.out_trade_no !== 'string' || typeof content.total_amount !== 'string') return null;
    return { tradeNo: content.out_trade_no, amount: content.total_amount };
  } catch {
    return null;
  }
}
