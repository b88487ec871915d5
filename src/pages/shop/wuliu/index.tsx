/*
 * Ties the tracking model and view into a screen, whose refresh names the order to look up.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import { createWuliuModel } from './model.ts';
import { WuliuView } from './View.tsx';

/** An order's express tracking. */
export default defineScreen('wuliu', {
  model: createWuliuModel,
  view: (model, app) => <WuliuView model={model} onBack={() => app.close()} />,
  refresh: (model, args) => model.refresh(args),
});
