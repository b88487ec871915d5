import { defineScreen } from '../../../app/define-screen.ts';
import { createProductModel } from './model.ts';
import { ProductView } from './View.tsx';
import './product.css';

/** The design tab: the shop's catalogue of printed goods, or the dish categories when there is no shop. */
export default defineScreen('product', {
  model: createProductModel,
  view: (model) => <ProductView model={model} />,
  refresh: (model, args) => model.refresh(args),
  ready: (model) => model.ready(),
});
