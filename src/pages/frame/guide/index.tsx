import { defineScreen } from '../../../app/define-screen.ts';
import { createGuideModel } from './model.ts';
import { GuideView } from './View.tsx';
import './guide.css';

/** The first launch's guide: three picture slides, then consent and the merchant code. */
export default defineScreen('guide', {
  model: createGuideModel,
  view: (model) => <GuideView model={model} />,
  events: { comeIn: (model) => model.comeIn() },
  ready: (model, app) => {
    // The guide is the way in: the back key has nothing to go back to.
    app.setBackHandler(() => true);
    void model.start();
  },
});
