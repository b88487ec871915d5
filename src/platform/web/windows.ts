/*
 * Draws windows as stacked elements inside one host and manages their life from creation to close.
 * The manager keeps open windows by id, loads their pages and picks the visible top-level window
 * with the highest z as the current one; each window reports back to it when shown, hidden,
 * restyled or closed. Events, timer tasks and guarded promises of a window pass through its own
 * task queue, which runs them in order and drops them once the window is closed. Showing and
 * hiding change the state at once, while the animation only delays what happens to the element.
 */
import type {
  CreateWindowOptions,
  EventListener,
  EventPayload,
  OwnWindow,
  PageLoader,
  ScreenWindow,
  ShowOptions,
  Unsubscribe,
  WindowAnimation,
  WindowManager,
  WindowStyle,
} from '../windows.ts';
import './windows.css';

const DEFAULT_DURATION = 200;

export interface WebWindowManagerOptions {
  /** The element every top-level window is drawn in (the phone frame). */
  host: HTMLElement;
  /**
   * Resolves to a mount function that is called with the window; the window counts as loaded once
   * that call has finished too.
   */
  loadPage: PageLoader;
  /** Whether a page exists for the screen id; every id when not given. */
  hasPage?: (page: string) => boolean;
  /** Asked first on every back key press; true when it closed a dialog. */
  backToDialogs?: () => boolean;
  /** Animation durations are multiplied by this; 0 in tests. */
  durationScale?: number;
  /** Status bar colour of the window on top. */
  onStatusBar?: (color: string) => void;
  onQuit?: () => void;
}

type Timer = ReturnType<typeof globalThis.setTimeout>;

/**
 * One window and its page-facing functions. The closed flag is final: after it is set, show, hide,
 * fire and enqueue do nothing.
 */
class WebWindow implements OwnWindow {
  readonly root: HTMLElement;
  readonly element: HTMLElement;
  readonly extras: Readonly<Record<string, unknown>>;
  loaded = false;
  visible = false;
  closed = false;
  /**
   * Set from the manager's counter on each show of a top-level window; a child keeps the value it
   * had.
   */
  z = 0;
  parent: WebWindow | null = null;
  style: WindowStyle;
  backHandler: (() => boolean) | null = null;

  private readonly abort = new AbortController();
  private readonly listeners = new Map<string, Set<EventListener>>();
  private readonly loadedListeners = new Set<() => void>();
  private readonly closeListeners = new Set<() => void>();
  private readonly timers = new Set<Timer>();
  private readonly intervals = new Set<ReturnType<typeof globalThis.setInterval>>();
  private readonly queue: (() => void)[] = [];
  private draining = false;
  private readonly childWindows: WebWindow[] = [];
  /**
   * The pending end of a leave animation, kept so that show can cancel it.
   */
  private hideTimer: Timer | null = null;
  /** Counts the animations, so an ended one's late frames and timer are told apart from the current one's. */
  private animation = 0;
  /** Starts the page's load of a window created with `deferLoad`; null once started. */
  private deferredLoad: (() => void) | null = null;
  /** Created with `deferLoad`: events wait for the page instead of finding no listener. */
  private holdsEvents = false;

  constructor(
    private readonly manager: WebWindowManager,
    readonly id: string,
    readonly page: string,
    style: WindowStyle,
    extras: Readonly<Record<string, unknown>>,
    private readonly openerWindow: WebWindow | null,
  ) {
    this.style = style;
    this.extras = extras;
    this.element = document.createElement('section');
    this.element.className = 'win';
    this.element.dataset.window = id;
    // A new window stays out of sight until show, even while its page is already loading.
    this.element.hidden = true;
    this.root = document.createElement('div');
    this.root.className = 'win__body';
    this.element.append(this.root);
    this.applyStyle();
  }

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  /**
   * A closed opener is reported as null, and the manager's back relies on this when it decides
   * between closing the last window and quitting.
   */
  opener(): ScreenWindow | null {
    return this.openerWindow && !this.openerWindow.closed ? this.openerWindow : null;
  }

  children(): readonly ScreenWindow[] {
    return this.childWindows.filter((c) => !c.closed);
  }

  show(options: ShowOptions = {}): void {
    if (this.closed) return;
    this.load();
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    const wasVisible = this.visible;
    this.visible = true;
    // Each show takes a new, higher number, so showing a window that is already visible brings it
    // to the front without animating it again.
    if (!this.parent) this.z = this.manager.nextZ();
    this.element.style.zIndex = String(this.z);
    this.element.hidden = false;
    this.element.classList.remove('win--leaving');
    if (!wasVisible) this.animate(options.animation ?? 'pop-in', options.duration, 'enter');
    this.manager.changed();
  }

  hide(options: ShowOptions = {}): void {
    if (this.closed || !this.visible) return;
    // Cleared before the animation starts, so the window below becomes the current one immediately
    // while this element is still moving out.
    this.visible = false;
    this.leave(options, () => {
      this.element.hidden = true;
    });
    this.manager.changed();
  }

  close(options: ShowOptions = {}): void {
    if (this.closed) return;
    // Set before anything else, so a listener that calls close again returns at once and no new
    // task enters the queue.
    this.closed = true;
    this.visible = false;
    // Children sit inside this element and leave with it, so they need no animation of their own.
    for (const child of this.childWindows) child.close({ animation: 'none' });
    // Work tied to the signal is stopped before the close listeners run.
    this.abort.abort();
    for (const t of this.timers) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timers.clear();
    this.intervals.clear();
    this.queue.length = 0;
    this.listeners.clear();
    this.loadedListeners.clear();
    const closing = [...this.closeListeners];
    this.closeListeners.clear();
    for (const listener of closing) this.safely(listener);
    // The id is given up before the leave animation, so a window with the same id can be created
    // while this element is still on its way out.
    this.manager.forget(this);
    this.leave(options, () => this.element.remove());
  }

  setStyle(style: WindowStyle): void {
    // Merged over the current style: fields that are not passed keep their values.
    this.style = { ...this.style, ...style };
    this.applyStyle();
    this.manager.changed();
  }

  append(child: ScreenWindow): void {
    const win = this.manager.own(child);
    if (!win || win === this || win.closed) return;
    // Having a parent takes the window out of the top-level list, so it no longer counts for the
    // current window or for back; it can still be found by id.
    win.parent = this;
    this.childWindows.push(win);
    this.element.append(win.element);
    win.element.classList.add('win--child');
    win.applyStyle();
    this.manager.changed();
  }

  /** Holds the page's load until it is needed. */
  deferLoading(start: () => void): void {
    this.deferredLoad = start;
    this.holdsEvents = true;
  }

  load(): void {
    const start = this.deferredLoad;
    // Cleared before the call, so the page is started once however often load is asked for.
    this.deferredLoad = null;
    start?.();
  }

  onLoaded(listener: () => void): Unsubscribe {
    // Waiting for a page also starts it; otherwise a deferred window that is never shown would
    // keep its listeners waiting.
    this.load();
    if (this.loaded) {
      this.enqueue(listener);
      return () => undefined;
    }
    this.loadedListeners.add(listener);
    return () => this.loadedListeners.delete(listener);
  }

  fire(event: string, payload: EventPayload = {}): void {
    if (this.closed) return;
    const dispatch = () => {
      // Listeners are looked up when the task runs, so one added after fire but before the queue
      // gets here is still called. The copy lets listeners unsubscribe during the loop.
      for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
    };
    // For a window made with deferLoad this starts the page and holds the event until it has
    // loaded.
    if (this.holdsEvents && !this.loaded) this.onLoaded(dispatch);
    else this.enqueue(dispatch);
  }

  on(event: string, listener: EventListener): Unsubscribe {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  enqueue(task: () => void): void {
    if (this.closed) return;
    this.queue.push(task);
    // A running or scheduled drain picks up the new task itself: if task A adds B, the same loop
    // runs B after A.
    if (this.draining) return;
    this.draining = true;
    queueMicrotask(() => this.drain());
  }

  /**
   * Settles through the task queue, so the result keeps its place among other tasks. If the window
   * closes first, the returned promise stays pending and the code awaiting it does not go on.
   */
  guard<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => this.enqueue(() => resolve(value)),
        (error: unknown) => this.enqueue(() => reject(error instanceof Error ? error : new Error(String(error)))),
      );
    });
  }

  setTimeout(task: () => void, ms: number): number {
    // The timer only queues the task, so an error in it is caught and logged like that of any
    // other task.
    const handle: Timer = globalThis.setTimeout(() => {
      this.timers.delete(handle);
      this.enqueue(task);
    }, ms);
    this.timers.add(handle);
    return handle as unknown as number;
  }

  clearTimeout(handle: number): void {
    const timer = handle as unknown as Timer;
    globalThis.clearTimeout(timer);
    this.timers.delete(timer);
  }

  setInterval(task: () => void, ms: number): number {
    const handle = globalThis.setInterval(() => this.enqueue(task), ms);
    this.intervals.add(handle);
    return handle as unknown as number;
  }

  clearInterval(handle: number): void {
    const interval = handle as unknown as ReturnType<typeof globalThis.setInterval>;
    globalThis.clearInterval(interval);
    this.intervals.delete(interval);
  }

  setBackHandler(handler: (() => boolean) | null): void {
    this.backHandler = handler;
  }

  onClose(listener: () => void): Unsubscribe {
    // For a window already closed the listener runs right away, so late registrations still get
    // their cleanup.
    if (this.closed) {
      this.safely(listener);
      return () => undefined;
    }
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  markLoaded(): void {
    if (this.closed || this.loaded) return;
    this.loaded = true;
    // The set is emptied and its listeners are queued in the order they were added, ahead of
    // events fired after this point.
    const listeners = [...this.loadedListeners];
    this.loadedListeners.clear();
    for (const listener of listeners) this.enqueue(listener);
  }

  applyStyle(): void {
    const s = this.style;
    const el = this.element;
    el.style.top = `${s.top ?? 0}px`;
    el.style.bottom = `${s.bottom ?? 0}px`;
    el.classList.toggle('win--transparent', s.transparent === true);
    el.classList.toggle('win--no-scrollbar', s.scrollIndicator === false);
    this.renderTitleBar();
  }

  private renderTitleBar(): void {
    // The search is limited to direct children, because appended windows inside this element may
    // have title bars of their own.
    this.element.querySelector(':scope > .win__titlebar')?.remove();
    const bar = this.style.titleBar;
    this.element.classList.toggle('win--titled', bar !== undefined);
    if (!bar) return;
    const header = document.createElement('header');
    header.className = 'win__titlebar';
    header.style.background = bar.backgroundColor;
    header.style.color = bar.textColor;
    const backButton = document.createElement('button');
    backButton.type = 'button';
    backButton.className = 'win__titlebar-back';
    backButton.setAttribute('aria-label', '返回');
    // Takes the same path as a back key press, so dialogs and the back handler get their say
    // before anything closes.
    backButton.addEventListener('click', () => this.manager.back());
    const title = document.createElement('h1');
    title.className = 'win__titlebar-title';
    title.textContent = bar.title;
    header.append(backButton, title);
    if (bar.share === true) {
      const share = document.createElement('button');
      share.type = 'button';
      share.className = 'win__titlebar-share';
      share.setAttribute('aria-label', '分享');
      share.addEventListener('click', () => this.fire('share'));
      header.append(share);
    }
    // Goes before the body and any appended child windows.
    this.element.prepend(header);
  }

  /**
   * Starts an animation and returns how long it takes in milliseconds, or 0 when there is none to
   * wait for. A duration of 300 with a scale of 0.5 gives 150; a scale of 0 turns animations off.
   */
  private animate(animation: WindowAnimation, duration: number | undefined, phase: 'enter' | 'leave'): number {
    this.endAnimation();
    const ms = Math.round((duration ?? DEFAULT_DURATION) * this.manager.durationScale);
    if (animation === 'none' || ms <= 0) return 0;
    const el = this.element;
    // Taken after the counter was raised, so it belongs to this run. If this is 3 and hide starts
    // run 4, the frames and timer of 3 see the difference and do nothing.
    const run = this.animation;
    el.style.setProperty('--win-duration', `${ms}ms`);
    el.dataset.animation = animation;
    el.classList.add(`win--${phase}-from`);
    // Two frames: the first paints the start state, the second starts the transition from it. Frames
    // that come after the animation ended (a page in the background gets them late) change nothing.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (run !== this.animation) return;
        el.classList.remove(`win--${phase}-from`);
        el.classList.add(`win--${phase}-to`);
      }),
    );
    // Only the enter phase ends itself here; a leave is ended by its own timer, which also has to
    // finish the hiding or removal.
    if (phase === 'enter') globalThis.setTimeout(() => run === this.animation && this.endAnimation(), ms);
    return ms;
  }

  /** Ends the running animation: its classes go, and its frames and timer still to come do nothing. */
  private endAnimation(): void {
    this.animation++;
    this.element.classList.remove('win--enter-from', 'win--enter-to', 'win--leave-from', 'win--leave-to');
  }

  private leave(options: ShowOptions, done: () => void): void {
    const ms = this.animate(options.animation ?? 'pop-in', options.duration, 'leave');
    // Without an animation the hiding or removal happens before this method returns.
    if (ms === 0) {
      done();
      return;
    }
    this.element.classList.add('win--leaving');
    // Uses the global timer rather than the window's own, since a closed window drops queued tasks
    // and its element would then stay in the page.
    this.hideTimer = globalThis.setTimeout(() => {
      this.hideTimer = null;
      this.element.classList.remove('win--leaving');
      this.endAnimation();
      done();
    }, ms);
  }

  private drain(): void {
    // Also checks closed on each turn, because a task may close the window it runs in.
    while (this.queue.length > 0 && !this.closed) {
      const task = this.queue.shift();
      if (task) this.safely(task);
    }
    this.draining = false;
  }

  /**
   * One failing task is logged and the tasks after it still run.
   */
  private safely(task: () => void): void {
    try {
      task();
    } catch (error) {
      console.error(`[window ${this.id}]`, error);
    }
  }
}

/**
 * Owns the map of open windows and the stacking order. Windows call back into it for their z, for
 * status bar updates and to be forgotten on close.
 */
export class WebWindowManager implements WindowManager {
  readonly durationScale: number;
  private readonly windows = new Map<string, WebWindow>();
  private z = 0;
  private quitted = false;

  constructor(private readonly options: WebWindowManagerOptions) {
    this.durationScale = options.durationScale ?? 1;
  }

  getById(id: string): ScreenWindow | null {
    return this.windows.get(id) ?? null;
  }

  hasPage(id: string): boolean {
    return this.options.hasPage?.(id) ?? true;
  }

  current(): ScreenWindow | null {
    return this.top();
  }

  all(): readonly ScreenWindow[] {
    return [...this.windows.values()];
  }

  create(options: CreateWindowOptions, opener: ScreenWindow | null = this.current()): ScreenWindow {
    const existing = this.windows.get(options.id);
    // An id names one open window: a second create returns the existing one and ignores the page,
    // extras and opener passed with it.
    if (existing) return existing;
    const win = new WebWindow(
      this,
      options.id,
      options.page ?? options.id,
      options.style ?? {},
      options.extras ?? {},
      opener ? this.own(opener) : null,
    );
    this.windows.set(win.id, win);
    this.options.host.append(win.element);
    if (options.deferLoad === true) win.deferLoading(() => void this.load(win));
    else void this.load(win);
    return win;
  }

  open(options: CreateWindowOptions & ShowOptions, opener?: ScreenWindow | null): ScreenWindow {
    const win = this.create(options, opener);
    // This matters for a window that was already open, which create returned without applying the
    // new style.
    if (this.windows.get(options.id) === win && options.style) win.setStyle(options.style);
    win.show(options);
    return win;
  }

  drawing(id: string): string | null {
    const win = this.windows.get(id);
    // Any window other than the current one gives null, including a child of it.
    if (!win || win !== this.top()) return null;
    const copy = win.element.cloneNode(true) as HTMLElement;
    // Parts that are hidden or on their way out are dropped, so the copy shows the resting
    // picture.
    for (const hidden of copy.querySelectorAll('[hidden], .win--leaving')) hidden.remove();
    // Its window ids are renamed, so only the live windows answer to them.
    for (const element of [copy, ...copy.querySelectorAll<HTMLElement>('[data-window]')]) {
      element.dataset.drawnWindow = element.dataset.window;
      delete element.dataset.window;
    }
    // Removed so that the copy brings no duplicate ids when it is placed in the same document.
    for (const element of [copy, ...copy.querySelectorAll('[id]')]) element.removeAttribute('id');
    return copy.outerHTML;
  }

  back(): void {
    if (this.quitted) return;
    if (this.options.backToDialogs?.() === true) return;
    const win = this.top();
    if (!win) return;
    if (win.backHandler?.() === true) return;
    // Hidden top-level windows count too. A single window without a live opener quits, while with
    // two top-level windows the current one just closes.
    if (this.topLevel().length <= 1 && !win.opener()) {
      this.quit();
      return;
    }
    win.close();
  }

  quit(): void {
    if (this.quitted) return;
    // Set before closing, so close listeners that call back or quit do not start this again.
    this.quitted = true;
    // Children are skipped because their parent closes them; the copy is needed as each close
    // removes an entry from the map.
    for (const win of [...this.windows.values()]) if (!win.parent) win.close({ animation: 'none' });
    this.options.onQuit?.();
  }

  nextZ(): number {
    return ++this.z;
  }

  /** The implementation behind a window handle of this manager. */
  own(handle: ScreenWindow): WebWindow | null {
    return handle instanceof WebWindow ? handle : null;
  }

  forget(win: WebWindow): void {
    if (this.windows.get(win.id) === win) this.windows.delete(win.id);
    // With the window gone another one may be on top, so the status bar colour is read again.
    this.changed();
  }

  changed(): void {
    const color = this.top()?.style.statusbarBackground;
    // A top window without a colour leaves the previous one in place.
    if (color) this.options.onStatusBar?.(color);
  }

  private topLevel(): WebWindow[] {
    return [...this.windows.values()].filter((w) => !w.parent);
  }

  private top(): WebWindow | null {
    let best: WebWindow | null = null;
    for (const win of this.topLevel()) if (win.visible && (!best || win.z > best.z)) best = win;
    return best;
  }

  private async load(win: WebWindow): Promise<void> {
    try {
      const mount = await this.options.loadPage(win.page);
      // The window may have been closed while its page was loading, in which case the page is not
      // mounted.
      if (win.closed) return;
      await mount(win);
      win.markLoaded();
    } catch (error) {
      // After a failure the window stays open but unloaded, so its load listeners are not called.
      console.error(`[window ${win.id}] page "${win.page}" failed to load`, error);
    }
  }
}
