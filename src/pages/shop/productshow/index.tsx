import { defineScreen } from '../../../app/define-screen.ts';
import { createProductshowModel } from './model.ts';
import { ProductshowView } from './View.tsx';
import './productshow.css';

/** One goods item of the catalogue, with its pictures, specifications and texts. */
export default defineScreen('productshow', {
  model: createProductshowModel,
  view: (model, app) => <ProductshowView model={model} timers={app.timers} />,
  refresh: (model, args) => model.refresh(args),
  events: { share: (model) => void model.openShare() },
  ready: (model, app) => {
    // Created once by the catalogue and reused: going back hides it.
    app.setBackHandler(() => (app.hide(), true));
    return model.ready();
  },
});
