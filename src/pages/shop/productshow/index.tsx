import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createProductshowModel } from './model.ts';
import { ProductshowView } from './View.tsx';
import './productshow.css';

/** One goods item of the catalogue, with its pictures, specifications and texts. */
export default async function mount(app: App): Promise<void> {
  const model = createProductshowModel(app);
  mountView(app, <ProductshowView model={model} app={app} />);
  app.on('Refresh', (payload) => model.refresh(payload));
  app.on('share', () => void model.toggleShare());
  await model.ready();
}
