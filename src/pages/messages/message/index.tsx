import { defineScreen } from '../../../app/define-screen.ts';
import { createMessageModel } from './model.ts';
import { MessageView } from './View.tsx';
import './message.css';

/** The messages tab: conversations, the latest notices, all notices and the line to customer service. */
export default defineScreen('message', {
  model: createMessageModel,
  view: (model) => <MessageView model={model} />,
  refresh: (model, args) => model.refresh(args),
  events: { RefreshMsgcnt: (model) => model.reloadConversations() },
});
