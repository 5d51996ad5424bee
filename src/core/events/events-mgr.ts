import { Injectable } from '@angular/core';
import type { Registration } from './registration';

type Handler = (payload?: unknown) => void;

/** The event bus: application events by name ("area:event"). */
@Injectable({ providedIn: 'root' })
export class EventsMgr {
  private readonly handlers = new Map<string, Set<Handler>>();

  /** Subscribes a handler to an event name. */
  on(name: string, handler: Handler): Registration {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(handler);
    return { unsubscribe: () => set!.delete(handler) };
  }

  /** Sends an event with an optional payload to every current handler. */
  send(name: string, payload?: unknown): void {
    const set = this.handlers.get(name);
    if (!set) return;
    for (const h of [...set]) h(payload);
  }
}
