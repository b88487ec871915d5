import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createShopcarModel } from './model.ts';
import { ShopcarView } from './View.tsx';
import './shopcar.css';

/** The shopping cart. */
export default function mount(app: App): void {
  const model = createShopcarModel(app);
  mountView(app, <ShopcarView model={model} android={app.device.info().os === 'android'} />);
  app.on('Refresh', () => void model.refresh());
}
