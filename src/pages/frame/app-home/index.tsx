import { backTwiceToQuit } from '../../../app/back-twice.ts';
import { defineScreen } from '../../../app/define-screen.ts';
import { createFrameModel } from './model.ts';
import { FrameView } from './View.tsx';
import './app-home.css';

/** The main tab frame: the tab bar, the raised design button and the four tab screens. */
export default defineScreen('app-home', {
  model: createFrameModel,
  view: (model) => <FrameView model={model} />,
  // The login this frame opened refreshes it when it succeeds.
  refresh: (model) => model.loggedIn(),
  events: {
    changePage: (model, payload) => model.changePage(payload.index),
    homeShown: (model) => model.loadOtherTabs(),
  },
  ready: (model, app) => {
    backTwiceToQuit(app);
    model.createTabs();
  },
});
