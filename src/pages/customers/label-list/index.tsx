/*
 * Ties the label model to its view; each Refresh reloads the labels, and going back closes the
 * app.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import { createLabelListModel } from './model.ts';
import { LabelListView } from './View.tsx';

/** "我的标签": the customer-service account's labels. */
export default defineScreen('label-list', {
  model: createLabelListModel,
  view: (model, app) => <LabelListView model={model} onBack={() => app.close()} />,
  refresh: (model) => void model.load(),
});
