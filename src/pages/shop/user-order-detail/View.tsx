/*
 * Draws one order from the model's signals: a bar with a button for copying the order number, a
 * tappable logistics row, the recipient, the order lines with their total, and the payment facts.
 * Reading the signals while rendering subscribes the component, so it redraws when an answer
 * arrives. It keeps no state of its own and takes its texts ready-made; taps go straight to the
 * model's methods.
 */
import { ChevronRight, MapPin, Truck } from 'lucide';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { OrderLines } from '../../../widgets/order-lines/OrderLines.tsx';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import type { UserOrderDetailModel } from './model.ts';
import './user-order-detail.css';

export interface UserOrderDetailViewProps {
  model: UserOrderDetailModel;
  onBack: () => void;
}

export function UserOrderDetailView({ model, onBack }: UserOrderDetailViewProps) {
  // Read once, so all the facts below belong to the same answer. Until the first answer they are
  // empty strings: the labels already stand, and the total is a bare ¥ sign.
  const facts = model.facts.value;
  return (
    <div class="order-detail">
      <PageBar title="订单详情" onBack={onBack} actions={[{ text: '复制单号', onTap: model.copyNumber }]} />
      <div class="order-detail__scroll">
        <p class="order-detail__top">
          <span>{facts.createdAt}</span>
          <span class="order-detail__state">{facts.stateText}</span>
        </p>
        <button type="button" class="order-detail__row order-detail__logistics" onClick={model.openTracking}>
          <Icon icon={Truck} size={22} />
          <span class="order-detail__grow">{model.logistics.value}</span>
          <Icon icon={ChevronRight} size={18} />
        </button>
        <div class="order-detail__row">
          <Icon icon={MapPin} size={22} />
          <div class="order-detail__grow">
            <p class="order-detail__recipient">
              {facts.recipient} <span>{facts.phone}</span>
            </p>
            <p class="order-detail__address">{facts.address}</p>
          </div>
        </div>
        <section class="order-detail__card" aria-label="商品">
          <OrderLines lines={model.lines.value} pictureUrl={model.pictureUrl} />
          <p class="order-detail__total">
            总金额：<strong>¥{facts.total}</strong>
          </p>
        </section>
        <section class="order-detail__card" aria-labelledby="order-detail-info">
          <h2 id="order-detail-info" class="order-detail__heading">
            订单信息
          </h2>
          <dl class="order-detail__facts">
            <dt>订单编号：</dt>
            <dd>{facts.orderNo}</dd>
            <dt>支付方式：</dt>
            <dd>{facts.payType}</dd>
            <dt>支付流水号：</dt>
            <dd>{facts.tradeNo}</dd>
            <dt>付款时间：</dt>
            <dd>{facts.paidAt}</dd>
          </dl>
        </section>
      </div>
    </div>
  );
}
