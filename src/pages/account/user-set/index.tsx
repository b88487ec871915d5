/*
 * Binds the profile model and view to one window; a finished crop arrives as the `updateHeadImg`
 * event and goes to `takeCrop`, outside the view.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import { createUserSetModel } from './model.ts';
import { UserSetView } from './View.tsx';

/** "编辑资料": the logged-in merchant's profile and avatar. */
export default defineScreen('user-set', {
  model: createUserSetModel,
  view: (model, app) => <UserSetView model={model} onBack={() => app.close()} />,
  events: { updateHeadImg: (model, payload) => model.takeCrop(payload) },
  ready: (model) => void model.start(),
});
