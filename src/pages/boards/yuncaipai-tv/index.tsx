/*
 * Ties the device model to its view: Refresh arguments go to model.refresh, and going back closes
 * the app.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import { createDevicesModel } from './model.ts';
import { DevicesView } from './View.tsx';

/** The display devices of one shop. */
export default defineScreen('yuncaipai-tv', {
  model: createDevicesModel,
  view: (model, app) => <DevicesView model={model} onBack={() => app.close()} />,
  refresh: (model, args) => model.refresh(args),
});
