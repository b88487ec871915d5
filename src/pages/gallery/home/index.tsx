import { defineScreen } from '../../../app/define-screen.ts';
import { themeForSkin } from '../../../app/theme.ts';
import { createHomeModel } from './model.ts';
import { startRealtimeWhenPicturesShow } from './realtime-start.ts';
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
    startRealtimeWhenPicturesShow(app, () => model.pictures.value.length > 0);
  },
});
