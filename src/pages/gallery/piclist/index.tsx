/*
 * Connects the list's model and view to the app: an opening, a filter choice, a mark change or a
 * viewer's request each arrives as an event and becomes one model call.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import { createPiclistModel } from './model.ts';
import { PiclistView } from './View.tsx';
import './piclist.css';

/** The picture list: a category, ordering, filters and search words over the gallery. */
export default defineScreen('piclist', {
  model: createPiclistModel,
  view: (model, app) => <PiclistView model={model} stopScrollWhileTyping={app.os() === 'ios'} />,
  refresh: (model, args) => model.open(args),
  events: {
    'data-shanxuan': (model, payload) => model.applyFilter(payload),
    RefreshPic: (model, payload) => model.refreshPic(payload),
    loadMoreForViewer: (model, { indexnum }) => {
      // Compared with null because 0 is a valid index.
      if (indexnum !== null) model.viewerAsks(indexnum);
    },
  },
  ready: (model, app) =>
    app.setBackHandler(() => {
      // Acts after a delay, so true is returned before anything closes.
      model.back();
      return true;
    }),
});
