import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createProductModel } from './model.ts';
import { ProductView } from './View.tsx';
import './product.css';

/** The design tab: the shop's catalogue of printed goods, or the dish categories when there is no shop. */
export default async function mount(app: App): Promise<void> {
  const model = createProductModel(app);
  mountView(app, <ProductView model={model} />);
  app.on('Refresh', (payload) => model.refresh(payload));
  await model.ready();
}
