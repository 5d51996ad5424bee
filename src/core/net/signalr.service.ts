import { Injectable, NgZone, inject } from '@angular/core';
import { AppScope } from '../app-scope';
import { ovConfig } from '../boot/constants';
import { LoadingOverlay } from '../dialogs/loading-overlay';
import { LocalStorage, TOKEN_KEY } from '../storage/local-storage.service';
import { HUB_CONNECTION_FACTORY, type HubConnectionHandle } from './hub-client';
import { HubProxy } from './hub-proxy';
import { PingSvc } from './ping.service';

/** Milliseconds between reachability checks. */
export const PING_TIMEOUT = 3000;
/** Failed checks retried before giving up. */
export const RETRIES = 2;
/** Milliseconds before a failed or dropped hub connection is started again. */
export const HUB_RESTART_DELAY = 3000;
/** The most chains of checks that run side by side (a restart's extra check beside the retries). */
const MAX_CHAINS = 2;
/** The overlay text while the checks retry. */
export const RECONNECTING_TEXT = 'Reconnecting ...';

/** The payload of "portalConnectionAvailable-change". */
export interface PortalConnectionChange {
  /** The check's result. */
  isOnline: boolean;
  /** The device's own network flag at the check; undefined for a check without a request. */
  internetAvailable: boolean | undefined;
}

/**
 * Keeps the client aware of its server: polls the stored server every 3000 ms while a session
 * exists, keeps `isConnected`, shows "Reconnecting ..." while it retries, gives up after two failed
 * retries until `tryReconnectAgain`; and holds the live hub connection "worklist".
 */
@Injectable({ providedIn: 'root' })
export class SignalrService {
  private readonly storage = inject(LocalStorage);
  private readonly pingSvc = inject(PingSvc);
  private readonly scope = inject(AppScope);
  /** The client's one loading overlay: showing replaces a screen's text, hiding hides whatever is shown. */
  private readonly overlay = inject(LoadingOverlay);
  private readonly zone = inject(NgZone);
  private readonly events = inject(ovConfig).events;
  private readonly hubFactory = inject(HUB_CONNECTION_FACTORY);

  /** True when the last check reached the server; true while no session exists and at start. */
  isConnected = true;
  /** The last settled result: true, false, or null (unknown, after `tryReconnectAgain`). */
  lastStatus: boolean | null = true;
  /** The retries made so far in a row (0, 1 or 2). */
  retryCount = 0;

  /** The client proxy of the server hub "worklist"; handlers may be added at any time. */
  readonly worklist = new HubProxy('worklist', (fn) => this.zone.run(fn));

  private connection: HubConnectionHandle | null = null;
  /** Bumped by every `connect` and `disconnect`, so that callbacks of an old connection do nothing. */
  private generation = 0;
  private readonly restartTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Checks scheduled and not yet run. */
  private pendingChecks = 0;
  /** Set once per `connect` when the session has been bound to the hub. */
  private bound = false;

  constructor() {
    void this.check();
  }

  /** Restarts the checks: forgets the settled state, checks now, and checks once more 3000 ms later. */
  async tryReconnectAgain(): Promise<void> {
    this.retryCount = 0;
    this.lastStatus = null;
    await this.check();
    this.schedule();
  }

  /**
   * One check: pings the stored server address (none stored: reachable without a request) and
   * reports on the next turn. Settles when the ping has settled.
   */
  async check(): Promise<void> {
    const address = this.storage.get('QuarlinUrl');
    if (!address) {
      this.later(() => this.changeOnlineStatus(true, undefined));
      return;
    }
    const reachable = await this.pingSvc.ping(address).then(
      () => true,
      () => false,
    );
    const internet = typeof navigator !== 'undefined' ? navigator.onLine : undefined;
    this.later(() => this.changeOnlineStatus(reachable, internet));
  }

  /** Applies one check's result to the reachability state (see the class comment). */
  changeOnlineStatus(reachable: boolean, internetAvailable: boolean | undefined): void {
    this.isConnected = reachable;
    if (reachable !== this.lastStatus) {
      this.scope.broadcast(this.events.portalNetworkAvailabilityChanged, {
        isOnline: reachable,
        internetAvailable,
      } satisfies PortalConnectionChange);
    }
    if (!this.storage.get('QuarlinUrl')) {
      this.isConnected = true;
      this.settleRetries();
      this.schedule();
      return;
    }
    if (reachable === this.lastStatus) {
      this.settleRetries();
      this.schedule();
      return;
    }
    if (!reachable && this.retryCount < RETRIES) {
      if (this.retryCount === 0) this.overlay.show(RECONNECTING_TEXT);
      this.retryCount++;
      this.schedule();
      return;
    }
    if (this.retryCount === RETRIES || (this.retryCount > 0 && reachable)) {
      if (this.retryCount === RETRIES) this.scope.broadcast(this.events.givingUpReconnecting);
      this.retryCount = 0;
      this.overlay.hide();
    }
    this.lastStatus = reachable;
  }

  /** Starts the hub connection to the stored server address + "/signalr", then binds it to the session. */
  connect(): void {
    const generation = ++this.generation;
    this.dropConnection();
    const url = (this.storage.get('QuarlinUrl') ?? '').replace(/^\/+|\/+$/g, '') + '/signalr';
    this.zone.runOutsideAngular(() => {
      this.hubFactory(url).then(
        (connection) => {
          if (generation !== this.generation) {
            connection.stop();
            return;
          }
          this.connection = connection;
          const live = connection.createHubProxy(this.worklist.name);
          live.on('start', () => undefined);
          this.worklist.attach(live);
          connection.error((e) => console.log('SignalR error: ' + String(e)));
          connection.disconnected(() => {
            if (generation !== this.generation) return;
            console.log('Connection closed. Retrying...');
            if (this.storage.get('QuarlinUrl')) this.restartLater(generation, connection);
          });
          this.start(generation, connection);
        },
        (e: unknown) => console.log('SignalR error: ' + String(e)),
      );
    });
  }

  /** Stops the hub connection. */
  disconnect(): void {
    this.generation++;
    this.dropConnection();
  }

  private start(generation: number, connection: HubConnectionHandle): void {
    connection.start({ transport: ['webSockets', 'serverSentEvents', 'longPolling'], withCredentials: false }).then(
      () => {
        if (generation !== this.generation || this.bound) return;
        // Bound once per `connect`: a restart after a drop keeps the server's binding.
        this.bound = true;
        this.worklist.server.connect(this.storage.get(TOKEN_KEY)).catch((e: unknown) => console.log('SignalR error: ' + String(e)));
      },
      () => {
        if (generation !== this.generation) return;
        console.log('Connection failed. Retrying...');
        this.restartLater(generation, connection);
      },
    );
  }

  private restartLater(generation: number, connection: HubConnectionHandle): void {
    const t = setTimeout(() => {
      this.restartTimers.delete(t);
      if (generation === this.generation && this.storage.get('QuarlinUrl')) this.start(generation, connection);
    }, HUB_RESTART_DELAY);
    this.restartTimers.add(t);
  }

  private dropConnection(): void {
    for (const t of this.restartTimers) clearTimeout(t);
    this.restartTimers.clear();
    this.bound = false;
    const old = this.connection;
    this.connection = null;
    this.worklist.attach(null);
    if (old) {
      try {
        old.stop();
      } catch (e) {
        console.log('SignalR error: ' + String(e));
      }
    }
  }

  private settleRetries(): void {
    if (this.retryCount > 0) {
      this.retryCount = 0;
      this.overlay.hide();
    }
  }

  /**
   * Schedules the next check in 3000 ms. A restart while checks still run leaves two chains of checks
   * side by side for a while; more than two are never kept, so taps on the status button while
   * online cannot pile up timers.
   */
  private schedule(): void {
    if (this.pendingChecks >= MAX_CHAINS) return;
    this.pendingChecks++;
    this.zone.runOutsideAngular(() =>
      setTimeout(() => {
        this.pendingChecks--;
        void this.check();
      }, PING_TIMEOUT),
    );
  }

  /** Runs a report on the next turn, inside the zone so that the pages refresh after it. */
  private later(fn: () => void): void {
    this.zone.runOutsideAngular(() => setTimeout(() => this.zone.run(fn), 0));
  }
}
