import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createCaipuModel } from './model.ts';
import { CaipuView } from './View.tsx';

/** The merchant's picture sets. */
export default function mount(app: App): void {
  const model = createCaipuModel(app);
  mountView(app, <CaipuView model={model} onBack={() => app.self.close()} />);
  model.start();
}
