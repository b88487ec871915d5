/// <reference types="signalr" />
import type { HubConnection, HubConnectOptions, HubService, HubState } from '../hub.ts';

let client: Promise<JQueryStatic> | undefined;

/** jQuery and the official SignalR 2 client, fetched on the first connection only. */
function loadClient(): Promise<JQueryStatic> {
  client ??= (async () => {
    const { default: jQuery } = await import('jquery');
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

const START_OPTIONS: SignalR.ConnectionOptions = {
  transport: ['webSockets', 'longPolling'],
  // The app starts the hub long after the page has loaded; waiting for `load` could hold it forever.
  waitForPageLoad: false,
  // The login session's cookie goes along, so the hub knows whose connection it is.
  withCredentials: true,
};

class WebHubConnection implements HubConnection {
  private readonly listeners = new Set<(state: HubState) => void>();

  constructor(private readonly connection: SignalR.Hub.Connection) {
    connection.stateChanged(({ newState }) => {
      const state = STATES[newState];
      if (state) for (const listener of this.listeners) listener(state);
    });
  }

  get state(): HubState {
    return STATES[this.connection.state] ?? 'disconnected';
  }

  start(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.connection
        .start(START_OPTIONS)
        .done(() => resolve())
        .fail((error: Error) => reject(error));
    });
  }

  stop(): void {
    this.connection.stop();
  }

  onStateChange(listener: (state: HubState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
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
