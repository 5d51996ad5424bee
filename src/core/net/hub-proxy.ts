import type { Registration } from '../events/registration';
import type { HubProxyHandle } from './hub-client';

type Handler = (...args: any[]) => void;

/**
 * The client proxy of one server hub. Handlers may be added before any connection exists and stay
 * in place across restarts and new connections; each connection's proxy gets one relay per event.
 */
export class HubProxy {
  private readonly handlers = new Map<string, Handler[]>();
  private readonly relays = new Map<string, Handler>();
  private live: HubProxyHandle | null = null;

  constructor(
    /** The hub's name. */
    readonly name: string,
    /** Runs one event's delivery; the service's proxy runs those of one frame together in the zone. */
    private readonly deliver: (fn: () => void) => void = (fn) => fn(),
  ) {}

  /** The hub's server methods. */
  readonly server = {
    /** Binds this client's connection to the session. */
    connect: (token: string | undefined): Promise<unknown> => this.invoke('connect', token),
  };

  /** Adds a handler of a pushed event; the registration removes exactly this handler. */
  on(event: string, handler: Handler): Registration {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
    if (this.live) this.relay(event);
    return { unsubscribe: () => this.off(event, handler) };
  }

  /** Removes one handler of an event (its first occurrence). */
  off(event: string, handler: Handler): void {
    const list = this.handlers.get(event);
    if (!list) return;
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
  }

  /** Calls a server method; fails when no connection is attached. */
  invoke(method: string, ...args: unknown[]): Promise<unknown> {
    if (!this.live) return Promise.reject(new Error('The hub "' + this.name + '" is not connected'));
    return this.live.invoke(method, ...args);
  }

  /** Hands pushed events of a connection's proxy to the handlers (replacing an earlier connection's). */
  attach(live: HubProxyHandle | null): void {
    this.live = live;
    this.relays.clear();
    if (live) for (const event of this.handlers.keys()) this.relay(event);
  }

  /**
   * Delivers an event to the handlers it has on arrival, in the order they were added (used by the
   * relay and by tests). The delivery may come later (see `deliver`): a handler removed meanwhile
   * no longer gets it, and a failing handler does not keep the event from the others.
   */
  emit(event: string, ...args: unknown[]): void {
    const targets = [...(this.handlers.get(event) ?? [])];
    if (!targets.length) return;
    this.deliver(() => {
      const current = [...(this.handlers.get(event) ?? [])];
      for (const h of targets) {
        if (!current.includes(h)) continue;
        try {
          h(...args);
        } catch (e) {
          console.error('Hub handler of "' + event + '" failed', e);
        }
      }
    });
  }

  private relay(event: string): void {
    if (!this.live || this.relays.has(event)) return;
    const relay: Handler = (...args) => this.emit(event, ...args);
    this.relays.set(event, relay);
    this.live.on(event, relay);
  }
}
