import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createUserModel } from './model.ts';
import { UserView } from './View.tsx';

/** The user centre tab ("我的"). */
export default function mount(app: App): void {
  const model = createUserModel(app);
  mountView(app, <UserView model={model} headIcon={(path) => app.getheadicon(path)} />);
  app.on('Refresh', () => model.refresh());
  app.on('StateCnt', () => void model.loadCounts());
  void model.start();
}
