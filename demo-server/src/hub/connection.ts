// One connection of the ASP.NET SignalR 2 hub: its buffered messages and its open transport
// (an event stream or a pending long poll). The wire forms are those of SignalR 2:
// a persistent response {"C": cursor, "M": [messages], "S": 1 on init, "L": poll delay, "E": error}.
import type { ServerResponse } from 'node:http';
import type { DemoUser } from '../seed';

/** The transports the demo hub serves. WebSockets are off (negotiate says TryWebSockets false). */
export type TransportName = 'serverSentEvents' | 'longPolling';

/** Names of the supported transports. */
export const supportedTransports: readonly TransportName[] = ['serverSentEvents', 'longPolling'];

/** A hub message as the client receives it inside "M": {"H": hub, "M": method, "A": args}. */
export interface ClientInvocation {
  H: string;
  M: string;
  A: unknown[];
}

/** A buffered message and its message id (the cursor "C"). */
interface Buffered {
  id: number;
  payload: ClientInvocation;
}

/** How many messages a connection keeps for replay after a reconnect. */
const bufferLimit = 1000;

/** One client connection, from negotiate to abort, drop or time-out. */
export class HubConnection {
  /** Lower-case names of the hubs the client subscribed to (connectionData). */
  hubs: string[];
  /** The transport of the last connect or reconnect. */
  transport: TransportName | null = null;
  /** Set by the hub method `connect(token)`. */
  session: DemoUser | null = null;
  /** True after the start request. */
  started = false;
  /** Time of the last request or transport end, for the time-out sweep. */
  lastSeen = Date.now();
  /** Time of the negotiation: the connection must be bound to a session soon after. */
  readonly createdAt = Date.now();

  private messages: Buffered[] = [];
  private stream: { res: ServerResponse; cursor: number; keepAlive: NodeJS.Timeout } | null = null;
  private poll: { res: ServerResponse; cursor: number; timer: NodeJS.Timeout; delayMs: number } | null = null;

  constructor(
    readonly id: string,
    readonly token: string,
    hubs: string[],
  ) {
    this.hubs = hubs;
  }

  /** Whether an event stream or a long poll is open now. */
  get active(): boolean {
    return this.stream !== null || this.poll !== null;
  }

  /** Buffers a message under its id and hands it to the open transport. */
  enqueue(id: number, payload: ClientInvocation): void {
    this.messages.push({ id, payload });
    if (this.messages.length > bufferLimit) this.messages.splice(0, this.messages.length - bufferLimit);
    this.flush();
  }

  /**
   * Opens a server-sent-events stream on `res`. On connect (`init`) it sends the init message
   * with the current cursor; on reconnect it replays the messages after `cursor`.
   */
  openStream(res: ServerResponse, cursor: number, init: boolean, keepAliveMs: number): void {
    this.endTransport();
    this.transport = 'serverSentEvents';
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' });
    res.write('data: initialized\n\n');
    if (init) res.write(`data: ${JSON.stringify({ C: String(cursor), S: 1, M: [] })}\n\n`);
    const keepAlive = setInterval(() => res.write('data: {}\n\n'), keepAliveMs);
    const stream = { res, cursor, keepAlive };
    this.stream = stream;
    res.on('close', () => {
      clearInterval(keepAlive);
      if (this.stream === stream) {
        this.stream = null;
        this.lastSeen = Date.now();
      }
    });
    this.flush();
  }

  /** Answers a long-polling connect at once with the init message. */
  answerConnectPoll(res: ServerResponse, cursor: number, delayMs: number): void {
    this.endTransport();
    this.transport = 'longPolling';
    writeJson(res, withDelay({ C: String(cursor), S: 1, M: [] }, delayMs));
  }

  /** A long poll (poll or reconnect): answered at once when messages after `cursor` wait, else held up to `holdMs`. */
  openPoll(res: ServerResponse, cursor: number, holdMs: number, delayMs: number): void {
    this.endTransport();
    this.transport = 'longPolling';
    const timer = setTimeout(() => {
      if (this.poll === poll) this.answerPoll([]);
    }, holdMs);
    const poll = { res, cursor, timer, delayMs };
    this.poll = poll;
    res.on('close', () => {
      clearTimeout(timer);
      if (this.poll === poll) {
        this.poll = null;
        this.lastSeen = Date.now();
      }
    });
    this.flush();
  }

  /** Sends a global error ({"E": message}, which stops the client) on the open transport and ends it. */
  fail(message: string): void {
    if (this.stream) {
      const { res } = this.stream;
      res.write(`data: ${JSON.stringify({ E: message })}\n\n`);
      this.endTransport();
    } else if (this.poll) {
      const { res } = this.poll;
      clearTimeout(this.poll.timer);
      this.poll = null;
      writeJson(res, { E: message });
    }
  }

  /** Ends the open transport: politely (`destroy` false) or by destroying its socket, as a network loss would. */
  endTransport(destroy = false): void {
    if (this.stream) {
      const { res, keepAlive } = this.stream;
      clearInterval(keepAlive);
      this.stream = null;
      if (destroy) res.socket?.destroy();
      else res.end();
    }
    if (this.poll) {
      const { res, timer } = this.poll;
      clearTimeout(timer);
      this.poll = null;
      if (destroy) res.socket?.destroy();
      else if (!res.headersSent) writeJson(res, { C: String(this.lastId()), M: [] });
    }
    this.lastSeen = Date.now();
  }

  /** The id of the newest buffered message, or 0. */
  private lastId(): number {
    return this.messages.length ? this.messages[this.messages.length - 1].id : 0;
  }

  /** Hands the messages after the transport's cursor to it. */
  private flush(): void {
    if (this.stream) {
      const pending = this.messages.filter((m) => m.id > this.stream!.cursor);
      if (!pending.length) return;
      const last = pending[pending.length - 1].id;
      this.stream.res.write(`data: ${JSON.stringify({ C: String(last), M: pending.map((m) => m.payload) })}\n\n`);
      this.stream.cursor = last;
    } else if (this.poll) {
      const pending = this.messages.filter((m) => m.id > this.poll!.cursor);
      if (pending.length) this.answerPoll(pending);
    }
  }

  /** Answers the pending poll with these messages (none: the poll's own cursor). */
  private answerPoll(pending: Buffered[]): void {
    const poll = this.poll!;
    clearTimeout(poll.timer);
    this.poll = null;
    this.lastSeen = Date.now();
    const cursor = pending.length ? pending[pending.length - 1].id : poll.cursor;
    writeJson(poll.res, withDelay({ C: String(cursor), M: pending.map((m) => m.payload) }, poll.delayMs));
  }
}

/** Adds the long-poll delay "L" (in ms) when there is one. */
function withDelay(body: Record<string, unknown>, delayMs: number): Record<string, unknown> {
  return delayMs > 0 ? { ...body, L: delayMs } : body;
}

/** Writes a whole JSON reply unless the response is gone. */
function writeJson(res: ServerResponse, body: unknown): void {
  if (res.headersSent || res.destroyed) return;
  const payload = Buffer.from(JSON.stringify(body), 'utf8');
  res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8', 'Content-Length': payload.length, 'Cache-Control': 'no-cache' });
  res.end(payload);
}
