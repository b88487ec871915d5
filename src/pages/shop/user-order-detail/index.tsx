/*
 * Ties the order detail's model and view into a screen; its refresh brings the order id that
 * starts the loading.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import { createUserOrderDetailModel } from './model.ts';
import { UserOrderDetailView } from './View.tsx';

/** One order in full. */
export default defineScreen('user-order-detail', {
  model: createUserOrderDetailModel,
  view: (model, app) => <UserOrderDetailView model={model} onBack={() => app.close()} />,
  refresh: (model, args) => model.refresh(args),
});
