/*
 * Ties the order list's model and view into a screen. A refresh may change the tab and reloads;
 * RefreshMsgcnt touches only the badge.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import { createUserOrderModel } from './model.ts';
import { UserOrderView } from './View.tsx';

/** The merchant's orders by state. */
export default defineScreen('user-order', {
  model: createUserOrderModel,
  view: (model, app) => <UserOrderView model={model} onBack={() => app.close()} />,
  refresh: (model, args) => model.refresh(args),
  events: { RefreshMsgcnt: (model, payload) => model.showCount(payload.cnt) },
  ready: (model) => model.ready(),
});
