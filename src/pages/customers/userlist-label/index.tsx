/*
 * Joins the label's model to its view and hands refresh arguments to the model, which starts its
 * loading there.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import { createUserlistLabelModel } from './model.ts';
import { UserlistLabelView } from './View.tsx';

/** The users of one label. */
export default defineScreen('userlist-label', {
  model: createUserlistLabelModel,
  view: (model) => <UserlistLabelView model={model} />,
  refresh: (model, args) => model.refresh(args),
});
