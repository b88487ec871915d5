/** The provider's own checkout page, shown over the app to the person who pays. */

export interface CheckoutView {
  id: string;
  merchant: string;
  orderNo: string;
  amount: string;
  channel: 'wxpay' | 'alipay';
  /**
   * Only "waiting" renders the two buttons; the other three render an outcome and can be reported
   * to the app.
   */
  state: 'waiting' | 'paid' | 'cancelled' | 'failed';
  /**
   * Goes to the app in the message, while the text below it is what the payer reads.
   */
  code: string;
  message: string;
  /** The app's origin, told the outcome by a message; empty when it is not one the provider knows. */
  appOrigin: string;
}

const CHANNEL_NAMES = { wxpay: '微信支付', alipay: '支付宝' } as const;

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: "<b>" becomes
 * "&lt;b&gt;".
 */
const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Called once the checkout has left "waiting", so the last line stands for "failed". The message
 * may come from the tenant's answer and is therefore escaped.
 */
function outcome(view: CheckoutView): string {
  if (view.state === 'paid') return '<p class="outcome paid" role="status">支付成功</p>';
  if (view.state === 'cancelled') return '<p class="outcome" role="status">已取消支付</p>';
  return `<p class="outcome failed" role="alert">支付失败：${escape(view.message)}</p>`;
}

export function checkoutPage(view: CheckoutView, scriptNonce: string): string {
  // The form actions are relative: on a page at pay/checkout/abc, "abc/confirm" replaces the last
  // segment and gives pay/checkout/abc/confirm, whatever path stands in front.
  const id = encodeURIComponent(view.id);
  const actions =
    view.state === 'waiting'
      ? `<form method="post" action="${id}/confirm"><button type="submit" class="confirm">确认支付</button></form>
    <form method="post" action="${id}/cancel"><button type="submit" class="cancel">取消</button></form>`
      : outcome(view);
  // The app learns the outcome from a message to the window that shows this page.
  const tell =
    view.state !== 'waiting' && view.appOrigin !== ''
      ? `<script nonce="${scriptNonce}">(window.opener || window.parent).postMessage(${JSON.stringify({
          source: 'sandbox-pay',
          checkout: view.id,
          state: view.state,
          code: view.code,
        }).replace(/</g, '\\u003c')}, ${JSON.stringify(view.appOrigin)});</script>`
      : '';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>沙箱收银台</title>
<style>
  body { margin: 0; font: 16px/1.5 system-ui, sans-serif; background: #f2f3f5; color: #1f2329; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  h1 { font-size: 18px; margin: 0 0 16px; text-align: center; }
  .card { background: #fff; border-radius: 12px; padding: 16px; margin-bottom: 16px; }
  .amount { font-size: 32px; font-weight: 600; text-align: center; margin: 8px 0 16px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 12px; margin: 0; }
  dt { color: #646a73; } dd { margin: 0; text-align: right; word-break: break-all; }
  form { margin: 0 0 12px; }
  button { width: 100%; min-height: 48px; border-radius: 8px; font-size: 17px; border: 1px solid #c9cdd4; background: #fff; color: #1f2329; }
  button.confirm { background: #0b7a3b; border-color: #0b7a3b; color: #fff; }
  .outcome { text-align: center; font-size: 18px; font-weight: 600; }
  .paid { color: #0b7a3b; } .failed { color: #b42318; }
</style>
</head>
<body>
<main>
  <h1>${CHANNEL_NAMES[view.channel]}（沙箱）</h1>
  <section class="card" aria-label="订单信息">
    <p class="amount">¥${escape(view.amount)}</p>
    <dl>
      <dt>收款商家</dt><dd>${escape(view.merchant)}</dd>
      <dt>订单号</dt><dd>${escape(view.orderNo)}</dd>
    </dl>
  </section>
  ${actions}
</main>
${tell}
</body>
</html>`;
}
