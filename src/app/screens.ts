import type {
  EventPayload,
  OwnWindow,
  ScreenWindow,
  ShowOptions,
  WindowAnimation,
  WindowManager,
  WindowStyle,
} from '../platform/windows.ts';
import type { AppEventName, AppEvents } from './events.ts';
import type { SentArgs } from './screen-args.ts';
import type { ExtrasFields, ListenedEvents, RefreshFields, ScreenId } from './screen-table.ts';

/** The screen the runtime opens first; its window carries the app's own id. */
export const LAUNCH_SCREEN = 'index';

/** How often an opener checks whether the screen it opens has loaded. */
export const LOAD_CHECK_MS = 200;

/** The `Refresh` payload a screen takes. */
export type RefreshArgs<Id extends ScreenId> = SentArgs<RefreshFields<Id>>;
/** The creation extras a screen takes. */
export type ExtrasArgs<Id extends ScreenId> = SentArgs<ExtrasFields<Id>>;
/** The events a screen can be sent: `Refresh` (which any screen may ignore) and those it declares. */
export type EventOf<Id extends ScreenId> = 'Refresh' | ListenedEvents<Id>;
/** An event's payload as sent to a screen: `Refresh` carries that screen's arguments. */
export type PayloadOf<Id extends ScreenId, E extends AppEventName> = E extends 'Refresh'
  ? RefreshArgs<Id>
  : AppEvents[E];

export interface OpenOptions<Id extends ScreenId> {
  /** Window style for a screen that is created now; default the theme's. */
  style?: WindowStyle;
  /** `null` opens the screen without handing it a `Refresh`. */
  event?: null;
  /** `show` (default, "pop-in"), `open` (open it by id through the window manager) or `none` (deliver only). */
  show?: 'show' | 'open' | 'none';
  extras?: ExtrasArgs<Id>;
}

export interface PlainOpenOptions<Id extends ScreenId> {
  /** Default the theme's. */
  style?: WindowStyle;
  extras?: ExtrasArgs<Id>;
  /** Default "pop-in". */
  animation?: WindowAnimation;
  /** The show animation's length in ms; default the window manager's. */
  duration?: number;
}

/** Another window, as a screen may handle it: typed by the screen table. */
export interface ScreenHandle<Id extends ScreenId = ScreenId> {
  readonly id: Id;
  readonly closed: boolean;
  fire<E extends EventOf<Id>>(event: E, payload?: PayloadOf<Id, E>): void;
  show(options?: ShowOptions): void;
  hide(options?: ShowOptions): void;
  close(options?: ShowOptions): void;
  /** Starts loading a page whose load was deferred. */
  load(): void;
  /** The window that opened this one. */
  opener(): OpenerHandle | null;
}

/** The window that opened a screen: its id is not known here, so events are typed by name only. */
export interface OpenerHandle {
  readonly id: string;
  readonly closed: boolean;
  fire<E extends AppEventName>(event: E, payload?: AppEvents[E]): void;
  close(options?: ShowOptions): void;
}

export function handleOf<Id extends ScreenId>(win: ScreenWindow): ScreenHandle<Id> {
  return {
    id: win.id as Id,
    get closed() {
      return win.closed;
    },
    fire: (event, payload) => win.fire(event, payload),
    show: (options) => win.show(options),
    hide: (options) => win.hide(options),
    close: (options) => win.close(options),
    load: () => win.load(),
    opener: () => openerOf(win),
  };
}

export function openerOf(win: ScreenWindow): OpenerHandle | null {
  const opener = win.opener();
  if (!opener) return null;
  return {
    id: opener.id,
    get closed() {
      return opener.closed;
    },
    fire: (event, payload) => opener.fire(event, payload),
    close: (options) => opener.close(options),
  };
}

/**
 * Opens a screen by id and hands it its arguments: preload when absent, check every 200 ms until it
 * has loaded, fire `Refresh`, then show it. A screen that never loads is never shown.
 */
export function openWithRefresh(
  windows: WindowManager,
  self: OwnWindow,
  id: string,
  payload: EventPayload,
  options: { style?: WindowStyle; event?: null; show?: 'show' | 'open' | 'none'; extras?: EventPayload } = {},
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
    if (options.event !== null) target.fire('Refresh', payload);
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
