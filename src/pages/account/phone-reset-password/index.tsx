import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createResetPasswordModel } from './model.ts';
import { ResetPasswordView } from './View.tsx';

/** A forgotten password, first step: the phone number and its SMS code. */
export default function mount(app: App): void {
  const model = createResetPasswordModel(app);
  mountView(app, <ResetPasswordView model={model} />);
  model.start();
}
