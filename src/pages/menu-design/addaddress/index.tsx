/*
 * Wires the address form's model to its view; each refresh hands its arguments to the model, which
 * fills the draft.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import { createAddaddressModel } from './model.ts';
import { AddaddressView } from './View.tsx';
import './addaddress.css';

/** The form of one delivery address. */
export default defineScreen('addaddress', {
  model: createAddaddressModel,
  view: (model) => <AddaddressView model={model} />,
  refresh: (model, args) => void model.refresh(args),
});
