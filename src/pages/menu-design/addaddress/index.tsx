import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createAddaddressModel } from './model.ts';
import { AddaddressView } from './View.tsx';
import './addaddress.css';

/** The form of one delivery address. */
export default function mount(app: App): void {
  const model = createAddaddressModel(app);
  mountView(app, <AddaddressView model={model} />);
  app.on('Refresh', (payload) => void model.refresh(payload));
}
