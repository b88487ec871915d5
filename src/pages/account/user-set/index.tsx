import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createUserSetModel } from './model.ts';
import { UserSetView } from './View.tsx';

/** "编辑资料": the logged-in merchant's profile and avatar. */
export default function mount(app: App): void {
  const model = createUserSetModel(app);
  mountView(app, <UserSetView model={model} onBack={() => app.self.close()} />);
  app.on('updateHeadImg', (payload) => model.takeCrop(payload));
  void model.start();
}
