/*
 * Tests the server settings and the per-login options through Angular's injector, with a stub
 * answering HTTP requests. `setUp` stores a login and a server address, prepares the answer and
 * hands back the settings service; a test then changes `answer` to steer the next load. Settings
 * reach the service either by a load or by a hub event, and both routes must leave the service and
 * `AppScope` holding the same record.
 */
import { HttpBackend } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../app-scope';
import { AuthService } from '../auth/auth.service';
import type { OrvalenInitialConfigProvider } from '../boot/host-config';
import { StubBackend, coreTestKit, type CoreTestKit } from '../http/core-testing';
import { SignalrService } from '../net/signalr.service';
import { OrvalenConfig } from './orvalen-config.service';
import { OrvalenOptions } from './orvalen-options.service';

const SETTINGS_PATH = '/api/worklist/OrvalenSettings';

let kit: CoreTestKit;
let backend: StubBackend;
/**
 * Read again at each settings request, so a test can change it between loads. `setUp` resets it,
 * so an assignment made before that call is lost.
 */
let answer: { status: number; body?: unknown };

function setUp(host: Partial<OrvalenInitialConfigProvider> = {}): OrvalenConfig {
  kit = coreTestKit({ host });
  kit.storage.setItem('UserLogin', 'jdoe');
  kit.storage.setItem('QuarlinUrl', 'http://hospital.test');
  backend = new StubBackend();
  answer = { status: 200, body: { ShowSpeedTestTab: false, Extra: 'kept' } };
  // Requests other than the settings path get a reply with the current time, so they succeed
  // whatever `answer` says.
  backend.responder = (req) => (req.url.includes(SETTINGS_PATH) ? answer : { status: 200, body: { now: new Date().toISOString() } });
  TestBed.configureTestingModule({ providers: [...kit.providers, { provide: HttpBackend, useValue: backend }] });
  // Navigation is stubbed, so a logout can be checked by the requested address without any routes.
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return TestBed.inject(OrvalenConfig);
}

describe('server settings', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('two inits before the reply share one request and one promise; settings and the scope hold the same record', async () => {
    const config = setUp();
    expect(config.settings).toBeNull();
    const a = config.init();
    const b = config.init();
    // Both calls must return the very same promise, which would break if `init` became an async
    // function, since that wraps its result in a new promise each time.
    expect(a).toBe(b);
    const reply = await a;
    expect(backend.to(SETTINGS_PATH)).toHaveLength(1);
    expect(reply?.data).toEqual({ ShowSpeedTestTab: false, Extra: 'kept' });
    expect(config.settings).toEqual({ ShowSpeedTestTab: false, Extra: 'kept' });
    expect(TestBed.inject(AppScope).orvalenSettings).toBe(config.settings);
  });

  it('a failed load (500) gives one empty record and no logout', async () => {
    const config = setUp();
    answer = { status: 500 };
    // The load catches its own failure and resolves to undefined. The record becomes `{}` rather
    // than null, which is how a finished but failed load differs from one still under way.
    expect(await config.init()).toBeUndefined();
    expect(config.settings).toEqual({});
    expect(TestBed.inject(AppScope).orvalenSettings).toBe(config.settings);
    expect(TestBed.inject(AuthService).loggedIn).toBe(true);
  });

  it('a 401 logs out with the default host object', async () => {
    const config = setUp();
    answer = { status: 401 };
    await config.init();
    expect(TestBed.inject(AuthService).loggedIn).toBe(false);
    expect(TestBed.inject(Router).navigateByUrl).toHaveBeenCalledWith('/login');
  });

  it('a 401 keeps the session when the host allows anonymous use', async () => {
    // The host's permission is the sole difference from the test above: the same 401 still empties
    // the record but no longer ends the session.
    const config = setUp({ allowAnonymous: () => true });
    answer = { status: 401 };
    await config.init();
    expect(config.settings).toEqual({});
    expect(TestBed.inject(AuthService).loggedIn).toBe(true);
  });

  it('reload forgets the record until its own load ends, while the scope keeps the old one', async () => {
    const config = setUp();
    await config.init();
    const old = config.settings;
    answer = { status: 200, body: { ShowSpeedTestTab: true } };
    const pending = config.reload();
    expect(config.settings).toBeNull();
    expect(TestBed.inject(AppScope).orvalenSettings).toBe(old);
    await pending;
    expect(config.settings).toEqual({ ShowSpeedTestTab: true });
    // The promise is kept after it settles, so a later `init` returns the one from `reload` and
    // sends no further request.
    expect(config.init()).toBe(pending);
  });

  it('"settingChanged" replaces the record without a request; a copy taken earlier keeps the old one', async () => {
    const config = setUp();
    await config.init();
    const copy = config.settings;
    const seen: unknown[] = [];
    const reg = config.registerOnSettingChange((s) => seen.push(s.ShowSpeedTestTab));
    const requests = backend.requests.length;
    const hub = TestBed.inject(SignalrService);
    hub.worklist.emit('settingChanged', { ShowSpeedTestTab: true });
    hub.hubFrame.flush(); // hub messages are delivered with the next frame
    expect(config.settings).toEqual({ ShowSpeedTestTab: true });
    expect(TestBed.inject(AppScope).orvalenSettings).toBe(config.settings);
    // The event swaps in a new object instead of changing the old one, so the earlier copy still
    // reads false. Code that needs current values must read `config.settings` again.
    expect(copy?.ShowSpeedTestTab).toBe(false);
    expect(seen).toEqual([true]);
    expect(backend.requests.length).toBe(requests);
    reg.unsubscribe();
    hub.worklist.emit('settingChanged', { ShowSpeedTestTab: false });
    hub.hubFrame.flush();
    // Removing the test's handler leaves the subscription made in the service's constructor, so
    // `seen` stays at one entry while the settings still change to false.
    expect(seen).toEqual([true]);
    expect(config.settings).toEqual({ ShowSpeedTestTab: false });
  });
});

describe('user options', () => {
  it('a login with nothing stored gets an empty record; saving stores it under its own key; another login has its own', () => {
    setUp();
    const options = TestBed.inject(OrvalenOptions);
    const mine = options.getOptions();
    expect(mine).toEqual({});
    expect(options.getOptions()).toBe(mine);
    // Changes the shared record in place; nothing reaches storage until `saveOptions`.
    mine.DarkMode = true;
    options.saveOptions();
    expect(JSON.parse(kit.storage.getItem('OrvalenOptions::jdoe')!)).toEqual({ DarkMode: true });
    kit.storage.setItem('UserLogin', 'asmith');
    // The login is compared on each `getOptions` call, and this call is what moves
    // `currentUserName` to "asmith". `saveOptions` builds its key from that field, so saving after
    // a login change but before `getOptions` would write to the previous login's key.
    expect(options.getOptions()).toEqual({});
    expect(options.currentUserName).toBe('asmith');
    kit.storage.setItem('UserLogin', 'jdoe');
    // Switching back reads the record from storage again, so it is equal to the saved one but a
    // new object, and changes left unsaved before the switch would be gone.
    expect(options.getOptions()).toEqual({ DarkMode: true });
  });
});
