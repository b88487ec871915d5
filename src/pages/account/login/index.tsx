import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createLoginModel } from './model.ts';
import { LoginView } from './View.tsx';

/** Log in by SMS code, password, WeChat or QQ; register a number the tenant does not know. */
export default function mount(app: App): void {
  const model = createLoginModel(app);
  mountView(app, <LoginView model={model} />);
  app.on('Refresh', (payload) => model.refill(payload));
  model.start();
}
