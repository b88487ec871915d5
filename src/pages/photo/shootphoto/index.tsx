import { defineScreen } from '../../../app/define-screen.ts';
import { createShootphotoModel } from './model.ts';
import { ShootphotoView } from './View.tsx';

/** The tenant's photographers; the window's own title bar carries the title and the back arrow. */
export default defineScreen('shootphoto', {
  model: createShootphotoModel,
  view: (model) => <ShootphotoView model={model} />,
  refresh: (model) => model.reload(),
});
