import { effect } from '@preact/signals';
import type { App } from '../../../app/app.ts';

/** The longest work held for the first pictures waits, in ms. */
const LATEST_MS = 3000;

/**
 * Runs `task` once, `delayMs` after the home tab's first pictures are drawn (or 3 s after start at
 * the latest), so work that is not needed for them does not compete with drawing them.
 */
export function afterFirstPictures(app: App, picturesShown: () => boolean, delayMs: number, task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    stop();
    task();
  };
  // Counted from the frame that draws them: the signal changes before they are rendered.
  const stop = effect(() => {
    if (picturesShown()) requestAnimationFrame(() => app.timers.setTimeout(run, delayMs));
  });
  app.timers.setTimeout(run, LATEST_MS);
  app.onClose(stop);
}
