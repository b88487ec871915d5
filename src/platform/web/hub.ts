/// <reference types="signalr" />
import type { HubConnection, HubConnectOptions, HubService, HubState } from '../hub.ts';

let client: Promise<JQueryStatic> | undefined;

/** jQuery and the official SignalR 2 client, fetched on the first connection only. */
function loadClient(): Promise<JQueryStatic> {
  client ??= (async () => {
    const { default: jQuery } = await import('jquery');
    // The library stops its connection from an `unload` handler (and one on `beforeunload` in
    // Firefox). Such a handler keeps the page out of the back/forward cache and is deprecated; the
    // connection closes on `pagehide` instead (below). A special-event `setup` that answers
    // anything but false tells jQuery to attach no listener of its own for those events.
    for (const type of ['unload', 'beforeunload']) jQuery.event.special[type] = { setup: () => true };
    Object.assign(window, { jQuery });
    await import('./signalr-client.ts');
    return jQuery;
  })().catch((error: unknown) => {
    // A chunk that failed to arrive may arrive on the next try.
    client = undefined;
    throw error;
  });
  return client;
}

const STATES: Record<number, HubState> = { 0: 'connecting', 1: 'connected', 2: 'reconnecting', 4: 'disconnected' };
const STATE_DISCONNECTED = 4;

const START_OPTIONS: SignalR.ConnectionOptions = {
  transport: ['webSockets', 'longPolling'],
  // The app starts the hub long after the page has loaded; waiting for `load` could hold it forever.
  waitForPageLoad: false,
  // The login session's cookie goes along, so the hub knows whose connection it is.
  withCredentials: true,
};

/**
 * One hub connection. It closes when the page is hidden for good or put into the back/forward
 * cache (`pagehide`) and opens again when the page is shown from it (`pageshow`); to its listeners
 * that pause is a reconnect.
 */
class WebHubConnection implements HubConnection {
  private readonly listeners = new Set<(state: HubState) => void>();
  /** `start` was asked for and `stop` was not. */
  private wanted = false;
  /** Closed by `pagehide`, to be opened again by `pageshow`. */
  private suspended = false;

  constructor(private readonly connection: SignalR.Hub.Connection) {
    connection.stateChanged(({ newState }) => {
      const state = STATES[newState];
      if (!state) return;
      if (this.suspended && state !== 'connected') return;
      this.suspended = false;
      this.emit(state);
    });
  }

  get state(): HubState {
    return this.suspended ? 'reconnecting' : (STATES[this.connection.state] ?? 'disconnected');
  }

  start(): Promise<void> {
    if (!this.wanted) {
      this.wanted = true;
      addEventListener('pagehide', this.handlePageHide);
      addEventListener('pageshow', this.handlePageShow);
    }
    return this.open();
  }

  stop(): void {
    this.wanted = false;
    this.suspended = false;
    removeEventListener('pagehide', this.handlePageHide);
    removeEventListener('pageshow', this.handlePageShow);
    this.connection.stop();
  }

  onStateChange(listener: (state: HubState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private open(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.connection
        .start(START_OPTIONS)
        .done(() => resolve())
        .fail((error: Error) => reject(error));
    });
  }

  private emit(state: HubState): void {
    for (const listener of this.listeners) listener(state);
  }

  private readonly handlePageHide = () => {
    if (!this.wanted || this.suspended || this.connection.state === STATE_DISCONNECTED) return;
    this.suspended = true;
    this.emit('reconnecting');
    this.connection.stop();
  };

  private readonly handlePageShow = () => {
    if (!this.suspended) return;
    this.open().catch(() => {
      this.suspended = false;
      this.emit('disconnected');
    });
  };
}

export class WebHubService implements HubService {
  async connect({ url, hub, methods }: HubConnectOptions): Promise<HubConnection> {
    const jQuery = await loadClient();
    // The given address is used as is: no "/signalr" appended, and no trailing slash, which would double every path.
    const connection = jQuery.hubConnection(url.replace(/\/+$/, ''), { useDefaultPath: false });
    const proxy = connection.createHubProxy(hub);
    // Registered before start, or the client would not subscribe to the hub at all.
    for (const [name, method] of Object.entries(methods)) proxy.on(name, (...args: unknown[]) => method(...args));
    return new WebHubConnection(connection);
  }
}
