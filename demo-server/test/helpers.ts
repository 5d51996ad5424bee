// Shared helpers of the demo server's tests: a running server, JSON calls, and raw hub clients.
import { request, type IncomingMessage } from 'node:http';
import { startDemoServer, type DemoServer, type DemoServerOptions } from '../src/server';

/** A client origin the default CORS policy accepts. */
export const origin = 'http://127.0.0.1:4200';
/** Seed tokens (demo-server/seed/demo.json). */
export const tessaToken = 'demo-token-tessa-3f9c2a';
export const umaToken = 'demo-token-uma-81d4e0';

/** Starts a demo server with the control interface. */
export function start(opts: DemoServerOptions = {}): Promise<DemoServer> {
  return startDemoServer({ control: true, ...opts });
}

/** A reply read whole, with its JSON body when it has one. */
export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  body: any;
}

/** A fetch whose body is read and parsed; `json` is sent as a JSON body. */
export async function call(url: string, init: RequestInit & { json?: unknown } = {}): Promise<Answer> {
  const { json, ...rest } = init;
  const headers = new Headers(rest.headers);
  if (json !== undefined) headers.set('Content-Type', 'application/json');
  const res = await fetch(url, { ...rest, headers, body: json !== undefined ? JSON.stringify(json) : rest.body });
  const text = await res.text();
  let body: any;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    body = text;
  }
  return { status: res.status, headers: res.headers, text, body };
}

/** The client version the tests send. */
export const clientVersion = '6.5.0.6005';

/** A request to the hospital as a signed-in client sends it (`token: null` sends none). */
export function api(server: DemoServer, path: string, init: RequestInit & { json?: unknown; token?: string | null } = {}): Promise<Answer> {
  const { token = tessaToken, ...rest } = init;
  const headers: Record<string, string> = { OrvalenVersion: clientVersion, ...(rest.headers as Record<string, string>) };
  if (token) headers['AuthToken'] = token;
  return call(server.hospitalUrl + path, { ...rest, headers });
}

/** A POST to the control interface. */
export function control(server: DemoServer, path: string, json: unknown = {}): Promise<Answer> {
  return call(server.controlUrl + path, { method: 'POST', json });
}

/** connectionData of a client subscribed to the hub "worklist", as the client encodes it. */
export const connectionData = encodeURIComponent(JSON.stringify([{ name: 'worklist' }]));

/** A negotiated hub connection: the negotiate reply and the query string of its transport requests. */
export interface Negotiated {
  reply: any;
  query(transport: string): string;
}

/** Negotiates a connection as the client does. */
export async function negotiate(server: DemoServer): Promise<Negotiated> {
  const a = await call(`${server.hospitalUrl}signalr/negotiate?clientProtocol=2.1&connectionData=${connectionData}&_=1`, {
    headers: { Origin: origin },
  });
  if (a.status !== 200) throw new Error(`negotiate: ${a.status} ${a.text}`);
  const token = encodeURIComponent(a.body.ConnectionToken);
  return {
    reply: a.body,
    query: (transport) => `transport=${transport}&clientProtocol=2.1&connectionToken=${token}&connectionData=${connectionData}`,
  };
}

/** An open event stream: its status and the "data:" payloads received so far. */
export class EventStream {
  readonly events: string[] = [];
  status = 0;
  contentType = '';
  ended = false;
  private buffer = '';
  private waiters: (() => void)[] = [];
  private res?: IncomingMessage;

  /** Opens a GET stream at `url`. */
  static open(url: string): Promise<EventStream> {
    const s = new EventStream();
    return new Promise((resolve, reject) => {
      const req = request(url, { headers: { Origin: origin, Accept: 'text/event-stream' } }, (res) => {
        s.res = res;
        s.status = res.statusCode ?? 0;
        s.contentType = String(res.headers['content-type'] ?? '');
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => s.take(chunk));
        res.on('end', () => s.finish());
        res.on('close', () => s.finish());
        res.on('error', () => s.finish());
        resolve(s);
      });
      req.on('error', reject);
      req.end();
    });
  }

  /** Waits until an event payload passes the test; gives it. */
  async next(test: (data: string) => boolean, timeoutMs = 5000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.events.find(test);
      if (found !== undefined) return found;
      if (this.ended) throw new Error(`stream ended; events: ${JSON.stringify(this.events)}`);
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no matching event; events: ${JSON.stringify(this.events)}`);
      await new Promise<void>((r) => {
        const t = setTimeout(r, left);
        this.waiters.push(() => {
          clearTimeout(t);
          r();
        });
      });
    }
  }

  /** Waits for the stream's end. */
  async closed(timeoutMs = 5000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!this.ended) {
      if (Date.now() > deadline) throw new Error('stream still open');
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  /** Closes the stream from the client side. */
  close(): void {
    this.res?.destroy();
  }

  private take(chunk: string): void {
    this.buffer += chunk;
    let i: number;
    while ((i = this.buffer.indexOf('\n\n')) >= 0) {
      const block = this.buffer.slice(0, i);
      this.buffer = this.buffer.slice(i + 2);
      const data = block
        .split('\n')
        .filter((l) => l.startsWith('data: '))
        .map((l) => l.slice(6))
        .join('\n');
      this.events.push(data);
    }
    this.wake();
  }

  private finish(): void {
    this.ended = true;
    this.wake();
  }

  private wake(): void {
    const w = this.waiters;
    this.waiters = [];
    w.forEach((f) => f());
  }
}

/** A form-encoded POST as the SignalR client sends it (send, poll, connect of longPolling). */
export function postForm(url: string, fields: Record<string, string>, signal?: AbortSignal): Promise<Answer> {
  return call(url, {
    method: 'POST',
    headers: { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams(fields).toString(),
    signal,
  });
}

/**
 * Ties a started connection to a session with the hub method `connect(token)`, as the client does
 * on every new connection: the hub pushes only to bound connections.
 */
export async function bindSession(server: DemoServer, query: string, token = tessaToken): Promise<void> {
  const a = await postForm(`${server.hospitalUrl}signalr/send?${query}`, { data: JSON.stringify({ H: 'worklist', M: 'connect', A: [token], I: 0 }) });
  if (a.body?.R !== true) throw new Error(`connect: ${a.status} ${a.text}`);
}

/** A started hub connection, bound to tessa's session, that collects the pushed client events. */
export async function listen(server: DemoServer) {
  const n = await negotiate(server);
  const q = n.query('serverSentEvents');
  const stream = await EventStream.open(`${server.hospitalUrl}signalr/connect?${q}`);
  await stream.next((d) => d === 'initialized');
  await call(`${server.hospitalUrl}signalr/start?${q}`, { headers: { Origin: origin } });
  await bindSession(server, q);
  const matches = (name: string, test: (arg: any) => boolean) => (d: string) => {
    try {
      return (JSON.parse(d).M ?? []).some((m: any) => m.M === name && test(m.A[0]));
    } catch {
      return false;
    }
  };
  return {
    /** The first pushed argument of `name` that passes `test`. */
    async event(name: string, test: (arg: any) => boolean = () => true): Promise<any> {
      const d = await stream.next(matches(name, test));
      return JSON.parse(d).M.find((m: any) => m.M === name && test(m.A[0])).A[0];
    },
    /** Whether such an event has arrived so far. */
    has(name: string, test: (arg: any) => boolean = () => true): boolean {
      return stream.events.some(matches(name, test));
    },
    close: () => stream.close(),
  };
}
