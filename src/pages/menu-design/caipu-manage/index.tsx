import { defineScreen } from '../../../app/define-screen.ts';
import { createManageModel } from './model.ts';
import { ManageView } from './View.tsx';

/** One picture set as a menu, managed dish by dish. */
export default defineScreen('caipu-manage', {
  model: createManageModel,
  view: (model, app) => <ManageView model={model} onBack={() => app.close()} timers={app.timers} />,
  refresh: (model, args) => model.refresh(args),
  events: { 'update-pic': (model, payload) => model.updatePicture(payload) },
});
