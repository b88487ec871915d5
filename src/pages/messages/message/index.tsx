import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { TabHeader } from '../../../widgets/tab-header/TabHeader.tsx';

/** The messages tab: its header for now. */
export default function mount(app: App): void {
  mountView(app, <TabHeader title="消息" />);
}
