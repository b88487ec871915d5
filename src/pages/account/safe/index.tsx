import { defineScreen } from '../../../app/define-screen.ts';
import { createSafeModel } from './model.ts';
import { SafeView } from './View.tsx';

/** Account security: the list, the password page and the phone page in one window. */
export default defineScreen('safe', {
  model: createSafeModel,
  view: (model) => <SafeView model={model} />,
  ready: (model) => model.start(),
});
