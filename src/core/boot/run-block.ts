import { Injectable, NgZone, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
// The function's own module: the package's index would bring every function any screen uses.
import debounce from 'lodash-es/debounce';
import { AppScope } from '../app-scope';
import { AuthService } from '../auth/auth.service';
import { EventsMgr } from '../events/events-mgr';
import { ErrorSyncService } from '../http/error-sync.service';
import { ServerTimeService } from '../net/server-time.service';
import { DeviceService } from '../platform/browser-device';

/** Touch-ripple settings applied at start. */
export const RIPPLE_SETTINGS = { opacity: 0.5, delay: 20, touchRipple: false } as const;

/** The start-up steps that run once the application is created, in their fixed order. */
@Injectable({ providedIn: 'root' })
export class RunBlock {
  private readonly auth = inject(AuthService);
  private readonly events = inject(EventsMgr);
  private readonly serverTime = inject(ServerTimeService);
  private readonly errorSync = inject(ErrorSyncService);
  private readonly scope = inject(AppScope);
  private readonly device = inject(DeviceService);
  private readonly platform = inject(Platform, { optional: true });
  private readonly zone = inject(NgZone);

  /** Runs the steps; `doc` is the page document whose clicks are broadcast. */
  run(doc: Document = document): void {
    applyRippleSettings(doc);
    this.scope.authService = this.auth;
    this.auth.checkPortalUrl();
    this.errorSync.startSync();
    if (this.auth.loggedIn) this.serverTime.updateServerTime();
    void (this.platform?.ready() ?? Promise.resolve()).then(() => this.onPlatformReady());
    // The route guard is part of the route table; the event wiring follows it.
    this.scope.on('auth:logout', () => this.auth.logout());
    const bridge = this.device.bridge;
    bridge?.onOnline(() => this.zone.run(() => this.events.send('device:online')));
    bridge?.onResume(() => this.zone.run(() => this.events.send('device:resume')));
    const clicked = debounce((e: Event) => this.zone.run(() => this.scope.broadcast('documentClicked', e)), 300);
    doc.addEventListener('click', clicked, true);
  }

  private onPlatformReady(): void {
    try {
      this.device.hideStatusBar();
    } catch {
      // No status bar on this host.
    }
    this.auth.registerRunningApp();
    this.scope.isIOS = !!this.platform?.is('ios') && !!this.device.bridge;
  }
}

/** The ripple effect's look, set as style variables on the page. */
function applyRippleSettings(doc: Document): void {
  doc.documentElement.style.setProperty('--orv-ripple-opacity', String(RIPPLE_SETTINGS.opacity));
  doc.documentElement.style.setProperty('--orv-ripple-delay', RIPPLE_SETTINGS.delay + 'ms');
}
