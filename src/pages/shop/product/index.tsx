import { defineScreen } from '../../../app/define-screen.ts';
import { TabHeader } from '../../../widgets/tab-header/TabHeader.tsx';

/** The design tab's catalogue: its header. */
export default defineScreen('product', {
  model: () => ({ title: '设计' }),
  view: (model) => <TabHeader title={model.title} />,
});
