import { defineScreen } from '../../../app/define-screen.ts';
import { createPhoneBindModel } from './model.ts';
import { PhoneBindView } from './View.tsx';

/** Binds the social account of a refused WeChat or QQ login to a phone number. */
export default defineScreen('phone-bind', {
  model: createPhoneBindModel,
  view: (model) => <PhoneBindView model={model} />,
  ready: (model) => model.start(),
});
