import $ from 'jquery';
import type { HubConnectionHandle, HubProxyHandle, HubStartOptions } from './hub-client';

/** The parts of the SignalR 2 client this adapter uses. */
interface SignalrDeferred<T> {
  done(fn: (v: T) => void): SignalrDeferred<T>;
  fail(fn: (e: unknown) => void): SignalrDeferred<T>;
}
interface SignalrProxy {
  on(event: string, fn: (...a: any[]) => void): void;
  off(event: string, fn: (...a: any[]) => void): void;
  invoke(method: string, ...args: unknown[]): SignalrDeferred<unknown>;
}
interface SignalrConnection {
  logging: boolean;
  createHubProxy(name: string): SignalrProxy;
  start(options: HubStartOptions): SignalrDeferred<unknown>;
  stop(): void;
  error(fn: (e: unknown) => void): void;
  disconnected(fn: () => void): void;
  reconnecting(fn: () => void): void;
  reconnected(fn: () => void): void;
}
type JQueryWithHubs = typeof $ & { hubConnection(url: string, options?: { useDefaultPath?: boolean }): SignalrConnection };

let loaded: Promise<JQueryWithHubs> | null = null;

/** The SignalR client is a plugin of the page-wide jQuery: install jQuery first, then load it. */
function loadClient(): Promise<JQueryWithHubs> {
  return (loaded ??= (async () => {
    const w = window as unknown as { jQuery?: typeof $; $?: typeof $ };
    w.jQuery = w.jQuery ?? $;
    // @ts-ignore: the package is a script for the page-wide jQuery and declares only globals.
    await import('signalr');
    return w.jQuery as JQueryWithHubs;
  })().catch((error: unknown) => {
    // A download that failed is tried again by the next connection.
    loaded = null;
    throw error;
  }));
}

/** Loads the client ahead of its first connection; a failure is left for that connection to meet. */
export function preloadSignalrClient(): Promise<unknown> {
  return loadClient().catch(() => undefined);
}

function toPromise<T>(d: SignalrDeferred<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => void d.done(resolve).fail(reject));
}

/** A hub connection over the SignalR 2 client. */
export async function createSignalrConnection(url: string): Promise<HubConnectionHandle> {
  const jq = await loadClient();
  const connection = jq.hubConnection(url, { useDefaultPath: false });
  connection.logging = false;
  return {
    createHubProxy(name: string): HubProxyHandle {
      const proxy = connection.createHubProxy(name);
      return {
        on: (e, fn) => proxy.on(e, fn),
        off: (e, fn) => proxy.off(e, fn),
        invoke: (m, ...args) => toPromise(proxy.invoke(m, ...args)),
      };
    },
    start: (options) => toPromise(connection.start(options)).then(() => undefined),
    stop: () => connection.stop(),
    error: (fn) => connection.error(fn),
    disconnected: (fn) => connection.disconnected(fn),
    reconnecting: (fn) => connection.reconnecting(fn),
    reconnected: (fn) => connection.reconnected(fn),
  };
}
