import { defineScreen } from '../../../app/define-screen.ts';
import { createAddautoModel } from './model.ts';
import { AddautoView } from './View.tsx';

/** The self-build editor: categories and typed dishes of a new or an existing picture set. */
export default defineScreen('caipu-addauto', {
  model: createAddautoModel,
  view: (model, app) => (
    <AddautoView model={model} onBack={() => app.close()} hideAddWhenKeyboard={app.os() === 'android'} />
  ),
  refresh: (model, args) => model.refresh(args),
  ready: (model) => model.start(),
});
