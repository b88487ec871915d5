import { defineScreen } from '../../../app/define-screen.ts';
import { createOrderPayModel } from './model.ts';
import { OrderPayView } from './View.tsx';

/** Pays one order: the amount, the channel choice and "立即支付". */
export default defineScreen('order-pay', {
  model: createOrderPayModel,
  view: (model) => <OrderPayView model={model} onBack={() => model.goBack()} />,
  refresh: (model, args) => model.refresh(args),
  ready: (model, app) => {
    app.setBackHandler(model.goBack);
    return model.loadChannels();
  },
});
