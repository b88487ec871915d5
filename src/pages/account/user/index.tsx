import { defineScreen } from '../../../app/define-screen.ts';
import { TabHeader } from '../../../widgets/tab-header/TabHeader.tsx';

/** The user centre tab: its heading, the merchant's name. */
export default defineScreen('user', {
  model: (app) => ({ title: app.siteName() || '个人中心' }),
  view: (model) => <TabHeader title={model.title} />,
  // The tab draws no order counts, so a change of them leaves it as it is.
  events: { StateCnt: () => undefined },
});
