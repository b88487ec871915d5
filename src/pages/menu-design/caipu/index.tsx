/*
 * Ties the picture set list to its screen: ready starts the first load, and a later refresh
 * scrolls up and loads again.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import { createCaipuModel } from './model.ts';
import { CaipuView } from './View.tsx';

/** The merchant's picture sets. */
export default defineScreen('caipu', {
  model: createCaipuModel,
  view: (model, app) => <CaipuView model={model} onBack={() => app.close()} />,
  refresh: (model) => model.refresh(),
  ready: (model) => void model.load(),
});
