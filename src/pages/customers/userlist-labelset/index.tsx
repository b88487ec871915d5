import { defineScreen } from '../../../app/define-screen.ts';
import { createUserlistLabelsetModel } from './model.ts';
import { UserlistLabelsetView } from './View.tsx';

/** Choosing users for a new label, or for an existing one. */
export default defineScreen('userlist-labelset', {
  model: createUserlistLabelsetModel,
  view: (model, app) => <UserlistLabelsetView model={model} onBack={() => app.close()} />,
  refresh: (model, args) => model.refresh(args),
});
