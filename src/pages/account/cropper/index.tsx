import { defineScreen } from '../../../app/define-screen.ts';
import { createCropperModel } from './model.ts';
import { CropperView } from './View.tsx';

/** Crops a new avatar to a square. */
export default defineScreen('cropper', {
  model: createCropperModel,
  view: (model, app) => <CropperView model={model} onCancel={() => app.close()} />,
});
