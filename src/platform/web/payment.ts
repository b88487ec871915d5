import type { KeyValueStore } from '../stores.ts';
import type { PaymentChannel, PaymentResult, PaymentService } from '../payment.ts';
import './payment.css';

export interface WebPaymentOptions {
  /** The sandbox payment provider, ending with "/". */
  providerUrl: string;
  /** Where the overlay with the provider's checkout page goes (above every window). */
  host: HTMLElement;
  /** Keeps which channels' services are "not installed", so a test can script that state. */
  runtime: KeyValueStore;
}

/** The runtime key listing, comma-separated, the channels whose service is not installed. */
export const UNREADY_KEY = 'sandboxPayUnready';

const CHANNELS: readonly Omit<PaymentChannel, 'serviceReady'>[] = [
  { id: 'wxpay', description: '微信支付' },
  { id: 'alipay', description: '支付宝' },
];

/** Error codes of the channel itself; the provider's own codes pass through as it sends them. */
export const CHANNEL_ERRORS = {
  notReady: 'SERVICE_NOT_READY',
  unsupported: 'CHANNEL_UNSUPPORTED',
  network: 'NETWORK_ERROR',
  cancelled: 'USER_CANCEL',
} as const;

interface CheckoutOpened {
  ok: true;
  checkout: string;
  page: string;
}
interface CheckoutRefused {
  ok: false;
  code: string;
  message: string;
}

interface CheckoutMessage {
  source: 'sandbox-pay';
  checkout: string;
  state: 'paid' | 'cancelled' | 'failed';
  code: string;
}

function readCheckout(body: unknown): CheckoutOpened | CheckoutRefused | null {
  if (typeof body !== 'object' || body === null) return null;
  const reply = body as Record<string, unknown>;
  if (reply.ok === true && typeof reply.checkout === 'string' && typeof reply.page === 'string')
    return { ok: true, checkout: reply.checkout, page: reply.page };
  if (reply.ok === false)
    return {
      ok: false,
      code: typeof reply.code === 'string' ? reply.code : 'UNKNOWN',
      message: typeof reply.message === 'string' ? reply.message : '',
    };
  return null;
}

function isCheckoutMessage(data: unknown, checkout: string): data is CheckoutMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return (
    message.source === 'sandbox-pay' &&
    message.checkout === checkout &&
    (message.state === 'paid' || message.state === 'cancelled' || message.state === 'failed')
  );
}

/**
 * WeChat Pay and Alipay as sandbox channels: the statement goes to the sandbox provider, whose own
 * checkout page opens over the app. The provider tells the tenant itself; the page only tells the
 * app how it ended, by a message from the provider's origin.
 */
export class WebPaymentService implements PaymentService {
  private readonly providerOrigin: string;

  constructor(private readonly options: WebPaymentOptions) {
    this.providerOrigin = new URL(options.providerUrl).origin;
  }

  private unready(): Set<string> {
    const listed = this.options.runtime.getItem(UNREADY_KEY) ?? '';
    return new Set(listed.split(',').filter((id) => id !== ''));
  }

  channels(): Promise<readonly PaymentChannel[]> {
    const unready = this.unready();
    return Promise.resolve(CHANNELS.map((channel) => ({ ...channel, serviceReady: !unready.has(channel.id) })));
  }

  // The sandbox installs at once.
  installService({ id }: { id: string }): void {
    const unready = this.unready();
    unready.delete(id);
    this.options.runtime.setItem(UNREADY_KEY, [...unready].join(','));
  }

  async pay({
    id,
    statement,
  }: {
    id: string;
    statement: string | Readonly<Record<string, unknown>>;
  }): Promise<PaymentResult> {
    if (!CHANNELS.some((channel) => channel.id === id))
      return { paid: false, code: CHANNEL_ERRORS.unsupported, message: '不支持此支付通道' };
    if (this.unready().has(id)) return { paid: false, code: CHANNEL_ERRORS.notReady, message: '支付服务未安装' };
    let opened: CheckoutOpened | CheckoutRefused | null;
    try {
      const response = await fetch(`${this.options.providerUrl}pay/checkout`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ channel: id, statement }),
      });
      opened = readCheckout(await response.json().catch(() => null));
    } catch {
      opened = null;
    }
    if (opened === null) return { paid: false, code: CHANNEL_ERRORS.network, message: '无法连接支付服务' };
    if (!opened.ok) return { paid: false, code: opened.code, message: opened.message };
    return this.checkout(opened);
  }

  /** Shows the provider's page until it says how the payment ended, or the payer closes it. */
  private checkout(opened: CheckoutOpened): Promise<PaymentResult> {
    const sheet = document.createElement('div');
    sheet.className = 'pay-sheet';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', '收银台');
    const frame = document.createElement('iframe');
    frame.className = 'pay-sheet__page';
    frame.title = '收银台';
    frame.src = new URL(opened.page, this.options.providerUrl).href;
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'pay-sheet__close';
    close.setAttribute('aria-label', '关闭收银台');
    close.textContent = '×';
    sheet.append(close, frame);
    const focusBefore = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    this.options.host.append(sheet);
    close.focus();

    return new Promise<PaymentResult>((resolve) => {
      const finish = (result: PaymentResult) => {
        removeEventListener('message', onMessage);
        sheet.remove();
        focusBefore?.focus();
        resolve(result);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== this.providerOrigin || !isCheckoutMessage(event.data, opened.checkout)) return;
        const { state, code } = event.data;
        // The payer reads the outcome on the provider's page a moment before it closes.
        setTimeout(
          () =>
            finish(
              state === 'paid'
                ? { paid: true }
                : {
                    paid: false,
                    code: code || CHANNEL_ERRORS.cancelled,
                    message: state === 'cancelled' ? '用户取消支付' : '支付失败',
                  },
            ),
          600,
        );
      };
      addEventListener('message', onMessage);
      // Closed by hand: the provider still knows whether the payment went through.
      close.addEventListener('click', () => {
        void this.stateOf(opened.checkout).then((paid) =>
          finish(paid ? { paid: true } : { paid: false, code: CHANNEL_ERRORS.cancelled, message: '用户取消支付' }),
        );
      });
    });
  }

  private async stateOf(checkout: string): Promise<boolean> {
    try {
      const response = await fetch(`${this.options.providerUrl}pay/checkout/${encodeURIComponent(checkout)}/state`);
      const body = (await response.json()) as { state?: unknown };
      return body.state === 'paid';
    } catch {
      return false;
    }
  }
}
