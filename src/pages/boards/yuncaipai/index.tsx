/*
 * Ties the shop model to its view; Refresh ignores its arguments and reloads the logged-in user's
 * shops.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import { createShopsModel } from './model.ts';
import { ShopsView } from './View.tsx';

/** The merchant's shops with their menu boards. */
export default defineScreen('yuncaipai', {
  model: createShopsModel,
  view: (model, app) => <ShopsView model={model} onBack={() => app.close()} />,
  refresh: (model) => void model.load(),
});
