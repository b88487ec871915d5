/** Window manager: one window per screen id, kept on a stack, each with its own task queue. */

/** Show and hide animations. `none` appears or vanishes at once. */
export type WindowAnimation = 'pop-in' | 'fade-in' | 'zoom-fade-in' | 'none';

/** A native title bar drawn by the window manager above the page. */
export interface TitleBarStyle {
  title: string;
  backgroundColor: string;
  textColor: string;
  /** Shows a share button that fires `share` at the window. */
  share?: boolean;
}

/** How a window is laid out and drawn. */
export interface WindowStyle {
  /** Status bar colour while the window is on top (the page's theme-color). */
  statusbarBackground?: string;
  /** Offsets from the top and bottom of the parent, in px (tab screens sit above the tab bar). */
  top?: number;
  bottom?: number;
  /** A see-through window that shows the windows beneath it. */
  transparent?: boolean;
  /** Whether windows beneath are darkened while this one shows; default true for opaque windows. */
  mask?: boolean;
  scrollIndicator?: boolean;
  titleBar?: TitleBarStyle;
}

export interface ShowOptions {
  /** Default `pop-in`. */
  animation?: WindowAnimation;
  /** Animation duration in ms; default 200. */
  duration?: number;
}

export interface CreateWindowOptions {
  /** Screen id; also the page name unless `page` is given. */
  id: string;
  page?: string;
  style?: WindowStyle;
  /** Creation extras, read by the screen from its own window. */
  extras?: Readonly<Record<string, unknown>>;
  /**
   * Loads the page only once it is needed: when the window is shown, sent an event, waited for
   * (`onLoaded`) or told to `load()`. Events sent before then wait for the page.
   */
  deferLoad?: boolean;
}

export type Unsubscribe = () => void;
export type EventPayload = Readonly<Record<string, unknown>>;
export type EventListener = (payload: EventPayload) => void;

/** A window seen from outside: what other screens may do with it. */
export interface ScreenWindow {
  readonly id: string;
  readonly extras: Readonly<Record<string, unknown>>;
  /** True once its page has rendered and its ready code has run. */
  readonly loaded: boolean;
  readonly visible: boolean;
  readonly closed: boolean;
  /** The window that created or opened this one; null for the first window. */
  opener(): ScreenWindow | null;
  show(options?: ShowOptions): void;
  hide(options?: ShowOptions): void;
  /** Ends the window: its timers stop, its listeners go, late replies are dropped. */
  close(options?: ShowOptions): void;
  setStyle(style: WindowStyle): void;
  /** Makes `child` part of this window: shown inside it, closed with it. */
  append(child: ScreenWindow): void;
  children(): readonly ScreenWindow[];
  /** Runs once the page has loaded (at once, queued, when it already has). */
  onLoaded(listener: () => void): Unsubscribe;
  /** Queues the event in this window and returns at once; dropped when the window is closed. */
  fire(event: string, payload?: EventPayload): void;
  /** Runs `task` later on this window's queue, after what is queued already. */
  enqueue(task: () => void): void;
  /** Starts loading a page created with `deferLoad`; nothing when it is loading or loaded. */
  load(): void;
}

/** The screen's own window, handed to its page. Everything it starts ends with the window. */
export interface OwnWindow extends ScreenWindow {
  /** The element the page renders into. */
  readonly root: HTMLElement;
  /** Aborted when the window closes; hand it to requests so their replies are dropped. */
  readonly signal: AbortSignal;
  on(event: string, listener: EventListener): Unsubscribe;
  /** Resolves with the promise's value on this window's queue; never settles once the window is closed. */
  guard<T>(promise: Promise<T>): Promise<T>;
  setTimeout(task: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  setInterval(task: () => void, ms: number): number;
  clearInterval(handle: number): void;
  /** The back key while this window is on top; return true when handled, false for the default (close). */
  setBackHandler(handler: (() => boolean) | null): void;
  onClose(listener: () => void): Unsubscribe;
}

/** A page module's mount function: render into the window and run the ready code. */
export type PageMount = (self: OwnWindow) => void | Promise<void>;
/** Loads the page of a screen, lazily: each page is its own chunk. */
export type PageLoader = (page: string) => Promise<PageMount>;

export interface WindowManager {
  /** The open window with that id, or null. */
  getById(id: string): ScreenWindow | null;
  /**
   * Whether the app has a page for this screen id. A control that would open a screen without one
   * is not shown, so it appears by itself once the screen is added.
   */
  hasPage(id: string): boolean;
  /** The window on top. */
  current(): ScreenWindow | null;
  all(): readonly ScreenWindow[];
  /** Creates the window hidden and starts loading its page; returns the existing one when open. */
  create(options: CreateWindowOptions, opener?: ScreenWindow | null): ScreenWindow;
  /** Creates (if needed) and shows the window. */
  open(options: CreateWindowOptions & ShowOptions, opener?: ScreenWindow | null): ScreenWindow;
  /**
   * A still copy of the window as it shows now (hidden children left out, nothing in it live), to
   * draw at the next start while the app loads; null unless the window is shown on top.
   */
  drawing(id: string): string | null;
  /** Routes a back key press to the window on top. */
  back(): void;
  /** Quits the app (on the web: the page shows a closed state). */
  quit(): void;
}
