import { defineScreen } from '../../../app/define-screen.ts';
import { startRealtimeListener } from '../../../app/realtime.ts';
import { themeForSkin } from '../../../app/theme.ts';
import { afterFirstPictures } from './after-pictures.ts';
import { createHomeModel } from './model.ts';
import { HomeView } from './View.tsx';
import './home.css';

/** The home tab: the gallery's front page; it also starts the realtime listener and brings the frame in. */
export default defineScreen('home', {
  model: createHomeModel,
  view: (model, app) => (
    <HomeView model={model} timers={app.timers} goTopImage={themeForSkin(app.getzhuti().type).gotopImg ?? ''} />
  ),
  refresh: (model) => model.refresh(),
  events: {
    RefreshMsgcnt: (model, payload) => model.showCount(payload.cnt),
    RefreshPic: (model, payload) => model.refreshPic(payload),
    loadMoreForViewer: (model, { indexnum }) => {
      if (indexnum !== null) model.loadMoreForViewer(indexnum);
    },
  },
  ready: (model, app) => {
    model.start();
    const picturesShown = () => model.pictures.value.length > 0 && model.cameIn.value;
    // The other tabs load a moment after the first pictures, so they do not hold them up.
    afterFirstPictures(app, picturesShown, 100, () => app.fire('app-home', 'homeShown'));
    // The hub client is the heaviest code of the home tab (about 42 KB gzip): it comes later still.
    afterFirstPictures(app, picturesShown, 1000, () => startRealtimeListener(app));
  },
});
