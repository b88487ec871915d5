/*
 * Shows that a payment succeeded and offers one button, which leads to the user's orders. The tap
 * opens the order list first and starts a timer that closes this screen.
 */
import { CircleCheck } from 'lucide';
import { defineScreen } from '../../../app/define-screen.ts';
import type { App } from '../../../app/app.ts';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import './order-success.css';

/** How long after "查看订单" this screen closes, behind the order list. */
export const CLOSE_AFTER_MS = 500;

function createOrderSuccessModel(app: App) {
  const viewOrders = (): void => {
    app.openWithRefresh('user-order', {});
    // The close waits 500 ms and has no animation, so the order list can cover this screen before
    // it goes; closing at once could uncover whatever lies beneath.
    app.timers.setTimeout(() => app.close({ animation: 'none' }), CLOSE_AFTER_MS);
  };
  return { viewOrders };
}

/** After a payment the tenant has confirmed. */
export default defineScreen('order-success', {
  model: createOrderSuccessModel,
  view: (model) => (
    <div class="order-success">
      <Icon icon={CircleCheck} size={72} strokeWidth={1.4} class="order-success__icon" />
      <p class="order-success__text">支付成功，等待商家发货</p>
      <button type="button" class="order-success__button" onClick={model.viewOrders}>
        查看订单
      </button>
    </div>
  ),
});
