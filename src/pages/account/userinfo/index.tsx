/*
 * Hands `defineScreen` the model factory, the view and the refresh handler; going back closes the
 * screen's `app`.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import { createUserInfoModel } from './model.ts';
import { UserInfoView } from './View.tsx';

/** Another user's profile, for reading. */
export default defineScreen('userinfo', {
  model: createUserInfoModel,
  view: (model, app) => <UserInfoView model={model} onBack={() => app.close()} />,
  refresh: (model, args) => model.refresh(args),
});
