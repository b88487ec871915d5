import type { App } from '../../../app/app.ts';
import { backTwiceToQuit } from '../../../app/back-twice.ts';
import { mountView } from '../../../app/view.ts';
import { createFrameModel } from './model.ts';
import { FrameView } from './View.tsx';
import './app-home.css';

/** The main tab frame: the tab bar, the raised design button and the four tab screens. */
export default function mount(app: App): void {
  const model = createFrameModel(app);
  mountView(app, <FrameView model={model} />);
  backTwiceToQuit(app);
  app.on('changePage', (payload) => model.changePage(payload.index));
  app.on('Refresh', () => model.loggedIn());
  model.createTabs();
}
