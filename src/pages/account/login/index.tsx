import { defineScreen } from '../../../app/define-screen.ts';
import { createLoginModel } from './model.ts';
import { LoginView } from './View.tsx';

/** Log in by SMS code, password, WeChat or QQ; register a number the tenant does not know. */
export default defineScreen('login', {
  model: createLoginModel,
  view: (model) => <LoginView model={model} />,
  refresh: (model, args) => model.refill(args),
  ready: (model) => model.start(),
});
