import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createAddautoModel } from './model.ts';
import { AddautoView } from './View.tsx';

/** The self-build editor: categories and typed dishes of a new or an existing picture set. */
export default function mount(app: App): void {
  const model = createAddautoModel(app);
  mountView(
    app,
    <AddautoView
      model={model}
      onBack={() => app.self.close()}
      hideAddWhenKeyboard={app.device.info().os === 'android'}
    />,
  );
  model.start();
}
