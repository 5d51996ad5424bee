import type { HubConnectionFactory, HubConnectionHandle, HubProxyHandle, HubStartOptions } from './hub-client';

/** One connection made through {@link FakeHub}. */
export interface FakeHubConnection extends HubConnectionHandle {
  /** The address it was made for. */
  readonly url: string;
  /** Start options of every start, in order. */
  readonly starts: HubStartOptions[];
  /** Server method calls, as [method, ...args]. */
  readonly invocations: unknown[][];
  /** Whether `stop` was called. */
  stopped: boolean;
  /** Pushes a hub event to the client handlers of the "worklist" proxy. */
  push(event: string, ...args: unknown[]): void;
  /** Reports a dropped connection. */
  drop(): void;
  /** Reports a lost transport that the client tries to resume. */
  beginReconnect(): void;
  /** Reports a lost connection resumed. */
  resume(): void;
  /** Reports a hub error. */
  fail(error: unknown): void;
}

/** A scriptable hub client for tests: each start succeeds unless `failStarts` says otherwise. */
export class FakeHub {
  /** Every connection made, in order. */
  readonly connections: FakeHubConnection[] = [];
  /** How many further starts fail. */
  failStarts = 0;

  /** The factory to provide under `HUB_CONNECTION_FACTORY`. */
  readonly factory: HubConnectionFactory = async (url: string) => this.make(url);

  /** The latest connection. */
  get last(): FakeHubConnection | undefined {
    return this.connections.at(-1);
  }

  private make(url: string): FakeHubConnection {
    const handlers = new Map<string, Array<(...a: any[]) => void>>();
    const errors: Array<(e: unknown) => void> = [];
    const closes: Array<() => void> = [];
    const reconnectings: Array<() => void> = [];
    const reconnecteds: Array<() => void> = [];
    const hub = this;
    const conn: FakeHubConnection = {
      url,
      starts: [],
      invocations: [],
      stopped: false,
      createHubProxy(): HubProxyHandle {
        return {
          on: (e, fn) => handlers.set(e, [...(handlers.get(e) ?? []), fn]),
          off: (e, fn) => handlers.set(e, (handlers.get(e) ?? []).filter((h) => h !== fn)),
          invoke: async (m, ...args) => void conn.invocations.push([m, ...args]),
        };
      },
      start(options) {
        conn.starts.push(options);
        conn.stopped = false;
        if (hub.failStarts > 0) {
          hub.failStarts--;
          return Promise.reject(new Error('start failed'));
        }
        return Promise.resolve();
      },
      stop() {
        // As the hub client does: stopping a connection that is not closed reports it closed.
        const wasOpen = !conn.stopped;
        conn.stopped = true;
        if (wasOpen) closes.forEach((c) => c());
      },
      error: (fn) => void errors.push(fn),
      disconnected: (fn) => void closes.push(fn),
      reconnecting: (fn) => void reconnectings.push(fn),
      reconnected: (fn) => void reconnecteds.push(fn),
      push: (event, ...args) => (handlers.get(event) ?? []).forEach((h) => h(...args)),
      drop: () => closes.forEach((c) => c()),
      beginReconnect: () => reconnectings.forEach((c) => c()),
      resume: () => reconnecteds.forEach((c) => c()),
      fail: (e) => errors.forEach((h) => h(e)),
    };
    this.connections.push(conn);
    return conn;
  }
}
