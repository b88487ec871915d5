/*
 * Joins the address list's model and view; each refresh sets the mode again and reloads the
 * addresses.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import { createAddressManageModel } from './model.ts';
import { AddressManageView } from './View.tsx';
import './address-manage.css';

/** The list of delivery addresses. */
export default defineScreen('address-manage', {
  model: createAddressManageModel,
  view: (model) => <AddressManageView model={model} />,
  refresh: (model, args) => model.refresh(args),
  ready: (model, app) => app.setBackHandler(() => (model.back(), true)),
});
