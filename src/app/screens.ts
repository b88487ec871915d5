import type { EventPayload, OwnWindow, ScreenWindow, WindowManager, WindowStyle } from '../platform/windows.ts';

/** The screen the runtime opens first; its window carries the app's own id. */
export const LAUNCH_SCREEN = 'index';

/** How often an opener checks whether the screen it opens has loaded. */
export const LOAD_CHECK_MS = 200;

export interface OpenOptions {
  /** Window style for a screen that is created now; default the theme's. */
  style?: WindowStyle;
  /** The event handed over at the first check that finds the screen loaded; default `Refresh`, null for none. */
  event?: string | null;
  /** `show` (default, "pop-in"), `open` (open it by id through the window manager) or `none` (deliver only). */
  show?: 'show' | 'open' | 'none';
  extras?: Readonly<Record<string, unknown>>;
}

/**
 * Opens a screen by id and hands it its arguments: preload when absent, check every 200 ms until it
 * has loaded, fire the event, then show it. A screen that never loads is never shown.
 */
export function openWithRefresh(
  windows: WindowManager,
  self: OwnWindow,
  id: string,
  payload: EventPayload,
  options: OpenOptions = {},
): ScreenWindow {
  const existing = windows.getById(id);
  const target = existing ?? windows.create({ id, style: options.style, extras: options.extras }, self);
  let loaded = target.loaded;
  const stopListening = target.onLoaded(() => {
    loaded = true;
  });
  const timer = self.setInterval(() => {
    if (!loaded) return;
    self.clearInterval(timer);
    stopListening();
    const event = options.event === undefined ? 'Refresh' : options.event;
    if (event !== null) target.fire(event, payload);
    // Queued behind the event in the target, so the screen has taken its arguments before it shows.
    target.enqueue(() => {
      const show = options.show ?? 'show';
      if (show === 'show') target.show({ animation: 'pop-in' });
      if (show === 'open') windows.open({ id, style: options.style }, self);
    });
  }, LOAD_CHECK_MS);
  return target;
}

/** Refreshes the screen that opened `id`, then closes `id` with no animation. */
export function back(windows: WindowManager, id: string): void {
  const win = windows.getById(id);
  if (!win) return;
  win.opener()?.fire('Refresh', {});
  win.close({ animation: 'none' });
}
