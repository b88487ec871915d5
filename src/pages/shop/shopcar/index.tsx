/*
 * Ties the cart model and view together as the `shopcar` screen, reloading on each Refresh and
 * sending the back action to the model.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import { createShopcarModel } from './model.ts';
import { ShopcarView } from './View.tsx';
import './shopcar.css';

/** The shopping cart. */
export default defineScreen('shopcar', {
  model: createShopcarModel,
  view: (model, app) => <ShopcarView model={model} android={app.os() === 'android'} />,
  refresh: (model) => void model.refresh(),
  ready: (model, app) => app.setBackHandler(() => (model.back(), true)),
});
