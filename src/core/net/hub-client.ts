import { InjectionToken } from '@angular/core';
import { afterFirstScreen } from '../boot/first-screen-idle';

/** Start options of a hub connection. */
export interface HubStartOptions {
  /** The transports to try, in order. */
  transport?: string[];
  /** Whether cross-origin requests send cookies. */
  withCredentials?: boolean;
  /** Never set: script sent by a server is not run. */
  jsonp?: false;
}

/** The client side of one hub, as the hub client library gives it. */
export interface HubProxyHandle {
  /** Adds a handler of a pushed event. */
  on(event: string, handler: (...args: any[]) => void): void;
  /** Removes a handler. */
  off(event: string, handler: (...args: any[]) => void): void;
  /** Calls a server method of the hub. */
  invoke(method: string, ...args: unknown[]): Promise<unknown>;
}

/** One hub connection, as the hub client library gives it. */
export interface HubConnectionHandle {
  /** The proxy of a hub on this connection. */
  createHubProxy(name: string): HubProxyHandle;
  /** Starts (or restarts) the connection. */
  start(options: HubStartOptions): Promise<void>;
  /** Stops the connection. */
  stop(): void;
  /** Calls back on every hub error. */
  error(handler: (error: unknown) => void): void;
  /** Calls back whenever the connection closes. */
  disconnected(handler: () => void): void;
  /** Calls back when the transport was lost and the client begins to resume the connection. */
  reconnecting(handler: () => void): void;
  /** Calls back when a lost connection has been resumed. */
  reconnected(handler: () => void): void;
}

/** Makes a hub connection to an address ("…/signalr"). */
export type HubConnectionFactory = (url: string) => Promise<HubConnectionHandle>;

/** The hub client in use: the SignalR 2 client, loaded with its DOM library when first needed. */
export const HUB_CONNECTION_FACTORY = new InjectionToken<HubConnectionFactory>('HUB_CONNECTION_FACTORY', {
  providedIn: 'root',
  factory: () => async (url: string) => (await import('./signalr-client')).createSignalrConnection(url),
});

/**
 * Fetches the hub client while the login screen waits for the user, so that signing in does not
 * wait for its download; it runs once the screen is painted and the page is idle.
 */
export function warmHubClient(): void {
  afterFirstScreen(() => void import('./signalr-client').then((m) => m.preloadSignalrClient(), () => undefined));
}

/** Fetches the hub client ahead of the first connection (nothing, where a fake hub stands in). */
export const HUB_CLIENT_PRELOAD = new InjectionToken<() => void>('HUB_CLIENT_PRELOAD', {
  providedIn: 'root',
  factory: () => () => warmHubClient(),
});
