import { defineScreen } from '../../../app/define-screen.ts';
import { TabHeader } from '../../../widgets/tab-header/TabHeader.tsx';

/** The messages tab: its header. */
export default defineScreen('message', {
  model: () => ({ title: '消息' }),
  view: (model) => <TabHeader title={model.title} />,
});
