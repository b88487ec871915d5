import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createAddorderModel } from './model.ts';
import { AddorderView } from './View.tsx';
import './addorder.css';

/** The production order of picture sets for cart lines. */
export default function mount(app: App): void {
  const model = createAddorderModel(app);
  mountView(app, <AddorderView model={model} app={app} android={app.device.info().os === 'android'} />);
  app.on('Refresh', (payload) => model.refresh(payload));
  app.on('chooseaddress', (payload) => model.chooseAddress(payload));
}
