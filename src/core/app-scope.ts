import { Injectable } from '@angular/core';
import type { Registration } from './events/registration';

/** A survey PIN kept per study. */
export interface PinNumberEntry {
  Ssn: string;
  SDate: string;
  PinNumber: string;
}

type Listener = (payload?: unknown) => void;

/**
 * The application-wide members and broadcasts that every page and screen model may use.
 * Owners of a member (session, reachability, menu) fill it in when they are created.
 */
@Injectable({ providedIn: 'root' })
export class AppScope {
  /** The address the route guard refused while nobody was logged in ('' when none). */
  redirectUrl = '';
  /** True when the shell reports iOS. */
  isIOS = false;
  /** The server settings as last loaded. */
  orvalenSettings: Record<string, unknown> = {};
  /** Survey PINs of the studies opened from the worklist. */
  pinNumbers: PinNumberEntry[] = [];
  /** The session service, set by the run block. */
  authService: unknown = null;

  private readonly listeners = new Map<string, Set<Listener>>();

  /** Sends an application-wide event to its listeners, in registration order. */
  broadcast(name: string, payload?: unknown): void {
    const set = this.listeners.get(name);
    if (!set) return;
    for (const l of [...set]) l(payload);
  }

  /** Listens to an application-wide event. */
  on(name: string, listener: Listener): Registration {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return { unsubscribe: () => set!.delete(listener) };
  }
}
