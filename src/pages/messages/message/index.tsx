import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createMessageModel } from './model.ts';
import { MessageView } from './View.tsx';
import './message.css';

/** The messages tab: conversations, the latest notices, all notices and the line to customer service. */
export default function mount(app: App): void {
  const model = createMessageModel(app);
  mountView(app, <MessageView model={model} />);
  app.on('Refresh', (payload) => model.open(payload));
  app.on('RefreshMsgcnt', () => model.reloadConversations());
}
