/*
 * Binds the order form's model to its view and events: a refresh reloads it, and `chooseaddress`
 * brings in the address picked in the list.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import { createAddorderModel } from './model.ts';
import { AddorderView } from './View.tsx';
import './addorder.css';

/** The production order of picture sets for cart lines. */
export default defineScreen('addorder', {
  model: createAddorderModel,
  view: (model, app) => <AddorderView model={model} android={app.os() === 'android'} />,
  refresh: (model, args) => model.refresh(args),
  events: { chooseaddress: (model, payload) => model.chooseAddress(payload) },
  ready: (model, app) => app.setBackHandler(() => (model.back(), true)),
});
