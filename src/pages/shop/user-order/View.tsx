/*
 * Draws the orders under their state tabs, with a menu button that carries the unread badge. The
 * tabs, and the buttons on each card, come from the tables in order-states, so the view only maps
 * an action to a model method. The model holds the active tab, the records and the empty note. The
 * one piece of state kept here is the scrolling element, which is handed to the paged list.
 */
import { Ellipsis } from 'lucide';
import { useState } from 'preact/hooks';
import type { OrderRecord } from '../../../app/api/order.ts';
import { ACTION_TITLES, actionsFor, ORDER_TABS, type OrderAction } from '../../../app/order-states.ts';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { OrderLines } from '../../../widgets/order-lines/OrderLines.tsx';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import { PagedList } from '../../../widgets/paged-list/PagedList.tsx';
import type { UserOrderModel } from './model.ts';
import './user-order.css';

export interface UserOrderViewProps {
  model: UserOrderModel;
  onBack: () => void;
}

export function UserOrderView({ model, onBack }: UserOrderViewProps) {
  // State and not a plain ref: the element exists only after the first render, and storing it
  // renders again, so PagedList gets null first and the real element on the next pass.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const active = model.tab.value;
  // An empty string means no badge: the bubble is left out and the button's label drops the unread
  // count.
  const badge = model.badge.value;
  return (
    <div class="order-list">
      <div class="order-list__bar">
        <PageBar title="我的订单" onBack={onBack} />
        <button
          type="button"
          class="order-list__more"
          aria-label={badge ? `更多，${badge}条未读消息` : '更多'}
          onClick={model.openMenu}
        >
          <Icon icon={Ellipsis} size={24} />
          {badge && (
            <span class="order-list__badge" aria-hidden="true">
              {badge}
            </span>
          )}
        </button>
      </div>
      <div class="order-list__tabs" role="tablist" aria-label="订单状态">
        {ORDER_TABS.map((tab, index) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={index === active}
            class={`order-list__tab${index === active ? ' order-list__tab--active' : ''}`}
            onClick={() => model.chooseTab(index)}
          >
            {tab.title}
          </button>
        ))}
      </div>
      <div class="order-list__scroll" ref={setScroller} role="tabpanel" aria-label={ORDER_TABS[active]?.title}>
        {model.empty.value && <p class="order-list__empty">暂无订单记录</p>}
        <PagedList controller={model.list} scroller={scroller}>
          <ul class="order-list__cards" aria-label="订单">
            {model.orders.value.map((order) => (
              <li key={order.id}>
                <OrderCard model={model} order={order} />
              </li>
            ))}
          </ul>
        </PagedList>
      </div>
    </div>
  );
}

/**
 * One order's card. Its state text decides the buttons: actionsFor lists the actions,
 * ACTION_TITLES gives their labels and run their handlers, with paying and confirming styled as
 * the main ones.
 */
function OrderCard({ model, order }: { model: UserOrderModel; order: OrderRecord }) {
  // The Record type demands a handler for each OrderAction, so an action added to the type without
  // one here does not compile. The handlers marked void return promises that the click does not
  // wait for.
  const run: Record<OrderAction, () => void> = {
    pay: () => model.pay(order),
    cancel: () => void model.cancel(order),
    urge: model.urge,
    view: () => model.view(order),
    confirm: () => void model.confirm(order),
    delete: () => void model.remove(order),
  };
  // The total is a number in the list records, so 58 is written as ¥58.00 here.
  return (
    <article class="order-list__card" aria-label={`订单${order.orderNo}`}>
      <p class="order-list__head">
        <span>订单号：{order.orderNo}</span>
        <span class="order-list__state">{order.stateText}</span>
      </p>
      <OrderLines lines={order.lines} pictureUrl={model.pictureUrl} />
      <p class="order-list__time">{order.createdAt}</p>
      <p class="order-list__sum">
        共{order.lines.length}件商品 合计：<strong>¥{order.total.toFixed(2)}</strong>
      </p>
      <div class="order-list__actions">
        {actionsFor(order.stateText).map((action) => (
          <button
            key={action}
            type="button"
            class={`order-list__action${action === 'pay' || action === 'confirm' ? ' order-list__action--main' : ''}`}
            onClick={run[action]}
          >
            {ACTION_TITLES[action]}
          </button>
        ))}
      </div>
    </article>
  );
}
