import type { PaymentChannel } from '../../../platform/payment.ts';

/** The channels the screen offers, with the path that prepares a payment for each. */
export const PREPARATION_PATHS: Readonly<Record<string, string>> = {
  wxpay: 'wxPay/wxpay',
  alipay: 'AliPay/Index',
};

/** Channels some phones list that cannot pay the tenant's orders. */
const SKIPPED_CHANNELS = new Set(['qhpay', 'qihoo']);

export function offeredChannels(channels: readonly PaymentChannel[]): PaymentChannel[] {
  return channels.filter((channel) => !SKIPPED_CHANNELS.has(channel.id));
}

/** The question asked at start for a channel whose service is missing on the phone. */
export function installQuestion(channel: PaymentChannel): string {
  return channel.id === 'alipay'
    ? '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'
    : `系统未安装“${channel.description}”服务，无法完成支付，是否立即安装？`;
}

/** Escaped ampersands in a preparation reply become plain ones before the channel reads it. */
export function repairAmpersands(text: string): string {
  return text.replaceAll('amp;', '');
}

export type WxPayStatement = {
  retcode: 0;
  retmsg: 'ok';
  appid: string;
  noncestr: string;
  package: 'Sign=WXPay';
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
};

const WX_FIELDS = ['appid', 'noncestr', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const;

/**
 * The WeChat Pay statement built from the preparation reply's `result`; null when the reply is not
 * JSON or lacks a field, so the screen can say the order could not be prepared.
 */
export function wxPayStatement(text: string): WxPayStatement | null {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return null;
  }
  const result = (reply as { result?: unknown } | null)?.result;
  if (typeof result !== 'object' || result === null) return null;
  const values: Partial<Record<(typeof WX_FIELDS)[number], string>> = {};
  for (const field of WX_FIELDS) {
    const value = (result as Record<string, unknown>)[field];
    if (typeof value !== 'string' && typeof value !== 'number') return null;
    values[field] = String(value);
  }
  const { appid, noncestr, partnerid, prepayid, timestamp, sign } = values as Record<
    (typeof WX_FIELDS)[number],
    string
  >;
  return { retcode: 0, retmsg: 'ok', appid, noncestr, package: 'Sign=WXPay', partnerid, prepayid, timestamp, sign };
}
