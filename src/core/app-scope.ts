import { Injectable, Injector, inject } from '@angular/core';
import { AuthService } from './auth/auth.service';
import type { OrvalenSettings } from './config/orvalen-settings';
import type { Registration } from './events/registration';
import { SafeApply } from './events/safe-apply';
import { SignalrService } from './net/signalr.service';

/** A survey PIN kept per study. */
export interface PinNumberEntry {
  Ssn: string;
  SDate: string;
  PinNumber: string;
}

/** The record a bus handler receives first: which event is being delivered. */
export interface BusEvent {
  /** The event's name. */
  name: string;
}

/** The worklist row of an exam being opened. */
export interface OpeningStudy {
  /** The worklist item's id, as text. */
  Id: string;
  Ssn: string;
  SDate: string;
}

/** A handler of the event bus: the event record first, then the payload. */
export type BusHandler = (event: BusEvent, payload?: unknown) => void;

type Listener = (payload?: unknown) => void;

/**
 * The application-wide members and broadcasts that every page and screen model may use.
 * Owners of a member (session, reachability, menu) fill it in when they are created.
 */
@Injectable({ providedIn: 'root' })
export class AppScope {
  private readonly injector = inject(Injector);

  /** The address the route guard refused while nobody was logged in ('' when none). */
  redirectUrl = '';
  /** True when the shell reports iOS. */
  isIOS = false;
  /** The server settings: the same record as `settings` of `OrvalenConfig` from its first load on. */
  orvalenSettings: OrvalenSettings = {};
  /** Survey PINs of the studies opened from the worklist. */
  pinNumbers: PinNumberEntry[] = [];
  /**
   * The worklist row of the exam being opened: its patient and study date are known before the exam's
   * record, so the exam can ask for what hangs on them beside the record.
   */
  openingStudy: OpeningStudy | null = null;
  /** The session service, set by the run block; pages test its `loggedIn`. */
  authService: AuthService | null = null;

  private readonly bus = new Map<string, Set<BusHandler>>();
  private readonly listeners = new Map<string, Set<Listener>>();

  /** The row noted for the item `id`, taken once (none when another item's, or none, was noted). */
  takeOpeningStudy(id: string): OpeningStudy | null {
    const row = this.openingStudy;
    this.openingStudy = null;
    return row && row.Id === id ? row : null;
  }

  /** Whether the last reachability check reached the server (`isConnected` of `SignalrService`). */
  isOnline(): boolean {
    return this.signalr().isConnected;
  }

  /** Restarts the reachability checks at once (the online-status button). */
  tryReconnectAgain(): void {
    void this.signalr().tryReconnectAgain();
  }

  /** The signed-in user's display name. */
  getUserName(): string {
    return this.auth().getDisplayName() ?? '';
  }

  /** Ends the session and shows the login screen. */
  logout(): void {
    this.auth().logout();
  }

  /** Runs `fn` and brings the bound pages up to date (see `SafeApply`). */
  safeApply(fn?: unknown): void {
    this.injector.get(SafeApply).apply(fn);
  }

  /**
   * Sends an application-wide event: first to the bus subscribers (`EventsMgr.on`) in subscription
   * order, then to the listeners of `on`. A failing handler is logged and the others still run.
   */
  broadcast(name: string, payload?: unknown): void {
    const event: BusEvent = { name };
    for (const h of [...(this.bus.get(name) ?? [])]) guard(name, () => h(event, payload));
    for (const l of [...(this.listeners.get(name) ?? [])]) guard(name, () => l(payload));
  }

  /** Listens to an application-wide event; the listener gets the payload. */
  on(name: string, listener: Listener): Registration {
    return add(this.listeners, name, listener);
  }

  /** Subscribes a bus handler (used by `EventsMgr`); the handler gets the event record and the payload. */
  onBus(name: string, handler: BusHandler): Registration {
    return add(this.bus, name, handler);
  }

  // Looked up when used: both services broadcast through this scope and are created after it.
  private signalr(): SignalrService {
    return this.injector.get(SignalrService);
  }

  private auth(): AuthService {
    return this.authService ?? this.injector.get(AuthService);
  }
}

function add<T>(map: Map<string, Set<T>>, name: string, fn: T): Registration {
  let set = map.get(name);
  if (!set) map.set(name, (set = new Set()));
  const s = set;
  s.add(fn);
  return { unsubscribe: () => void s.delete(fn) };
}

function guard(name: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error('Event handler of "' + name + '" failed', e);
  }
}
