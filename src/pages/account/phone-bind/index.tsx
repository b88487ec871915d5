import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createPhoneBindModel } from './model.ts';
import { PhoneBindView } from './View.tsx';

/** Binds the social account of a refused WeChat or QQ login to a phone number. */
export default function mount(app: App): void {
  const model = createPhoneBindModel(app);
  mountView(app, <PhoneBindView model={model} />);
  model.start();
}
