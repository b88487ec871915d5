import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { TabHeader } from '../../../widgets/tab-header/TabHeader.tsx';

/** The user centre tab: its heading, the merchant's name, for now. */
export default function mount(app: App): void {
  mountView(app, <TabHeader title={app.stores.runtime.getItem('sitename') || '个人中心'} />);
}
