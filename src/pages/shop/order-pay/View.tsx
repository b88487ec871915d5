/*
 * Shows the amount, one radio button per entry of `CHANNEL_CHOICES` and the pay button, all driven
 * by the model's signals. A tap on a channel only changes `chosen`; nothing is sent until the pay
 * button calls `model.pay`. That button is disabled while `busy` is set, and the model checks
 * `busy` again itself.
 */
import { CircleCheck, Circle } from 'lucide';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import { CHANNEL_CHOICES, type OrderPayModel } from './model.ts';
import './order-pay.css';

export interface OrderPayViewProps {
  model: OrderPayModel;
  /**
   * The screen passes the model's `goBack` here, so the bar's back button asks before leaving.
   */
  onBack: () => void;
}

export function OrderPayView({ model, onBack }: OrderPayViewProps) {
  // Compared with each choice's id for both the radio state and the icon, so the two can't
  // disagree; at start it is 'wxpay'.
  const chosen = model.chosen.value;
  return (
    <div class="order-pay">
      <PageBar title="支付订单" onBack={onBack} />
      <div class="order-pay__body">
        <p class="order-pay__amount">
          <span class="order-pay__currency">¥</span>
          <span data-testid="pay-amount">{model.total.value}</span>
        </p>
        <div class="order-pay__channels" role="radiogroup" aria-label="支付方式">
          {CHANNEL_CHOICES.map((choice) => (
            <button
              key={choice.id}
              type="button"
              role="radio"
              aria-checked={chosen === choice.id}
              class={`order-pay__channel order-pay__channel--${choice.id}`}
              onClick={() => model.choose(choice.id)}
            >
              <span class="order-pay__channel-mark" aria-hidden="true">
                {choice.id === 'wxpay' ? '微' : '支'}
              </span>
              <span class="order-pay__channel-text">
                <span class="order-pay__channel-label">{choice.label}</span>
                <span class="order-pay__channel-sub">{choice.sub}</span>
              </span>
              <Icon icon={chosen === choice.id ? CircleCheck : Circle} size={22} class="order-pay__radio" />
            </button>
          ))}
        </div>
      </div>
      <button type="button" class="order-pay__submit" disabled={model.busy.value} onClick={model.pay}>
        立即支付
      </button>
    </div>
  );
}
