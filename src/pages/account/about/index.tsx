import { defineScreen } from '../../../app/define-screen.ts';
import { createAboutModel } from './model.ts';
import { AboutView } from './View.tsx';

/** A titled tenant text: the about-us text, or an answer, notice or help article by its id. */
export default defineScreen('about', {
  model: createAboutModel,
  view: (model, app) => <AboutView model={model} onBack={() => app.close()} />,
  refresh: (model, args) => void model.refresh(args),
});
