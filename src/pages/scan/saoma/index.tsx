import { defineScreen } from '../../../app/define-screen.ts';
import { createSaomaModel } from './model.ts';
import { SaomaView } from './View.tsx';

/** "扫一扫": log a computer in by scanning the code it shows, or a picture of it. */
export default defineScreen('saoma', {
  model: createSaomaModel,
  view: (model, app) => <SaomaView model={model} onBack={() => app.close()} />,
  ready: (model) => model.start(),
});
