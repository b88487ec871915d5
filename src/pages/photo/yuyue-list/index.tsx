/*
 * Ties the bookings model to its view: back closes the window, and a refresh loads the list again.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import { createYuyueListModel } from './model.ts';
import { YuyueListView } from './View.tsx';

/** The merchant's photographer bookings. */
export default defineScreen('yuyue-list', {
  model: createYuyueListModel,
  view: (model, app) => <YuyueListView model={model} onBack={() => app.close()} />,
  refresh: (model) => model.reload(),
});
