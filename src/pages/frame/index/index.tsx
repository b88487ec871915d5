import { defineScreen } from '../../../app/define-screen.ts';
import type { App } from '../../../app/app.ts';

/** What the launch screen does: bring up the guide, or the main frame once its home tab has come in. */
function createLaunch(app: App) {
  /** Only a later launch waits for the home tab; the first one leaves it to the guide. */
  let awaiting = false;
  let shown = false;
  const style = app.themeStyle();
  return {
    start(): void {
      if (!app.isLaunched()) {
        app.openScreen('guide', { animation: 'none' });
        return;
      }
      awaiting = true;
      app.createScreen('app-home', { style });
    },
    /** The home tab fires `comeIn` after every reload too; only the first one after a launch ends it. */
    comeIn(): void {
      if (!awaiting || shown) return;
      shown = true;
      app.openScreen('app-home', { style, animation: 'none' });
      app.device.closeSplash();
    },
  };
}

/**
 * The launch screen. It draws nothing: the splash covers it. A bound phone gets the main frame,
 * shown once its home tab has started (so no half-built frame flashes); the first launch gets the guide,
 * which closes the splash itself. The realtime listener's `Refresh` needs nothing from it.
 */
export default defineScreen('index', {
  model: createLaunch,
  events: { comeIn: (launch) => launch.comeIn() },
  ready: (launch) => launch.start(),
});
