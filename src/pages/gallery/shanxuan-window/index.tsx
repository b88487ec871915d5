import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createShanxuanModel } from './model.ts';
import { ShanxuanView } from './View.tsx';
import './shanxuan.css';

/**
 * The filter side screen. The list creates it as its child, so the back key goes to the list, and
 * opens and closes it; the screen keeps its choice while it exists.
 */
export default function mount(app: App): void {
  const model = createShanxuanModel(app);
  mountView(app, <ShanxuanView model={model} />);
  model.load();
}
