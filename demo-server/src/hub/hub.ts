// The live hub "worklist" at {hospitalUrl}signalr, speaking ASP.NET SignalR 2 as the npm `signalr`
// client 2.4.3 does: negotiate, connect, reconnect, poll, start, send, ping, abort, over the
// serverSentEvents and longPolling transports with CORS (no JSONP, no WebSockets, no foreverFrame).
import { randomBytes, randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { HttpError, json, type Reply } from '../http/io';
import type { RouteRequest, Router } from '../http/router';
import type { DemoStore } from '../store';
import { HubConnection, supportedTransports, type TransportName } from './connection';

/** The one server hub of Quarlin that the client uses. */
export const worklistHub = 'worklist';

/** The client events the server pushes on the hub "worklist". */
export type WorklistEvent =
  'itemCreated' | 'itemUpdated' | 'worklistLockStatusChanged' | 'worklistRemovedStatusChanged' | 'documentsCreated' | 'settingChanged';

/** What a server hub method receives besides its arguments. */
export interface HubCall {
  connection: HubConnection;
  store: DemoStore;
}

/** A server hub method: returns its result (or a promise of it); a thrown `HubError` becomes a hub error. */
export type HubMethod = (call: HubCall, ...args: any[]) => unknown;

/** An error the hub method reports to the caller as a HubException ({"E": message, "H": true}). */
export class HubError extends Error {}

/** How the control interface drops connections. */
export type DropMode = 'error' | 'close';

/** Protocol versions this server speaks (the client sends 2.1). */
const protocolVersions = ['1.5', '2.0', '2.1'];

/** The hub endpoint and its connections. */
export class Hub {
  private readonly connections = new Map<string, HubConnection>();
  /** Tokens of connections dropped with an error: later transport requests get that error again. */
  private readonly dropped = new Set<string>();
  private readonly methods = new Map<string, { fn: HubMethod; arity: number }>();
  private seq = 0;
  private readonly sweep: NodeJS.Timeout;

  constructor(private readonly store: DemoStore) {
    this.addMethod(worklistHub, 'connect', ({ connection, store }: HubCall, token: unknown) => {
      const user = typeof token === 'string' ? store.userByToken(token) : undefined;
      if (!user) throw new HubError('Unknown session token: the connection is not tied to any session.');
      connection.session = user;
      return true;
    });
    this.sweep = setInterval(() => this.removeTimedOut(), 1000);
    this.sweep.unref();
  }

  /** Adds a server method to a hub (names are matched without case, as SignalR does). */
  addMethod(hub: string, method: string, fn: HubMethod): void {
    this.methods.set(`${hub}.${method}`.toLowerCase(), { fn, arity: Math.max(0, fn.length - 1) });
  }

  /** Pushes a client event of the hub "worklist" to every connected client. */
  broadcast(event: WorklistEvent | (string & {}), ...args: unknown[]): number {
    return this.push(worklistHub, event, args);
  }

  /**
   * Pushes a client event of any hub to the connections subscribed to it and bound to a session by
   * `connect(token)`, as the hospital server does; gives their number. A connection that has not
   * said whose it is gets nothing.
   */
  push(hub: string, event: string, args: unknown[]): number {
    const id = ++this.seq;
    const payload = { H: hub, M: event, A: args };
    let count = 0;
    for (const conn of this.connections.values()) {
      if (!conn.hubs.includes(hub.toLowerCase()) || !conn.session) continue;
      conn.enqueue(id, payload);
      count++;
    }
    return count;
  }

  /** Drops every connection: "error" stops the clients with a server error, "close" cuts their sockets (they reconnect). */
  drop(mode: DropMode = 'error'): number {
    const count = this.connections.size;
    for (const conn of this.connections.values()) {
      if (mode === 'close') {
        conn.endTransport(true);
        continue;
      }
      conn.fail(dropMessage);
      this.dropped.add(conn.token);
    }
    if (mode === 'error') this.connections.clear();
    return count;
  }

  /**
   * Forgets every connection without a word, as a restarted server does: their open transports are
   * cut and later requests with their tokens are refused as unknown. Gives how many there were.
   */
  forget(): number {
    const count = this.connections.size;
    for (const conn of this.connections.values()) conn.endTransport(true);
    this.connections.clear();
    this.dropped.clear();
    return count;
  }

  /** The connections, for the control interface. */
  describe(): { id: string; transport: TransportName | null; hubs: string[]; started: boolean; active: boolean; session: string | null }[] {
    return [...this.connections.values()].map((c) => ({
      id: c.id,
      transport: c.transport,
      hubs: c.hubs,
      started: c.started,
      active: c.active,
      session: c.session?.userName ?? null,
    }));
  }

  /** Ends every connection and stops the time-out sweep. */
  close(): void {
    clearInterval(this.sweep);
    for (const conn of this.connections.values()) conn.endTransport(true);
    this.connections.clear();
    this.dropped.clear();
  }

  /** Registers the endpoints under /signalr. */
  register(router: Router): void {
    const open = { public: true };
    router.get('/signalr/negotiate', (r) => this.negotiate(r), open);
    router.get('/signalr/ping', (r) => (refuseJsonp(r), json(200, { Response: 'pong' })), open);
    for (const method of ['GET', 'POST']) {
      router.add(method, '/signalr/connect', (r) => this.transportRequest(r, 'connect'), open);
      router.add(method, '/signalr/reconnect', (r) => this.transportRequest(r, 'reconnect'), open);
      router.add(method, '/signalr/poll', (r) => this.transportRequest(r, 'poll'), open);
    }
    router.get('/signalr/start', (r) => this.start(r), open);
    router.post('/signalr/send', (r) => this.send(r), open);
    router.post('/signalr/abort', (r) => this.abort(r), open);
  }

  private get timeouts() {
    return this.store.data.server.hub;
  }

  private negotiate(r: RouteRequest): Reply {
    refuseJsonp(r);
    const hubs = this.parseConnectionData(r.query.get('connectionData'));
    const id = randomUUID();
    const token = `${id}:${randomBytes(18).toString('base64')}`;
    this.connections.set(token, new HubConnection(id, token, hubs));
    const asked = r.query.get('clientProtocol') ?? '';
    const t = this.timeouts;
    return json(200, {
      Url: '/signalr',
      ConnectionToken: token,
      ConnectionId: id,
      KeepAliveTimeout: t.KeepAliveTimeout,
      DisconnectTimeout: t.DisconnectTimeout,
      ConnectionTimeout: t.ConnectionTimeout,
      TryWebSockets: false,
      ProtocolVersion: protocolVersions.includes(asked) ? asked : '2.1',
      TransportConnectTimeout: t.TransportConnectTimeout,
      LongPollDelay: t.LongPollDelay,
    });
  }

  /** connect, reconnect and poll: open the transport named by the query. */
  private transportRequest(r: RouteRequest, kind: 'connect' | 'reconnect' | 'poll'): Reply | void {
    refuseJsonp(r);
    const transport = transportOf(r);
    const conn = this.connectionOf(r);
    if (conn === 'dropped') return answerDropped(r.res, transport);
    const data = r.query.get('connectionData');
    if (data !== null) conn.hubs = this.parseConnectionData(data);
    const t = this.timeouts;
    const form = (r.body && typeof r.body === 'object' ? r.body : {}) as Record<string, string>;
    const cursor = kind === 'connect' ? this.seq : this.cursorOf(form.messageId ?? r.query.get('messageId'));
    if (transport === 'serverSentEvents') {
      if (kind === 'poll') throw new HttpError(400, 'The poll request is for the longPolling transport only.');
      conn.openStream(r.res, cursor, kind === 'connect', (t.KeepAliveTimeout * 1000) / 2);
    } else if (kind === 'connect') {
      conn.answerConnectPoll(r.res, cursor, t.LongPollDelay * 1000);
    } else {
      conn.openPoll(r.res, cursor, t.ConnectionTimeout * 1000, t.LongPollDelay * 1000);
    }
  }

  private start(r: RouteRequest): Reply {
    refuseJsonp(r);
    transportOf(r);
    const conn = this.connectionOf(r);
    if (conn === 'dropped') throw new HttpError(403, dropMessage);
    conn.started = true;
    return json(200, { Response: 'started' });
  }

  private async send(r: RouteRequest): Promise<Reply> {
    refuseJsonp(r);
    transportOf(r);
    const conn = this.connectionOf(r);
    if (conn === 'dropped') throw new HttpError(403, dropMessage);
    const form = (r.body && typeof r.body === 'object' ? r.body : {}) as Record<string, string>;
    let call: { H?: unknown; M?: unknown; A?: unknown; I?: unknown };
    try {
      call = JSON.parse(form.data ?? '');
    } catch {
      throw new HttpError(400, 'The send request carries no hub invocation in its "data" field.');
    }
    const id = String(call.I ?? '');
    const hub = String(call.H ?? '');
    const name = String(call.M ?? '');
    const args = Array.isArray(call.A) ? call.A : [];
    const method = this.methods.get(`${hub}.${name}`.toLowerCase());
    const hubKnown = [...this.methods.keys()].some((k) => k.startsWith(`${hub.toLowerCase()}.`));
    if (!hubKnown) return json(200, { I: id, E: `'${hub}' Hub could not be resolved.` });
    if (!method || method.arity !== args.length) return json(200, { I: id, E: `'${name}' method could not be resolved.` });
    try {
      const result = await method.fn({ connection: conn, store: this.store }, ...args);
      return json(200, result === undefined ? { I: id } : { I: id, R: result });
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err);
      return json(200, err instanceof HubError ? { I: id, E: message, H: true } : { I: id, E: message });
    }
  }

  private abort(r: RouteRequest): Reply {
    const token = r.query.get('connectionToken') ?? '';
    const conn = this.connections.get(token);
    if (conn) {
      conn.endTransport();
      this.connections.delete(token);
    }
    return { status: 200 };
  }

  /** The connection of the request's token; "dropped" for one dropped with an error. */
  private connectionOf(r: RouteRequest): HubConnection | 'dropped' {
    const token = r.query.get('connectionToken');
    if (!token) throw new HttpError(400, 'The connection id is in the incorrect format.');
    if (this.dropped.has(token)) return 'dropped';
    const conn = this.connections.get(token);
    if (!conn) throw new HttpError(403, 'Unknown connection token: this connection has ended or never existed.');
    conn.lastSeen = Date.now();
    return conn;
  }

  /** The hubs of connectionData ([{"name": ...}]), lower-case; an unknown hub is refused as SignalR does. */
  private parseConnectionData(text: string | null): string[] {
    if (!text) return [];
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      throw new HttpError(400, 'connectionData is not valid JSON.');
    }
    if (!Array.isArray(list)) throw new HttpError(400, 'connectionData must be a list of hubs.');
    const known = new Set([...this.methods.keys()].map((k) => k.split('.')[0]));
    return list.map((h: { name?: unknown }) => {
      const name = String(h?.name ?? '').toLowerCase();
      if (!known.has(name)) throw new HttpError(500, `'${h?.name}' Hub could not be resolved.`);
      return name;
    });
  }

  /** A message id of the client as a number; an unreadable one counts as the newest (nothing replayed). */
  private cursorOf(value: string | null | undefined): number {
    const n = Number(value);
    return value && Number.isInteger(n) && n >= 0 ? n : this.seq;
  }

  /**
   * Forgets connections without a transport for longer than the disconnect and keep-alive time-outs,
   * and closes those that never called `connect` within `BindTimeout` seconds of their negotiation:
   * negotiating needs no login, so unbound connections must not pile up with their queues.
   */
  removeTimedOut(now = Date.now()): void {
    const limit = (this.timeouts.DisconnectTimeout + this.timeouts.KeepAliveTimeout) * 1000;
    const bindLimit = (this.timeouts.BindTimeout ?? DEFAULT_BIND_TIMEOUT) * 1000;
    for (const [token, conn] of this.connections) {
      if (!conn.session && now - conn.createdAt > bindLimit) {
        conn.endTransport(true);
        this.connections.delete(token);
      } else if (!conn.active && now - conn.lastSeen > limit) this.connections.delete(token);
    }
  }
}

/** Seconds a new connection has to call `connect(token)` when the seed names no `BindTimeout`. */
const DEFAULT_BIND_TIMEOUT = 10;

/** The error text sent to dropped connections. */
const dropMessage = 'The demo server dropped this connection.';

/** The transport of a request (query "transport"); others are refused. */
function transportOf(r: RouteRequest): TransportName {
  const name = r.query.get('transport') ?? '';
  if ((supportedTransports as readonly string[]).includes(name)) return name as TransportName;
  if (name === 'webSockets' || name === 'foreverFrame') throw new HttpError(400, `The demo hub does not serve the ${name} transport.`);
  throw new HttpError(400, 'Protocol error: Unknown transport.');
}

/** JSONP requests (a "callback" query) are refused: the client must use CORS. */
function refuseJsonp(r: RouteRequest): void {
  if (r.query.has('callback')) {
    throw new HttpError(400, 'The demo hub does not support JSONP; start the connection without the jsonp option (CORS is served).');
  }
}

/** Answers a transport request of a dropped connection with the drop error in the transport's form. */
function answerDropped(res: ServerResponse, transport: TransportName): void {
  const body = JSON.stringify({ E: dropMessage });
  if (transport === 'serverSentEvents') {
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
    res.end(`data: initialized\n\ndata: ${body}\n\n`);
  } else {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8', 'Content-Length': Buffer.byteLength(body) });
    res.end(body);
  }
}
