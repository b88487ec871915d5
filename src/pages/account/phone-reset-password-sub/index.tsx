import { defineScreen } from '../../../app/define-screen.ts';
import { createResetPasswordSubModel } from './model.ts';
import { ResetPasswordSubView } from './View.tsx';

/** A forgotten password, second step: the new password. */
export default defineScreen('phone-reset-password-sub', {
  model: createResetPasswordSubModel,
  view: (model) => <ResetPasswordSubView model={model} />,
});
