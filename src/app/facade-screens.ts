import type { ScreenWindow, ShowOptions, Unsubscribe } from '../platform/windows.ts';
import type { AppEventName, AppEvents } from './events.ts';
import { ServerFacade } from './facade-server.ts';
import type { ScreenId } from './screen-table.ts';
import {
  back,
  handleOf,
  openerOf,
  openWithRefresh,
  type EventOf,
  type OpenerHandle,
  type OpenOptions,
  type PayloadOf,
  type PlainOpenOptions,
  type RefreshArgs,
  type ScreenHandle,
} from './screens.ts';

/** Screens refreshed, in this order, when the login state changes. */
const LOGIN_REFRESH_TARGETS = ['home', 'im-chat', 'product', 'caipu', 'user', 'message'] as const;

/** The facade's window operations and its screens and events, typed by the screen table. */
export abstract class ScreenFacade extends ServerFacade {
  /** Fetches the unread count and hands it to the screens with a badge. */
  abstract getmsgcnt(): void;

  /** The creation extras this window was opened with, as they came; screens read them through their declaration. */
  get extras(): Readonly<Record<string, unknown>> {
    return this.self.extras;
  }

  close(options?: ShowOptions): void {
    this.self.close(options);
  }

  show(options?: ShowOptions): void {
    this.self.show(options);
  }

  hide(options?: ShowOptions): void {
    this.self.hide(options);
  }

  /** The back key while this window is on top; return true when handled, false for the default (close). */
  setBackHandler(handler: (() => boolean) | null): void {
    this.self.setBackHandler(handler);
  }

  onClose(listener: () => void): Unsubscribe {
    return this.self.onClose(listener);
  }

  /** Runs `task` on this window's queue, after what is queued already. */
  enqueue(task: () => void): void {
    this.self.enqueue(task);
  }

  /** Resolves on this window's queue; never once the window has closed. */
  guard<T>(promise: Promise<T>): Promise<T> {
    return this.self.guard(promise);
  }

  /** The window that opened this one. */
  opener(): OpenerHandle | null {
    return openerOf(this.self);
  }

  // --- screens and events

  /**
   * Whether the app has this screen's page. An entry that would open a screen without one is not
   * shown, so it appears by itself once the screen is added to the loader table.
   */
  hasScreen(id: ScreenId): boolean {
    return this.windows.hasPage(id);
  }

  /** An open screen by id, or null. */
  screen<Id extends ScreenId>(id: Id): ScreenHandle<Id> | null {
    const win = this.windows.getById(id);
    return win ? handleOf<Id>(win) : null;
  }

  openWithRefresh<Id extends ScreenId>(
    id: Id,
    payload: RefreshArgs<Id> = {},
    options: OpenOptions<Id> = {},
  ): ScreenHandle<Id> {
    const win = openWithRefresh(this.windows, this.self, id, payload, { style: this.themeStyle(), ...options });
    return handleOf<Id>(win);
  }

  /** Opens a screen by id through the window manager, with no `Refresh`. */
  openScreen<Id extends ScreenId>(id: Id, options: PlainOpenOptions<Id> = {}): ScreenHandle<Id> {
    const { style = this.themeStyle(), extras, animation, duration } = options;
    return handleOf<Id>(this.windows.open({ id, style, extras, animation, duration }, this.self));
  }

  /** Creates a screen hidden, loading its page; the open one when it exists. */
  createScreen<Id extends ScreenId>(id: Id, options: Omit<PlainOpenOptions<Id>, 'animation'> = {}): ScreenHandle<Id> {
    const { style = this.themeStyle(), extras } = options;
    return handleOf<Id>(this.windows.create({ id, style, extras }, this.self));
  }

  /**
   * Creates a screen hidden as a child of this window: shown inside it, closed with it. With
   * `deferLoad` its page loads once it is shown, sent an event or told to `load()`.
   */
  createChild<Id extends ScreenId>(
    id: Id,
    options: Omit<PlainOpenOptions<Id>, 'animation'> & { deferLoad?: boolean } = {},
  ): ScreenHandle<Id> {
    const { style = this.themeStyle(), extras, deferLoad } = options;
    const win: ScreenWindow =
      this.windows.getById(id) ?? this.windows.create({ id, style, extras, deferLoad }, this.self);
    if (!this.self.children().includes(win)) this.self.append(win);
    return handleOf<Id>(win);
  }

  back(id: ScreenId): void {
    back(this.windows, id);
  }

  /** Fires an event at a screen by id; nothing happens when it is not open. */
  fire<Id extends ScreenId, E extends EventOf<Id>>(target: Id, event: E, payload?: PayloadOf<Id, E>): void {
    this.windows.getById(target)?.fire(event, payload);
  }

  /** Listens, in this screen, to an event fired at it; payloads as sent. */
  on<E extends AppEventName>(event: E, listener: (payload: Partial<AppEvents[E]>) => void): Unsubscribe {
    return this.self.on(event, (payload) => listener(payload as Partial<AppEvents[E]>));
  }

  doLogin(): void {
    this.openScreen('login', { style: { statusbarBackground: '#fff' } });
  }

  /** Shows the help overlay with the hint pictures of group `num` over this screen. */
  operating(num: number): void {
    this.windows.getById('operating')?.close({ animation: 'none' });
    this.openScreen('operating', { style: { transparent: true, mask: false }, extras: { num }, animation: 'fade-in' });
  }

  quit(): void {
    this.windows.quit();
  }

  loginRefresh(): void {
    for (const id of LOGIN_REFRESH_TARGETS) this.windows.getById(id)?.fire('Refresh', {});
    this.getmsgcnt();
  }
}
