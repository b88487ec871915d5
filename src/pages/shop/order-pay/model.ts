import { signal } from '@preact/signals';
import { getorderinfo, preparePayment } from '../../../app/api/order.ts';
import type { App } from '../../../app/app.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';
import type { PaymentChannel, PaymentService } from '../../../platform/payment.ts';
import { installQuestion, offeredChannels, PREPARATION_PATHS, repairAmpersands, wxPayStatement } from './statement.ts';

/** How long after a successful payment this screen closes itself. */
export const CLOSE_AFTER_PAID_MS = 2000;
/** How long the tenant has to confirm a payment the channel reported, and how often it is asked. */
export const CONFIRM_WITHIN_MS = 10_000;
export const CONFIRM_EVERY_MS = 1000;

/** The choices of the screen, in order; the first is chosen at start. */
export const CHANNEL_CHOICES = [
  { id: 'wxpay', label: '微信支付', sub: '微信安全支付' },
  { id: 'alipay', label: '支付宝支付', sub: '支付宝安全支付' },
] as const;

export type OrderPayModel = ReturnType<typeof createOrderPayModel>;

/** Pays one order through a phone payment channel; the tenant prepares and signs the statement. */
export function createOrderPayModel(app: App) {
  const total = signal('0.00');
  const chosen = signal<string>(CHANNEL_CHOICES[0].id);
  /** Set from the tap on "立即支付" until the payment has ended, so a second tap sends nothing. */
  const busy = signal(false);
  let orderid = '';
  const channels = new Map<string, PaymentChannel>();
  let service: PaymentService | null = null;

  const notice = (message: string, title = '提示') => app.dialogs.alert({ title, message, button: '确定' });

  /** Ready: the phone's channels, and the install question for each whose service is missing. */
  async function loadChannels(): Promise<void> {
    try {
      service = await app.payment();
      for (const channel of offeredChannels(await service.channels())) channels.set(channel.id, channel);
    } catch (error) {
      console.debug('payment channels unavailable', error);
      return;
    }
    for (const channel of channels.values()) {
      if (channel.serviceReady) continue;
      // The acting button installs: with this runtime's default buttons that is the second, "确定".
      const { index } = await app.dialogs.confirm({ title: channel.description, message: installQuestion(channel) });
      if (index === 1) service.installService({ id: channel.id });
    }
  }

  function refresh(args: ScreenArgs<'order-pay'>): void {
    orderid = args.orderid;
    if (args.total !== undefined) total.value = args.total;
  }

  function pay(): void {
    if (chosen.value === '') {
      app.dialogs.toast({ message: '请选择支付方式！' });
      return;
    }
    void payWith(chosen.value);
  }

  async function payWith(id: string): Promise<void> {
    if (busy.value) return;
    if (orderid === '') return void notice('订单号不能为空！');
    const path = PREPARATION_PATHS[id];
    if (path === undefined) return void notice('不支持此支付通道！');
    busy.value = true;
    try {
      const oid = orderid;
      const prepared = await app.withWaiting(preparePayment(app, path, oid));
      if (!prepared.ok || prepared.data.status !== 200) return void (await notice('获取订单信息失败！'));
      const text = repairAmpersands(prepared.data.text);
      const statement = id === 'wxpay' ? wxPayStatement(text) : text;
      // A reply that is not a WeChat Pay statement cannot be paid: say so rather than do nothing.
      if (statement === null) return void (await notice('获取订单信息失败！'));
      const channel = channels.get(id);
      if (!service || !channel) return void (await notice('不支持此支付通道！'));
      const result = await app.guard(service.pay({ id, statement }));
      if (!result.paid) {
        await app.dialogs.alert({ title: '支付中遇到问题', message: `支付失败：${result.code}`, button: '确定' });
        return;
      }
      await paid(oid);
    } finally {
      busy.value = false;
    }
  }

  /** The channel said paid: the success screen follows once the tenant has the payment too. */
  async function paid(oid: string): Promise<void> {
    const confirmed = await app.withWaiting(confirmedByTenant(oid), { waiting: '正在确认支付结果...' });
    app.fire('user', 'Refresh', {});
    app.fire('user-order', 'Refresh', {});
    if (!confirmed) {
      await app.dialogs.alert({
        title: '支付结果确认中',
        message: '支付结果确认中，请稍后在我的订单中查看订单状态。',
        button: '查看订单',
      });
      app.openWithRefresh('user-order', {});
      app.close({ animation: 'none' });
      return;
    }
    app.openScreen('order-success');
    app.timers.setTimeout(() => app.close({ animation: 'none' }), CLOSE_AFTER_PAID_MS);
  }

  /** Asks the tenant for the order until it reads paid; false when it has not within `CONFIRM_WITHIN_MS`. */
  function confirmedByTenant(oid: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let done = false;
      const end = (confirmed: boolean) => {
        if (done) return;
        done = true;
        app.timers.clearTimeout(deadline);
        resolve(confirmed);
      };
      const deadline = app.timers.setTimeout(() => end(false), CONFIRM_WITHIN_MS);
      const ask = () => {
        void getorderinfo(app, oid).then((detail) => {
          if (done) return;
          if (detail.ok && detail.data.stateCode !== '' && detail.data.stateCode !== 'oc001') end(true);
          else app.timers.setTimeout(ask, CONFIRM_EVERY_MS);
        });
      };
      ask();
    });
  }

  /** Back asks first; leaving gives up this payment. */
  function goBack(): boolean {
    void app.dialogs
      .confirm({ title: '提示', message: '确定放弃本次支付？', buttons: ['取消', '确定'] })
      .then(({ index }) => {
        if (index === 1) app.close();
      });
    return true;
  }

  return { total, chosen, busy, loadChannels, refresh, pay, goBack, choose: (id: string) => (chosen.value = id) };
}
