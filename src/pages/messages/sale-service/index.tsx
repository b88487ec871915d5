import { defineScreen } from '../../../app/define-screen.ts';
import { createSaleServiceModel } from './model.ts';
import { SaleServiceView } from './View.tsx';
import './sale-service.css';

/** 售后服务: the hotline, 在线咨询 and the frequent questions, each opening its answer in `about`. */
export default defineScreen('sale-service', {
  model: createSaleServiceModel,
  view: (model) => <SaleServiceView model={model} />,
  ready: (model) => model.load(),
});
