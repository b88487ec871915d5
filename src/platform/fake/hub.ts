import type { HubConnection, HubConnectOptions, HubService, HubState } from '../hub.ts';

/** A hub connection driven by the test: it plays the server's calls and the network's drops. */
export class FakeHubConnection implements HubConnection {
  state: HubState = 'disconnected';
  starts = 0;
  private readonly listeners = new Set<(state: HubState) => void>();
  private readonly failures: Error[] = [];

  constructor(readonly options: HubConnectOptions) {}

  /** Makes the next `start()` reject with `error`. */
  failNextStart(error = new Error('hub unreachable')): this {
    this.failures.push(error);
    return this;
  }

  start(): Promise<void> {
    this.starts++;
    this.move('connecting');
    const failure = this.failures.shift();
    if (failure) {
      this.move('disconnected');
      return Promise.reject(failure);
    }
    this.move('connected');
    return Promise.resolve();
  }

  stop(): void {
    this.move('disconnected');
  }

  onStateChange(listener: (state: HubState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The server calls a client method. */
  call(method: string, ...args: unknown[]): void {
    this.options.methods[method]?.(...args);
  }

  /** The network drops the connection, as when the phone sleeps. */
  drop(): void {
    this.move('disconnected');
  }

  move(state: HubState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** Records every connection a screen made. */
export class FakeHubService implements HubService {
  readonly connections: FakeHubConnection[] = [];
  /** How many starts of each new connection fail before one opens. */
  startFailures = 0;

  connect(options: HubConnectOptions): Promise<HubConnection> {
    const connection = new FakeHubConnection(options);
    for (let i = 0; i < this.startFailures; i++) connection.failNextStart();
    this.connections.push(connection);
    return Promise.resolve(connection);
  }
}
