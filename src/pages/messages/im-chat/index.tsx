import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createImChatModel } from './model.ts';
import { ImChatView } from './View.tsx';
import './im-chat.css';

/** The conversation with customer service (or, for the customer-service account, with one user). */
export default function mount(app: App): void {
  const model = createImChatModel(app);
  mountView(app, <ImChatView model={model} />);
  app.on('Refresh', (payload) => model.open(payload));
}
