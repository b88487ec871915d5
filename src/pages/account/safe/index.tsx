import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createSafeModel } from './model.ts';
import { SafeView } from './View.tsx';

/** Account security: the list, the password page and the phone page in one window. */
export default function mount(app: App): void {
  const model = createSafeModel(app);
  mountView(app, <SafeView model={model} />);
  model.start();
}
