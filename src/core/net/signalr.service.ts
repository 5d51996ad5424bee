import { Injectable, NgZone, inject } from '@angular/core';
import { AppScope } from '../app-scope';
import { ovConfig } from '../boot/constants';
import { LoadingOverlay } from '../dialogs/loading-overlay';
import { LocalStorage, TOKEN_KEY } from '../storage/local-storage.service';
import { FrameBatch } from './frame-batch';
import { HUB_CONNECTION_FACTORY, type HubConnectionHandle } from './hub-client';
import { HubProxy } from './hub-proxy';
import { PingSvc } from './ping.service';
import type { Registration } from '../events/registration';

/** Milliseconds between reachability checks. */
export const PING_TIMEOUT = 3000;
/** Failed checks retried before giving up. */
export const RETRIES = 2;
/** Milliseconds before a failed or dropped hub connection is started again. */
export const HUB_RESTART_DELAY = 3000;
/**
 * Milliseconds a lost hub connection may go on trying to resume once the server answers again;
 * then it counts as lost (a restarted server no longer knows it) and a new connection is started.
 */
export const HUB_RESUME_GRACE = 3000;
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
 *
 * One chain of checks runs at a time. Whenever the state turns from unreachable to reachable, the
 * change event with `isOnline` true goes out once, so the screens that greyed out their controls
 * and the status chip always agree with `isConnected`.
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
  /** The last settled result: true, false (given up), or null (unknown, after `tryReconnectAgain`). */
  lastStatus: boolean | null = true;
  /** The retries made so far in a row (0, 1 or 2). */
  retryCount = 0;

  /**
   * The hub deliveries of one frame, run together in one zone entry: a burst of pushes then checks
   * the pages once, not once per message.
   */
  readonly hubFrame = new FrameBatch(this.zone);
  /** The client proxy of the server hub "worklist"; handlers may be added at any time. */
  readonly worklist = new HubProxy('worklist', this.hubFrame.deliver);

  /** The next check, when one is scheduled. */
  private nextCheck: ReturnType<typeof setTimeout> | null = null;
  /** Set by `tryReconnectAgain`: after a renewed give-up the checks go on quietly until the server answers. */
  private watching = false;
  /** Whether this service put up the "Reconnecting ..." overlay. */
  private overlayShown = false;

  private connection: HubConnectionHandle | null = null;
  /** Bumped by every `connect` and `disconnect`, so that callbacks of an old connection do nothing. */
  private generation = 0;
  private readonly restartTimers = new Set<ReturnType<typeof setTimeout>>();
  /** The hub connection's state as its callbacks last told it. */
  private hubState: 'down' | 'connected' | 'reconnecting' = 'down';
  /** Pending end of the grace a resuming connection gets once the server answers. */
  private resumeGrace: ReturnType<typeof setTimeout> | null = null;
  /** Set while a resuming connection is being replaced by a new one: it starts again at once. */
  private renewRequested = false;
  private readonly hubRestoredListeners = new Set<() => void>();

  constructor() {
    void this.check();
  }

  /** Restarts the checks: forgets the settled state and checks now; the result schedules the next check. */
  async tryReconnectAgain(): Promise<void> {
    this.retryCount = 0;
    this.lastStatus = null;
    this.watching = true;
    this.cancelNextCheck();
    await this.check();
  }

  /**
   * A login just got its reply from the server: the server is reachable, whatever earlier checks
   * said. The state starts afresh (online, checks running), as after a good check.
   */
  sessionStarted(): void {
    this.retryCount = 0;
    this.changeOnlineStatus(true, typeof navigator !== 'undefined' ? navigator.onLine : undefined);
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

  /**
   * Applies one check's result. Reachable: online, the retries end, and the next check follows in
   * 3000 ms; coming from unreachable (or an unsettled state) this sends the change event once.
   * Unreachable: each failed check sends the change event; the first shows "Reconnecting ...",
   * the third in a row gives up ("networkReconnectingGiveUp"), after which no check runs until
   * `tryReconnectAgain` (whose chain then goes on quietly until the server answers). Without a
   * session every check counts as reachable.
   */
  changeOnlineStatus(reachable: boolean, internetAvailable: boolean | undefined): void {
    const session = !!this.storage.get('QuarlinUrl');
    if (!session) reachable = true;
    const wasConnected = this.isConnected;
    this.isConnected = reachable;
    if (reachable) {
      const back = !wasConnected || this.lastStatus !== true;
      this.lastStatus = true;
      this.retryCount = 0;
      this.watching = false;
      this.hideOverlay();
      if (back) this.broadcastChange(true, internetAvailable);
      this.schedule();
      if (session) this.serverAnswered();
      return;
    }
    if (this.lastStatus === false) {
      // Given up: only the chain of a tap on the status button goes on, without events.
      if (this.watching) this.schedule();
      return;
    }
    this.broadcastChange(false, internetAvailable);
    if (this.retryCount < RETRIES) {
      if (this.retryCount === 0) this.showOverlay();
      this.retryCount++;
      this.schedule();
      return;
    }
    this.scope.broadcast(this.events.givingUpReconnecting);
    this.retryCount = 0;
    this.hideOverlay();
    this.lastStatus = false;
    if (this.watching) this.schedule();
    else this.cancelNextCheck();
  }

  /**
   * Calls back each time the hub is back after it was away (a resumed or a new connection, bound to
   * the session again): pushes sent meanwhile were missed, so screens reload what they show.
   */
  onHubRestored(listener: () => void): Registration {
    this.hubRestoredListeners.add(listener);
    return { unsubscribe: () => void this.hubRestoredListeners.delete(listener) };
  }

  /**
   * Starts the hub connection to the stored server address + "/signalr". Every connection the
   * client starts, the first and each one after a drop, is bound to the session with `connect`.
   */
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
          connection.reconnecting(() => {
            if (generation !== this.generation) return;
            this.hubState = 'reconnecting';
          });
          connection.reconnected(() => {
            if (generation !== this.generation) return;
            this.hubState = 'connected';
            this.clearResumeGrace();
            this.bind(generation, true);
          });
          connection.disconnected(() => {
            if (generation !== this.generation) return;
            const renewing = this.renewRequested;
            this.hubState = 'down';
            this.clearResumeGrace();
            this.renewRequested = false;
            console.log('Connection closed. Retrying...');
            if (this.storage.get('QuarlinUrl')) this.restartLater(generation, connection, renewing ? 0 : HUB_RESTART_DELAY);
          });
          this.start(generation, connection, false);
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

  private start(generation: number, connection: HubConnectionHandle, restart: boolean): void {
    connection.start({ transport: ['webSockets', 'serverSentEvents', 'longPolling'], withCredentials: false }).then(
      () => {
        if (generation !== this.generation) return;
        this.hubState = 'connected';
        this.bind(generation, restart);
      },
      () => {
        if (generation !== this.generation) return;
        console.log('Connection failed. Retrying...');
        this.restartLater(generation, connection, HUB_RESTART_DELAY);
      },
    );
  }

  /** Binds the connection to the session; after a return, tells the listeners once the binding is done. */
  private bind(generation: number, restored: boolean): void {
    this.worklist.server
      .connect(this.storage.get(TOKEN_KEY))
      .catch((e: unknown) => console.log('SignalR error: ' + String(e)))
      .then(() => {
        if (!restored || generation !== this.generation) return;
        // Pushes that came before the return reach their handlers first, as they arrived.
        this.hubFrame.flush();
        this.zone.run(() => {
          for (const listener of [...this.hubRestoredListeners]) {
            try {
              listener();
            } catch (e) {
              console.error('Hub restore listener failed', e);
            }
          }
        });
      });
  }

  /**
   * The server answered a check. A hub connection still trying to resume gets a short grace; if it
   * is still not back then, the server no longer knows it (a restart), so a new one is started.
   */
  private serverAnswered(): void {
    if (this.hubState !== 'reconnecting' || this.resumeGrace !== null || !this.connection) return;
    const generation = this.generation;
    const connection = this.connection;
    this.zone.runOutsideAngular(() => {
      this.resumeGrace = setTimeout(() => {
        this.resumeGrace = null;
        if (generation !== this.generation || this.hubState !== 'reconnecting') return;
        console.log('The hub connection could not be resumed. Starting a new one...');
        this.renewRequested = true;
        try {
          connection.stop();
        } catch (e) {
          console.log('SignalR error: ' + String(e));
        }
      }, HUB_RESUME_GRACE);
    });
  }

  private clearResumeGrace(): void {
    if (this.resumeGrace !== null) clearTimeout(this.resumeGrace);
    this.resumeGrace = null;
  }

  /**
   * Starts the connection again after `delay`, in place of a restart already pending: a failed start
   * is reported both by its promise and by the disconnected callback, and two pending restarts per
   * failure would double with every failure while the server is away.
   */
  private restartLater(generation: number, connection: HubConnectionHandle, delay: number): void {
    for (const pending of this.restartTimers) clearTimeout(pending);
    this.restartTimers.clear();
    const t = setTimeout(() => {
      this.restartTimers.delete(t);
      if (generation === this.generation && this.storage.get('QuarlinUrl')) this.start(generation, connection, true);
    }, delay);
    this.restartTimers.add(t);
  }

  private dropConnection(): void {
    for (const t of this.restartTimers) clearTimeout(t);
    this.restartTimers.clear();
    this.clearResumeGrace();
    this.renewRequested = false;
    this.hubState = 'down';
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

  private broadcastChange(isOnline: boolean, internetAvailable: boolean | undefined): void {
    this.scope.broadcast(this.events.portalNetworkAvailabilityChanged, { isOnline, internetAvailable } satisfies PortalConnectionChange);
  }

  private showOverlay(): void {
    this.overlayShown = true;
    this.overlay.show(RECONNECTING_TEXT);
  }

  private hideOverlay(): void {
    if (!this.overlayShown) return;
    this.overlayShown = false;
    this.overlay.hide();
  }

  /** Schedules the next check in 3000 ms, in place of one already scheduled: one chain of checks runs. */
  private schedule(): void {
    this.cancelNextCheck();
    this.zone.runOutsideAngular(() => {
      const timer = setTimeout(() => {
        if (this.nextCheck === timer) this.nextCheck = null;
        void this.check();
      }, PING_TIMEOUT);
      this.nextCheck = timer;
    });
  }

  private cancelNextCheck(): void {
    if (this.nextCheck !== null) clearTimeout(this.nextCheck);
    this.nextCheck = null;
  }

  /** Runs a report on the next turn, inside the zone so that the pages refresh after it. */
  private later(fn: () => void): void {
    this.zone.runOutsideAngular(() => setTimeout(() => this.zone.run(fn), 0));
  }
}
