import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createShopsModel } from './model.ts';
import { ShopsView } from './View.tsx';

/** The merchant's shops with their menu boards. */
export default function mount(app: App): void {
  const model = createShopsModel(app);
  mountView(app, <ShopsView model={model} onBack={() => app.self.close()} />);
  model.start();
}
