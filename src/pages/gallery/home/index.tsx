import { effect } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { startRealtimeListener } from '../../../app/realtime.ts';
import { themeForSkin } from '../../../app/theme.ts';
import { mountView } from '../../../app/view.ts';
import { LOAD_MORE_FOR_VIEWER, requestedPosition } from '../../../widgets/picture-viewer/viewer-args.ts';
import { createHomeModel } from './model.ts';
import { HomeView } from './View.tsx';
import './home.css';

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
    const position = requestedPosition(payload);
    if (position !== null) model.loadMoreForViewer(position);
  });
  model.start();
  startRealtimeWhenPicturesShow(app, () => model.pictures.value.length > 0);
}

/** The longest the realtime listener waits for the first pictures, in ms. */
const REALTIME_START_LATEST_MS = 3000;
/** How long after the first pictures it starts, so they are drawn and their thumbnails asked for first. */
const REALTIME_AFTER_PICTURES_MS = 1000;

/**
 * The hub client is the heaviest code the home tab loads (about 42 KB gzip), so the listener
 * starts a moment after the first pictures are in (or 3 s after start at the latest) and does not
 * compete with them.
 */
function startRealtimeWhenPicturesShow(app: App, picturesShown: () => boolean): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    stop();
    startRealtimeListener(app);
  };
  const stop = effect(() => {
    if (picturesShown()) app.self.setTimeout(start, REALTIME_AFTER_PICTURES_MS);
  });
  app.self.setTimeout(start, REALTIME_START_LATEST_MS);
  app.self.onClose(stop);
}
