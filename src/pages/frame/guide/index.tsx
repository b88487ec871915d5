import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createGuideModel } from './model.ts';
import { GuideView } from './View.tsx';
import './guide.css';

/** The first launch's guide: three picture slides, then consent and the merchant code. */
export default function mount(app: App): void {
  const model = createGuideModel(app);
  // The guide is the way in: the back key has nothing to go back to.
  app.self.setBackHandler(() => true);
  mountView(app, <GuideView model={model} />);
  void model.start();
}
