import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createResetPasswordSubModel } from './model.ts';
import { ResetPasswordSubView } from './View.tsx';

/** A forgotten password, second step: the new password. */
export default function mount(app: App): void {
  mountView(app, <ResetPasswordSubView model={createResetPasswordSubModel(app)} />);
}
