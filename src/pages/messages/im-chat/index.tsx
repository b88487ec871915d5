import { defineScreen } from '../../../app/define-screen.ts';
import { createImChatModel } from './model.ts';
import { ImChatView } from './View.tsx';
import './im-chat.css';

/** The conversation with customer service (or, for the customer-service account, with one user). */
export default defineScreen('im-chat', {
  model: createImChatModel,
  view: (model) => <ImChatView model={model} />,
  refresh: (model, args) => model.refresh(args),
});
