import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createDevicesModel } from './model.ts';
import { DevicesView } from './View.tsx';

/** The display devices of one shop. */
export default function mount(app: App): void {
  const model = createDevicesModel(app);
  mountView(app, <DevicesView model={model} onBack={() => app.self.close()} />);
  model.start();
}
