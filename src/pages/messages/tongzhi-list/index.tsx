import { defineScreen } from '../../../app/define-screen.ts';
import { createTongzhiListModel } from './model.ts';
import { TongzhiListView } from './View.tsx';
import './tongzhi-list.css';

/** The paged list of all notices; a notice opens its text in `about`. */
export default defineScreen('tongzhi-list', {
  model: createTongzhiListModel,
  view: (model) => <TongzhiListView model={model} />,
  refresh: (model) => model.open(),
  ready: (model) => model.open(),
});
