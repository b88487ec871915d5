import { randomBytes, randomUUID } from 'node:crypto';
import { PassThrough } from 'node:stream';
import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { Connection, type PersistentResponse, type Transport } from './connection.ts';
import { proxyScript } from './proxy-script.ts';

export interface Hub {
  /**
   * Calls the client method `listen` of the chat hub on the connections of the user `recipient`
   * only, with `argument` (the recipient's id unless given).
   */
  callListen(recipient: string, argument?: string): void;
  /** Ends every connection and stops the hub's timer. */
  close(): void;
  /**
   * Takes the hub down (every connection ends, every hub request is answered 503) or brings it up
   * again, as a hub that stops and restarts would; the tenant's other routes stay up.
   */
  setDown(down: boolean): void;
}

/** Seconds, as negotiate reports them; the defaults are those of an ASP.NET SignalR 2 server. */
export interface HubTimings {
  keepAlive: number;
  disconnectTimeout: number;
  /** How long a long poll is held when nothing arrives. */
  connectionTimeout: number;
  transportConnectTimeout: number;
}

const DEFAULT_TIMINGS: HubTimings = {
  keepAlive: 10,
  disconnectTimeout: 30,
  connectionTimeout: 110,
  transportConnectTimeout: 5,
};

const HUB_NAME = 'chatHub';
const TRANSPORTS = ['webSockets', 'serverSentEvents', 'longPolling'] as const;
type TransportName = (typeof TRANSPORTS)[number];

const UNKNOWN_TRANSPORT = 'Protocol error: Unknown transport.';
const MISSING_TOKEN = 'Protocol error: Missing connection token.';
const UNKNOWN_TOKEN = 'The ConnectionId is in the incorrect format.';
const BAD_MESSAGE_ID = 'Protocol error: Invalid message id.';

/** Requests are told apart by their last path segment, so any base path under `/signalr/` works. */
function pathOf(request: FastifyRequest): string {
  return request.url.split('?', 1)[0] ?? '';
}

function actionOf(request: FastifyRequest): string {
  return (pathOf(request).split('/').pop() ?? '').toLowerCase();
}

function field(source: unknown, name: string): string | undefined {
  const value = typeof source === 'object' && source !== null ? (source as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : undefined;
}

function protocolError(reply: FastifyReply, message: string): void {
  reply.code(400).type('text/plain; charset=utf-8').send(message);
}

/** Whether `connectionData` subscribes to the chat hub, or why it is refused. */
function subscribesToChatHub(connectionData: string | undefined): boolean | string {
  let hubs: unknown;
  try {
    hubs = JSON.parse(connectionData ?? '[]');
  } catch {
    return 'Protocol error: connectionData is not JSON.';
  }
  if (!Array.isArray(hubs)) return 'Protocol error: connectionData is not a list of hubs.';
  for (const hub of hubs) {
    const name = field(hub, 'name') ?? field(hub, 'Name');
    if (name?.toLowerCase() !== HUB_NAME.toLowerCase()) return `'${String(name)}' Hub could not be resolved.`;
  }
  return hubs.length > 0;
}

/** A cursor this hub wrote as `C`, echoed back by the client. */
function parseMessageId(value: string | undefined): number | undefined {
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : undefined;
}

/**
 * Serves the chat hub under `/signalr/` of `app`. A tenant that serves WebSockets itself registers
 * @fastify/websocket before calling this, so that one upgrade handler serves both.
 */
/** The user a negotiate request acts for (from its session), or null for an anonymous one. */
export type HubUserOf = (request: FastifyRequest) => string | null;

export function registerHub(app: FastifyInstance, userOf: HubUserOf, timings: Partial<HubTimings> = {}): Hub {
  const times = { ...DEFAULT_TIMINGS, ...timings };
  const connections = new Map<string, Connection>();
  const script = proxyScript([HUB_NAME]);

  // Each beat sends keep-alives, well inside the KeepAliveTimeout the client watches, and forgets connections
  // that have had no transport for longer than a client keeps trying to reconnect.
  const heartbeat = setInterval(() => {
    const expired = Date.now() - (times.disconnectTimeout + 2 * times.keepAlive) * 1000;
    for (const [token, connection] of connections) {
      if (connection.isIdleSince(expired)) connections.delete(token);
      else connection.keepAlive();
    }
  }, times.keepAlive * 1000);
  heartbeat.unref();

  let down = false;

  function endAll(): void {
    for (const connection of connections.values()) connection.end();
    connections.clear();
  }

  function close(): void {
    clearInterval(heartbeat);
    endAll();
  }

  function setDown(value: boolean): void {
    down = value;
    if (down) endAll();
  }

  function findConnection(request: FastifyRequest, allowed: readonly TransportName[]): Connection | string {
    const transport = field(request.query, 'transport');
    if (!allowed.some((name) => name === transport)) return UNKNOWN_TRANSPORT;
    const token = field(request.query, 'connectionToken');
    if (!token) return MISSING_TOKEN;
    return connections.get(token) ?? UNKNOWN_TOKEN;
  }

  /**
   * The first frames of a transport: the init frame on connect, what was missed since `messageId` on reconnect.
   * A long poll carries `messageId` in its form body, the streaming transports in the query.
   */
  function openTransport(
    request: FastifyRequest,
    transport: TransportName,
  ): { connection: Connection; first: PersistentResponse | undefined } | string {
    const connection = findConnection(request, [transport]);
    if (typeof connection === 'string') return connection;
    if (actionOf(request) === 'connect') return { connection, first: connection.initResponse() };
    const source = transport === 'longPolling' ? request.body : request.query;
    const messageId = parseMessageId(field(source, 'messageId'));
    if (messageId === undefined) return BAD_MESSAGE_ID;
    return { connection, first: connection.responseAfter(messageId) };
  }

  function negotiate(request: FastifyRequest, reply: FastifyReply): void {
    const subscribed = subscribesToChatHub(field(request.query, 'connectionData'));
    if (typeof subscribed === 'string') return protocolError(reply, subscribed);
    // A restarted client still sends its old token here; every negotiate starts a new connection.
    const id = randomUUID();
    const token = `${id}:${randomBytes(16).toString('base64')}`;
    // The connection belongs to the user of the negotiate for its whole life.
    connections.set(token, new Connection(token, subscribed, userOf(request)));
    reply.send({
      Url: pathOf(request).slice(0, -'/negotiate'.length),
      ConnectionToken: token,
      ConnectionId: id,
      KeepAliveTimeout: 2 * times.keepAlive,
      DisconnectTimeout: times.disconnectTimeout,
      ConnectionTimeout: times.connectionTimeout,
      TryWebSockets: true,
      ProtocolVersion: '2.0',
      TransportConnectTimeout: times.transportConnectTimeout,
      LongPollDelay: 0,
    });
  }

  function acceptSocket(socket: WebSocket, request: FastifyRequest): void {
    const opened = openTransport(request, 'webSockets');
    if (typeof opened === 'string') return socket.close(1008, opened);
    const { connection, first } = opened;
    const transport: Transport = {
      // Text frames only: the client ignores binary ones.
      deliver: (response) => socket.send(JSON.stringify(response)),
      keepAlive: () => socket.send('{}'),
      end: () => socket.close(),
    };
    connection.attach(transport);
    socket.on('close', () => connection.detach(transport));
    if (first) transport.deliver(first);
  }

  function streamEvents(request: FastifyRequest, reply: FastifyReply): void {
    const opened = openTransport(request, 'serverSentEvents');
    if (typeof opened === 'string') return protocolError(reply, opened);
    const { connection, first } = opened;
    const stream = new PassThrough();
    const write = (data: string) => stream.write(`data: ${data}\n\n`);
    const transport: Transport = {
      deliver: (response) => write(JSON.stringify(response)),
      keepAlive: () => write('{}'),
      end: () => stream.end(),
    };
    write('initialized');
    if (first) transport.deliver(first);
    connection.attach(transport);
    reply.raw.on('close', () => connection.detach(transport));
    reply.type('text/event-stream').header('cache-control', 'no-cache').send(stream);
  }

  /** A long-polling connect answers the init frame at once; a poll is held until a message arrives. */
  function longPoll(request: FastifyRequest, reply: FastifyReply): void {
    const opened = openTransport(request, 'longPolling');
    if (typeof opened === 'string') return protocolError(reply, opened);
    const { connection, first } = opened;
    if (first) return void reply.send(first);
    const transport: Transport = {
      deliver: (response) => {
        clearTimeout(timeout);
        connection.detach(transport);
        reply.send(response);
      },
      keepAlive: () => {},
      end: () => transport.deliver(connection.emptyResponse()),
    };
    const timeout = setTimeout(() => transport.end(), times.connectionTimeout * 1000);
    connection.attach(transport);
    reply.raw.on('close', () => {
      clearTimeout(timeout);
      connection.detach(transport);
    });
  }

  function abort(request: FastifyRequest, reply: FastifyReply): void {
    const connection = findConnection(request, TRANSPORTS);
    if (typeof connection === 'string') return protocolError(reply, connection);
    connections.delete(connection.token);
    connection.end();
    reply.type('text/plain; charset=utf-8').send('');
  }

  function onGet(request: FastifyRequest, reply: FastifyReply): void {
    switch (actionOf(request)) {
      case 'hubs':
      case 'js':
        return void reply.type('application/javascript; charset=utf-8').send(script);
      case 'negotiate':
        return negotiate(request, reply);
      case 'ping':
        return void reply.send({ Response: 'pong' });
      case 'start': {
        const connection = findConnection(request, TRANSPORTS);
        if (typeof connection === 'string') return protocolError(reply, connection);
        return void reply.send({ Response: 'started' });
      }
      case 'connect':
      case 'reconnect':
        if (field(request.query, 'transport') === 'webSockets') {
          return protocolError(reply, 'Not a valid web socket request.');
        }
        return streamEvents(request, reply);
      default:
        return void reply.code(404).send();
    }
  }

  function onPost(request: FastifyRequest, reply: FastifyReply): void {
    switch (actionOf(request)) {
      case 'connect':
      case 'reconnect':
      case 'poll':
        return longPoll(request, reply);
      case 'abort':
        return abort(request, reply);
      default:
        return void reply.code(404).send();
    }
  }

  app.register(async (scope) => {
    // The tenant may already serve WebSockets or parse forms itself; both are then inherited.
    if (!scope.hasDecorator('websocketServer')) await scope.register(websocket);
    if (!scope.hasContentTypeParser('application/x-www-form-urlencoded')) {
      scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      });
    }
    // A hub that is down answers nothing of its protocol, upgrades included.
    scope.addHook('onRequest', async (_request, reply) => {
      if (down) await reply.code(503).send();
    });
    // Held polls and event streams would otherwise keep the server from closing.
    scope.addHook('preClose', (done) => {
      close();
      done();
    });
    scope.route({
      method: 'GET',
      url: '/signalr/*',
      // A refused upgrade is answered in HTTP, as the client expects, before the socket is opened.
      preValidation: async (request, reply) => {
        if (!request.ws) return;
        const action = actionOf(request);
        if (action !== 'connect' && action !== 'reconnect') return void reply.code(404).send();
        const opened = openTransport(request, 'webSockets');
        if (typeof opened === 'string') protocolError(reply, opened);
      },
      handler: onGet,
      wsHandler: acceptSocket,
    });
    scope.post('/signalr/*', onPost);
  });

  return {
    callListen(recipient, argument = recipient) {
      for (const connection of connections.values()) {
        if (connection.subscribed && connection.userId !== null && connection.userId === recipient)
          connection.send({ H: HUB_NAME, M: 'listen', A: [argument] });
      }
    },
    close,
    setDown,
  };
}
