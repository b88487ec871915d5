/*
 * Joins the customer list's model to its view; a refresh takes no arguments into account and
 * simply reloads the list.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import { createUserlistModel } from './model.ts';
import { UserlistView } from './View.tsx';

/** The tenant's users, for the customer-service account. */
export default defineScreen('userlist', {
  model: createUserlistModel,
  view: (model, app) => <UserlistView model={model} onBack={() => app.close()} />,
  refresh: (model) => void model.load(),
});
