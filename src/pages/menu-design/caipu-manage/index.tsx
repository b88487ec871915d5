import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createManageModel } from './model.ts';
import { ManageView } from './View.tsx';

/** One picture set as a menu, managed dish by dish. */
export default function mount(app: App): void {
  const model = createManageModel(app);
  mountView(
    app,
    <ManageView
      model={model}
      onBack={() => app.self.close()}
      setTimeout={(task, ms) => app.self.setTimeout(task, ms)}
    />,
  );
  model.start();
}
