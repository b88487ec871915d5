import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createTongzhiListModel } from './model.ts';
import { TongzhiListView } from './View.tsx';
import './tongzhi-list.css';

/** The paged list of all notices; a notice opens its text in `about`. */
export default function mount(app: App): void {
  const model = createTongzhiListModel(app);
  mountView(app, <TongzhiListView model={model} />);
  app.on('Refresh', () => model.open());
  model.open();
}
