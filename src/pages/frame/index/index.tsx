import type { App } from '../../../app/app.ts';

/**
 * The launch screen. It draws nothing: the splash covers it. A bound phone gets the main frame,
 * shown once its home tab has started (so no half-built frame flashes); the first launch gets the guide,
 * which closes the splash itself. The realtime listener's `Refresh` needs nothing from it.
 */
export default function mount(app: App): void {
  if (app.stores.runtime.getItem('lauchFlag') === null) {
    app.windows.open({ id: 'guide', animation: 'none' }, app.self);
    return;
  }
  const style = app.themeStyle();
  app.windows.create({ id: 'app-home', style }, app.self);
  let shown = false;
  // The home tab fires `comeIn` after every reload too; only the first one ends the launch.
  app.on('comeIn', () => {
    if (shown) return;
    shown = true;
    app.windows.open({ id: 'app-home', style, animation: 'none' }, app.self);
    app.device.closeSplash();
  });
}
