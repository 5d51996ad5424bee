/*
 * Runs the start-up steps against stubbed services that write their names into one shared log, so
 * the order of calls across services can be compared as a list. The device bridge is a fake whose
 * online and resume events the tests fire by hand. Platform readiness is held back until a test
 * releases it, and fake timers control the click debounce.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../app-scope';
import { AuthService } from '../auth/auth.service';
import { EventsMgr } from '../events/events-mgr';
import { ErrorSyncService } from '../http/error-sync.service';
import { ServerTimeService } from '../net/server-time.service';
import { DeviceService } from '../platform/browser-device';
import { createFakeDeviceBridge } from '../platform/fake-device-bridge';
import { RunBlock } from './run-block';

function setUp(loggedIn: boolean) {
  const log: string[] = [];
  const bridge = createFakeDeviceBridge();
  // Assigned when `ready()` of the platform stub is called, which happens inside `run.run`. The
  // returned `ready` is therefore a closure that reads the variable late; calling it before
  // `run.run` fails because there is no function yet.
  let platformReady!: () => void;
  const auth = {
    loggedIn,
    checkPortalUrl: () => log.push('checkPortalUrl'),
    registerRunningApp: () => log.push('registerRunningApp'),
    logout: () => log.push('logout'),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: ErrorSyncService, useValue: { startSync: () => log.push('startSync') } },
      { provide: ServerTimeService, useValue: { updateServerTime: () => log.push('updateServerTime') } },
      { provide: Platform, useValue: { ready: () => new Promise<void>((r) => (platformReady = r)), is: (p: string) => p === 'ios' } },
      { provide: DeviceService, useValue: Object.assign(new DeviceService(), { bridge }) },
    ],
  });
  const run = TestBed.inject(RunBlock);
  return { log, bridge, run, auth, ready: () => platformReady() };
}

describe('run block', () => {
  // The debounce depends on both timers and the clock, so both must be faked before a test sends
  // its clicks.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('restores the session, then starts the error-log upload, then refreshes the clock', () => {
    const { log, run } = setUp(true);
    run.run(document);
    // An exact list: `registerRunningApp` is absent because this test never releases the platform
    // promise.
    expect(log).toEqual(['checkPortalUrl', 'startSync', 'updateServerTime']);
    expect(TestBed.inject(AppScope).authService).toBeTruthy();
  });

  it('skips the clock refresh without a stored login', () => {
    const { log, run } = setUp(false);
    run.run(document);
    expect(log).toEqual(['checkPortalUrl', 'startSync']);
  });

  it('hides the status bar and registers the app once the platform is ready', async () => {
    const { log, run, bridge, ready } = setUp(false);
    run.run(document);
    ready();
    // Releasing the promise only queues the follow-up step; this await lets it run before the
    // assertions.
    await vi.runAllTimersAsync();
    expect(bridge.calls).toContain('statusBar.hide');
    expect(log.at(-1)).toBe('registerRunningApp');
    expect(TestBed.inject(AppScope).isIOS).toBe(true);
  });

  it('logs out on "auth:logout" and forwards device online and resume events', () => {
    const { log, run, bridge } = setUp(true);
    run.run(document);
    const events = TestBed.inject(EventsMgr);
    const seen: string[] = [];
    events.on('device:online', () => seen.push('online'));
    events.on('device:resume', () => seen.push('resume'));
    // The payload is there to show that an event with data still leads to a logout.
    TestBed.inject(AppScope).broadcast('auth:logout', { any: 'payload' });
    bridge.fireResume();
    bridge.fireOnline();
    expect(log).toContain('logout');
    // The order follows the firing order below the subscriptions, resume first, not the order in
    // which the handlers were added.
    expect(seen).toEqual(['resume', 'online']);
  });

  it('broadcasts one "documentClicked" 300 ms after the last of a burst of clicks', () => {
    const { run } = setUp(false);
    // `run` adds a click listener and does not remove it, so a document of its own keeps this
    // test's clicks apart from listeners left on the shared page.
    const doc = document.implementation.createHTMLDocument('t');
    run.run(doc);
    const got: unknown[] = [];
    TestBed.inject(AppScope).on('documentClicked', (e) => got.push(e));
    const clicks = [new MouseEvent('click'), new MouseEvent('click'), new MouseEvent('click')];
    for (const c of clicks) {
      doc.body.dispatchEvent(c);
      // The clicks fall at 0, 100 and 200 ms and the loop ends at 300 ms. Each click restarts the
      // 300 ms wait, so the broadcast is due at 500 ms: 199 ms more reaches 499 with nothing sent,
      // and the last millisecond delivers the third click.
      vi.advanceTimersByTime(100);
    }
    expect(got).toEqual([]);
    vi.advanceTimersByTime(199);
    expect(got).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(got).toEqual([clicks[2]]);
  });
});
