/*
 * Ties the model to its view: ready fetches the shop switch, refresh rereads site, user and
 * counts, StateCnt reloads the counts alone.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import { createUserModel } from './model.ts';
import { UserView } from './View.tsx';

/** The user centre tab ("我的"). */
export default defineScreen('user', {
  model: createUserModel,
  view: (model, app) => <UserView model={model} headIcon={(path) => app.getheadicon(path)} />,
  refresh: (model) => model.refresh(),
  events: { StateCnt: (model) => void model.loadCounts() },
  ready: (model) => void model.start(),
});
