/** A call of a client method, as one element of a persistent response's `M`. */
export interface ClientInvocation {
  H: string;
  M: string;
  A: unknown[];
}

/** The persistent response: `C` is the message cursor the client echoes as `messageId`; `S` marks the init frame. */
export interface PersistentResponse {
  C: string;
  S?: 1;
  M: ClientInvocation[];
}

/** The transport a client currently receives on (a socket, an event stream or one held poll). */
export interface Transport {
  deliver(response: PersistentResponse): void;
  keepAlive(): void;
  end(): void;
}

/** Messages kept per connection, so a reconnect or the next poll gets what arrived in between. */
const LOG_LENGTH = 100;

export class Connection {
  private cursor = 0;
  private log: { id: number; message: ClientInvocation }[] = [];
  private current: Transport | undefined;
  /** When the connection last had a transport (or was negotiated); drives expiry. */
  private lastSeen = Date.now();

  constructor(
    readonly token: string,
    /** Whether the client listens on the chat hub; only then may messages name it. */
    readonly subscribed: boolean,
    /** The user whose session negotiated the connection; null for an anonymous one, which receives nothing. */
    readonly userId: string | null,
  ) {}

  initResponse(): PersistentResponse {
    return { C: String(this.cursor), S: 1, M: [] };
  }

  /** What arrived after the client's `messageId`, or undefined when nothing did. */
  responseAfter(messageId: number): PersistentResponse | undefined {
    const messages = this.log.filter((entry) => entry.id > messageId).map((entry) => entry.message);
    return messages.length > 0 ? { C: String(this.cursor), M: messages } : undefined;
  }

  emptyResponse(): PersistentResponse {
    return { C: String(this.cursor), M: [] };
  }

  /** Makes `transport` the one the client receives on, ending the one it replaces. */
  attach(transport: Transport): void {
    if (this.current !== transport) this.current?.end();
    this.current = transport;
  }

  detach(transport: Transport): void {
    if (this.current !== transport) return;
    this.current = undefined;
    this.lastSeen = Date.now();
  }

  send(message: ClientInvocation): void {
    this.cursor += 1;
    this.log.push({ id: this.cursor, message });
    if (this.log.length > LOG_LENGTH) this.log.shift();
    this.current?.deliver({ C: String(this.cursor), M: [message] });
  }

  keepAlive(): void {
    this.current?.keepAlive();
  }

  isIdleSince(time: number): boolean {
    return this.current === undefined && this.lastSeen < time;
  }

  end(): void {
    this.current?.end();
    this.current = undefined;
  }
}
