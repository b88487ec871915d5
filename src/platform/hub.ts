/** Realtime hub client (ASP.NET SignalR 2 hub protocol). */

export type HubState = 'connecting' | 'connected' | 'reconnecting' | 'disconnected';

export interface HubConnectOptions {
  /** The hub address, e.g. the base address + "signalr/hubs" (the "/hubs" suffix is the proxy script). */
  url: string;
  hub: string;
  /** Client methods the server may call, by name. Registered before the connection starts. */
  methods: Readonly<Record<string, (...args: unknown[]) => void>>;
}

export interface HubConnection {
  readonly state: HubState;
  /** Starts the connection; rejects when it cannot be opened. */
  start(): Promise<void>;
  stop(): void;
  /** Called on every change of state; returns the unsubscribe. */
  onStateChange(listener: (state: HubState) => void): () => void;
}

export interface HubService {
  /** Creates a connection; the client library is loaded on the first call only. */
  connect(options: HubConnectOptions): Promise<HubConnection>;
}
