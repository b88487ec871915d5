import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createDeviceSetModel } from './model.ts';
import { DeviceSetView } from './View.tsx';

/** One display device's template and loop playlist. */
export default function mount(app: App): void {
  const model = createDeviceSetModel(app);
  mountView(app, <DeviceSetView model={model} onBack={() => app.self.close()} />);
  model.start();
}
