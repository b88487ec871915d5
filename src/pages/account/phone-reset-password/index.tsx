import { defineScreen } from '../../../app/define-screen.ts';
import { createResetPasswordModel } from './model.ts';
import { ResetPasswordView } from './View.tsx';

/** A forgotten password, first step: the phone number and its SMS code. */
export default defineScreen('phone-reset-password', {
  model: createResetPasswordModel,
  view: (model) => <ResetPasswordView model={model} />,
  ready: (model) => model.start(),
});
