/*
 * Connects the device model and its view to the `yuncaipai-tv-set` screen, passing refresh
 * arguments on and closing on back.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import { createDeviceSetModel } from './model.ts';
import { DeviceSetView } from './View.tsx';

/** One display device's template and loop playlist. */
export default defineScreen('yuncaipai-tv-set', {
  model: createDeviceSetModel,
  view: (model, app) => <DeviceSetView model={model} onBack={() => app.close()} />,
  refresh: (model, args) => model.refresh(args),
});
