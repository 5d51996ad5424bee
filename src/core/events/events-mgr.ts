import { Injectable, inject } from '@angular/core';
import { AppScope, type BusHandler } from '../app-scope';
import type { Registration } from './registration';

export type { BusHandler, BusEvent } from '../app-scope';

/**
 * The event bus: application events by name ("area:event", such as "device:online" or "diagram:startSaving").
 * The bus and the application-wide broadcasts of `AppScope` are one channel: a bus subscriber also hears
 * the broadcasts, and `AppScope` listeners also hear what is sent here.
 */
@Injectable({ providedIn: 'root' })
export class EventsMgr {
  private readonly scope = inject(AppScope);

  /** Subscribes a handler, called with (event record with `name`, payload); `unsubscribe` ends it. */
  on(name: string, handler: BusHandler): Registration {
    return this.scope.onBus(name, handler);
  }

  /**
   * Delivers the event synchronously to every current subscriber before it returns: bus subscribers
   * first in subscription order, then the application-wide listeners. A failing handler is logged and
   * the others still run.
   */
  send(name: string, payload?: unknown): void {
    this.scope.broadcast(name, payload);
  }
}
