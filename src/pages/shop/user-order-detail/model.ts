/*
 * Holds what the order detail shows in three signals and fills them from two independent requests,
 * one for the facts and one for the lines. A refresh has to bring an order id first: it is kept in
 * a closure variable that openTracking reads later. Dates, state and payment type are turned into
 * text here, so the view only places them.
 */
import { signal } from '@preact/signals';
import { getorderinfo, orderdetaillist, type OrderLineRecord } from '../../../app/api/order.ts';
import type { App } from '../../../app/app.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';
import { detailState, hasTracking, payTypeText } from '../../../app/order-states.ts';

export interface OrderFacts {
  stateText: string;
  createdAt: string;
  recipient: string;
  phone: string;
  address: string;
  total: string;
  orderNo: string;
  payType: string;
  paidAt: string;
  tradeNo: string;
}

/**
 * Stands in until the first answer, so the view needs no null check.
 */
const NO_FACTS: OrderFacts = {
  stateText: '',
  createdAt: '',
  recipient: '',
  phone: '',
  address: '',
  total: '',
  orderNo: '',
  payType: '',
  paidAt: '',
  tradeNo: '',
};

export type UserOrderDetailModel = ReturnType<typeof createUserOrderDetailModel>;

/** One order: recipient, lines and payment facts; its number copied; its tracking opened. */
export function createUserOrderDetailModel(app: App) {
  const facts = signal<OrderFacts>(NO_FACTS);
  // Starting text. openTracking decides by the text held here, so a change of wording can change
  // whether a tap opens the tracking.
  const logistics = signal('该订单已发出，点击查看物流');
  const lines = signal<readonly OrderLineRecord[]>([]);
  let orderid = '';

  const when = (time: string | null) => (time === null ? '--' : app.changedate(time));

  function refresh(args: ScreenArgs<'user-order-detail'>): void {
    // An empty id leaves the order on show and the remembered id as they are.
    if (args.orderid === '') return;
    orderid = args.orderid;
    void getorderinfo(app, orderid).then((result) => {
      if (!result.ok) return app.toastRefusal(result);
      const detail = result.data;
      const state = detailState(detail.stateCode);
      // A state without a logistics text of its own keeps the one already held.
      if (state.logistics !== null) logistics.value = state.logistics;
      facts.value = {
        stateText: state.text,
        createdAt: when(detail.createdAt),
        recipient: detail.recipient,
        phone: detail.phone,
        address: detail.address,
        total: detail.total,
        orderNo: detail.orderNo,
        payType: payTypeText(detail.payType),
        paidAt: when(detail.paidAt),
        tradeNo: detail.tradeNo ?? '--',
      };
    });
    // Does not wait for the facts. A failure here shows no message and leaves the earlier lines in
    // place.
    void orderdetaillist(app, app.getState().F_Id ?? '', orderid).then((result) => {
      if (result.ok) lines.value = result.data;
    });
  }

  function openTracking(): void {
    if (orderid === '' || !hasTracking(logistics.value)) return;
    app.openWithRefresh('wuliu', { orderid });
  }

  function copyNumber(): void {
    app.copyShareUrl(facts.value.orderNo);
    void app.dialogs.alert({ title: '提示', message: '订单编号已复制到剪切板' });
  }

  return {
    facts,
    logistics,
    lines,
    refresh,
    openTracking,
    copyNumber,
    pictureUrl: (path: string) => app.getheadicon(path),
  };
}
