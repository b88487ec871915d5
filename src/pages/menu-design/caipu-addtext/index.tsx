import { defineScreen } from '../../../app/define-screen.ts';
import { createAddtextModel } from './model.ts';
import { AddtextView } from './View.tsx';

/** Text creation: a picture set from typed lines of categories and dishes. */
export default defineScreen('caipu-addtext', {
  model: createAddtextModel,
  view: (model, app) => <AddtextView model={model} onBack={() => app.close()} />,
  refresh: (model) => model.refresh(),
});
