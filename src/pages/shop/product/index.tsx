import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { TabHeader } from '../../../widgets/tab-header/TabHeader.tsx';

/** The design tab's catalogue: its header for now. */
export default function mount(app: App): void {
  mountView(app, <TabHeader title="设计" />);
}
