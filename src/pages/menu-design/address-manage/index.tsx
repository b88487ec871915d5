import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createAddressManageModel } from './model.ts';
import { AddressManageView } from './View.tsx';
import './address-manage.css';

/** The list of delivery addresses. */
export default function mount(app: App): void {
  const model = createAddressManageModel(app);
  mountView(app, <AddressManageView model={model} />);
  app.on('Refresh', (payload) => model.refresh(payload));
}
