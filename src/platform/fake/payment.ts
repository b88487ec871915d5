import type { PaymentChannel, PaymentResult, PaymentService } from '../payment.ts';

/**
 * Payment channels for screen tests: `channelList` is what the phone offers, `answerNextPay`
 * scripts the outcome of the next payment, and every statement handed over is recorded. An
 * unscripted payment never answers.
 */
export class FakePaymentService implements PaymentService {
  channelList: PaymentChannel[] = [
    { id: 'wxpay', description: '微信支付', serviceReady: true },
    { id: 'alipay', description: '支付宝', serviceReady: true },
  ];
  readonly installed: string[] = [];
  readonly paid: { id: string; statement: string | Readonly<Record<string, unknown>> }[] = [];
  private readonly answers: PaymentResult[] = [];

  answerNextPay(result: PaymentResult): this {
    this.answers.push(result);
    return this;
  }

  channels(): Promise<readonly PaymentChannel[]> {
    return Promise.resolve(this.channelList);
  }

  installService({ id }: { id: string }): void {
    this.installed.push(id);
  }

  pay(options: { id: string; statement: string | Readonly<Record<string, unknown>> }): Promise<PaymentResult> {
    this.paid.push(options);
    const answer = this.answers.shift();
    return answer ? Promise.resolve(answer) : new Promise<PaymentResult>(() => undefined);
  }
}
