import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createSaleServiceModel } from './model.ts';
import { SaleServiceView } from './View.tsx';
import './sale-service.css';

/** 售后服务: the hotline, 在线咨询 and the frequent questions, each opening its answer in `about`. */
export default function mount(app: App): void {
  const model = createSaleServiceModel(app);
  mountView(app, <SaleServiceView model={model} />);
  model.load();
}
