import { defineScreen } from '../../../app/define-screen.ts';
import { createShanxuanModel } from './model.ts';
import { ShanxuanView } from './View.tsx';
import './shanxuan-window.css';

/**
 * The filter side screen. The list creates it as its child, so the back key goes to the list, and
 * opens and closes it; the screen keeps its choice while it exists.
 */
export default defineScreen('shanxuan-window', {
  model: createShanxuanModel,
  view: (model) => <ShanxuanView model={model} />,
  ready: (model) => model.load(),
});
