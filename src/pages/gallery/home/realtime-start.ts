import { effect } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { startRealtimeListener } from '../../../app/realtime.ts';

/** The longest the realtime listener waits for the first pictures, in ms. */
const REALTIME_START_LATEST_MS = 3000;
/** How long after the first pictures it starts, so they are drawn and their thumbnails asked for first. */
const REALTIME_AFTER_PICTURES_MS = 1000;

/**
 * The hub client is the heaviest code the home tab loads (about 42 KB gzip), so the listener
 * starts a moment after the first pictures are in (or 3 s after start at the latest) and does not
 * compete with them.
 */
export function startRealtimeWhenPicturesShow(app: App, picturesShown: () => boolean): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    stop();
    startRealtimeListener(app);
  };
  const stop = effect(() => {
    if (picturesShown()) app.timers.setTimeout(start, REALTIME_AFTER_PICTURES_MS);
  });
  app.timers.setTimeout(start, REALTIME_START_LATEST_MS);
  app.onClose(stop);
}
