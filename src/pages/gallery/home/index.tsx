import type { App } from '../../../app/app.ts';
import { startRealtimeListener } from '../../../app/realtime.ts';
import { themeForSkin } from '../../../app/theme.ts';
import { mountView } from '../../../app/view.ts';
import { createHomeModel } from './model.ts';
import { HomeView } from './View.tsx';
import './home.css';

/**
 * Fired at the home tab by a viewer that has gone past the last picture: `indexnum` is where the
 * viewer should open again once the next page is in.
 */
export const LOAD_MORE_FOR_VIEWER = 'loadMoreForViewer';

/** The home tab: the gallery's front page; it also starts the realtime listener and brings the frame in. */
export default function mount(app: App): void {
  const model = createHomeModel(app);
  mountView(
    app,
    <HomeView model={model} timers={app.self} goTopImage={themeForSkin(app.getzhuti().type).gotopImg ?? ''} />,
  );
  app.on('Refresh', () => model.refresh());
  app.on('RefreshMsgcnt', (payload) => model.showCount(payload.cnt));
  app.on('RefreshPic', (payload) => model.refreshPic(payload));
  app.self.on(LOAD_MORE_FOR_VIEWER, (payload) => {
    const position = Number(payload.indexnum);
    if (Number.isInteger(position) && position >= 0) model.loadMoreForViewer(position);
  });
  model.start();
  startRealtimeListener(app);
}
