/*
 * Checks the login session from sign-in to logout, including a restored session and push
 * registration, by the requests it sends and the storage it leaves behind. A stub takes the place
 * of Angular's `HttpBackend`, so the tests read each request with its final address and headers.
 * `setUp` refills the shared variables and creates the service. Two restore tests do this by hand,
 * because storage must be seeded before the service exists.
 */
import { HttpBackend } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StubBackend, coreTestKit, type CoreTestKit } from '../http/core-testing';
import type { OrvalenInitialConfigProvider } from '../boot/host-config';
import { DeviceService } from '../platform/browser-device';
import { createFakeDeviceBridge } from '../platform/fake-device-bridge';
import { MemorySecureStore } from '../storage/secure-store';
import { AuthService } from './auth.service';

const HOSPITAL = { code: 'H', name: 'Hospital', url: 'http://hospital.test/' };
/**
 * `Login` differs from the typed "jdoe", so the stored name shows which of the two was used. Two
 * roles make the "," join visible.
 */
const GOOD = { Success: true, AuthToken: 'tok-1', Login: 'jdoe@h.test', Name: 'Jane Doe', Roles: ['Technologist', 'UltrasoundTechnologist'] };

let kit: CoreTestKit;
let backend: StubBackend;
/**
 * The responder reads this variable when a request arrives, so a test may replace it after `setUp`
 * as long as it does so before calling `login`.
 */
let loginReply: { status: number; body?: unknown };

/**
 * `device` has to be passed in here, since the service injects its device in a field initializer
 * and a later replacement would go unnoticed.
 */
function setUp(host: Partial<OrvalenInitialConfigProvider> = {}, device?: DeviceService): AuthService {
  kit = coreTestKit({ host });
  backend = new StubBackend();
  loginReply = { status: 200, body: GOOD };
  backend.responder = (req) => (req.url.endsWith('/api/auth/login') ? loginReply : { status: 200, body: true });
  TestBed.configureTestingModule({
    providers: [
      ...kit.providers,
      { provide: HttpBackend, useValue: backend },
      ...(device ? [{ provide: DeviceService, useValue: device }] : []),
    ],
  });
  // Creating the service already has effects: it reads `loggedIn` from storage, installs the push
  // callback and keeps the host's address.
  return TestBed.inject(AuthService);
}

/**
 * A function, not a value, because the connection only comes into being during a test; the
 * callers' `?.` covers the time before that.
 */
const hub = () => kit.hub.last;

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('login', () => {
  it('stores the session, arms the header, registers the device and starts the hub', async () => {
    const auth = setUp();
    kit.storage.setItem('QuarlinDeviceId', 'push-1');
    await auth.login('jdoe', 'pw', HOSPITAL);
    // `login` does not wait for the hub, so this step lets pending timers and promise callbacks
    // run before the hub is examined.
    await vi.advanceTimersByTimeAsync(1);
    const login = backend.to('/api/auth/login')[0];
    expect(login.urlWithParams).toBe('http://hospital.test/api/auth/login');
    expect(login.body).toEqual({ UserName: 'jdoe', Password: 'pw' });
    expect(auth.loggedIn).toBe(true);
    expect(kit.storage.snapshot()).toMatchObject({
      UserLogin: 'jdoe@h.test',
      QuarlinUrl: 'http://hospital.test',
      QuarlinUserName: 'Jane Doe',
      quarlinRoles: 'Technologist,UltrasoundTechnologist',
    });
    // The token is missing from plain storage, yet the service still returns it on the next line.
    expect(kit.storage.getItem('QuarlinAuthToken')).toBeNull();
    expect(auth.getAuthToken()).toBe('tok-1');
    const register = backend.to('/api/auth/registerDevice')[0];
    expect(register.body).toEqual({ deviceId: 'push-1' });
    // Holds only while `login` sets the header before it registers the device; swapping the two
    // calls would send the registration without a token.
    expect(register.headers.get('AuthToken')).toBe('tok-1');
    expect(hub()?.url).toBe('http://hospital.test/signalr');
    expect(hub()?.invocations).toEqual([['connect', 'tok-1']]);
  });

  it('keeps the typed user name when the reply has no Login, and sends no device without a push token', async () => {
    const auth = setUp();
    // An empty string, not a missing field: the fallback to the typed name uses `||`, and `??`
    // would store "".
    loginReply = { status: 200, body: { ...GOOD, Login: '' } };
    await auth.login('Sam', 'pw', HOSPITAL);
    expect(auth.getUserName()).toBe('Sam');
    expect(backend.to('registerDevice')).toEqual([]);
  });

  // The name is compared in upper case, and the throw comes before the account call, hence the
  // empty request list.
  it.each(['QXD', 'qxd', 'qXd'])('refuses %s without a request', async (name) => {
    const auth = setUp();
    await expect(auth.login(name, 'pw', HOSPITAL)).rejects.toEqual({ status: 200, data: 'QXD user not allowed.' });
    expect(backend.requests).toEqual([]);
  });

  it('refused credentials reject with the whole reply and store nothing', async () => {
    const auth = setUp();
    // The HTTP status is still 200 here, so `Success` alone decides. The throw comes before the
    // first storage write.
    loginReply = { status: 200, body: { Success: false } };
    await expect(auth.login('jdoe', 'bad', HOSPITAL)).rejects.toMatchObject({ status: 200, data: { Success: false } });
    expect(auth.loggedIn).toBe(false);
    expect(kit.storage.length).toBe(0);
  });

  it('a failed request rejects with the failed reply', async () => {
    const auth = setUp();
    loginReply = { status: 0 };
    // The stub's status 0 reaches the caller as -1; `login` passes the rejected reply on
    // unchanged.
    await expect(auth.login('jdoe', 'pw', HOSPITAL)).rejects.toMatchObject({ status: -1 });
    expect(auth.loggedIn).toBe(false);
  });
});

describe('logout', () => {
  it('unregisters with the token still set, then clears session, header and hub and cleans cached data', async () => {
    const auth = setUp();
    // Replaces navigation, so logout can be checked without any route being loaded.
    const nav = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    kit.storage.setItem('QuarlinDeviceId', 'push-1');
    await auth.login('jdoe', 'pw', HOSPITAL);
    await vi.advanceTimersByTimeAsync(1);
    // Of these three entries only the "CACHED::::" one may disappear; the chosen hospital and the
    // per-user options outlive the session.
    kit.storage.setItem('hospital', JSON.stringify(HOSPITAL));
    kit.storage.setItem('CACHED::::_x-worklist-items-0', '{}');
    kit.storage.setItem('OrvalenOptions::jdoe@h.test', '{}');
    auth.logout();
    const unregister = backend.to('unregisterDevice')[0];
    expect(unregister.body).toEqual({ deviceId: 'push-1' });
    // Logout unregisters before it deletes the token. In the opposite order this request would go
    // out without the header.
    expect(unregister.headers.get('AuthToken')).toBe('tok-1');
    expect(auth.loggedIn).toBe(false);
    expect(auth.currentQuarlinUrl()).toBe('');
    expect(auth.getAuthToken()).toBeUndefined();
    expect(hub()?.stopped).toBe(true);
    // The push token's key survives with an empty value, because unregistering overwrites it and
    // does not delete it.
    expect(Object.keys(kit.storage.snapshot()).sort()).toEqual(['OrvalenOptions::jdoe@h.test', 'QuarlinDeviceId', 'hospital']);
    expect(kit.storage.getItem('QuarlinDeviceId')).toBe('');
    expect(nav).toHaveBeenCalledWith('/login');
    // Sent only to capture the headers after logout; its outcome does not matter, so a rejection
    // is swallowed.
    await TestBed.inject(AuthService).getPortalSecurityToken().catch(() => undefined);
    expect(backend.requests.at(-1)?.headers.has('AuthToken')).toBe(false);
  });
});

describe('logout', () => {
  it('a second logout in a row (two 409 replies in flight) sends nothing', async () => {
    const auth = setUp();
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    kit.storage.setItem('QuarlinDeviceId', 'push-1');
    await auth.login('jdoe', 'pw', HOSPITAL);
    auth.logout();
    const sent = backend.requests.length;
    // `loggedIn` is already false, so the unregister step is skipped, while the rest of logout
    // runs again without sending a request.
    auth.logout();
    expect(backend.requests.length).toBe(sent);
    expect(backend.to('unregisterDevice')).toHaveLength(1);
  });
});

describe('restored session and host address', () => {
  it('a host address ending in "/" gives single-slash addresses for the device registration and the security token', async () => {
    // The host's address is kept with its "/", and it wins over the trimmed one stored at login.
    // Joining it with "/api/..." must therefore not produce "//api".
    const auth = setUp({ getQuarlinUrl: () => 'https://h.example/' });
    kit.storage.setItem('QuarlinDeviceId', 'push-1');
    await auth.login('jdoe', 'pw', { url: 'https://h.example/' });
    await auth.getPortalSecurityToken();
    expect(backend.to('/api/auth/registerDevice')[0].urlWithParams).toBe('https://h.example/api/auth/registerDevice');
    expect(backend.to('generateToken')[0].urlWithParams).toBe('https://h.example/api/orvalenSecurity/generateToken');
  });

  it('checkPortalUrl re-arms the header and starts the hub, with no login or device request', async () => {
    kit = coreTestKit();
    // Seeded before the service is injected: `loggedIn` is computed once, at creation, from
    // "UserLogin".
    kit.storage.setItem('UserLogin', 'jdoe');
    kit.storage.setItem('QuarlinUrl', 'http://hospital.test');
    kit.storage.setItem('QuarlinDeviceId', 'push-1');
    kit.secure.set('QuarlinAuthToken', 'tok-r');
    backend = new StubBackend();
    TestBed.configureTestingModule({ providers: [...kit.providers, { provide: HttpBackend, useValue: backend }] });
    const auth = TestBed.inject(AuthService);
    expect(auth.loggedIn).toBe(true);
    auth.checkPortalUrl();
    await vi.advanceTimersByTimeAsync(1);
    expect(hub()?.invocations).toEqual([['connect', 'tok-r']]);
    expect(backend.to('/api/auth/')).toEqual([]);
    await auth.getPortalSecurityToken();
    expect(backend.requests.at(-1)?.headers.get('AuthToken')).toBe('tok-r');
  });

  it('while the protected store is still being read, requests wait, and the first ping already carries the token', async () => {
    let open!: () => void;
    const slow = new MemorySecureStore();
    slow.set('QuarlinAuthToken', 'tok-late');
    const gate = new Promise<void>((r) => (open = r));
    // The own `ready` and `whenReady` hide the inherited ones, while other lookups, such as the
    // stored token, fall through to `slow`.
    const secure = Object.assign(Object.create(slow) as MemorySecureStore, { ready: false, whenReady: () => gate });
    kit = coreTestKit({ secure });
    kit.storage.setItem('UserLogin', 'jdoe');
    kit.storage.setItem('QuarlinUrl', 'http://hospital.test');
    backend = new StubBackend();
    TestBed.configureTestingModule({ providers: [...kit.providers, { provide: HttpBackend, useValue: backend }] });
    TestBed.inject(AuthService).checkPortalUrl();
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.requests).toEqual([]);
    // The flag changes before the gate opens, so code woken by the promise already finds the store
    // ready.
    (secure as { ready: boolean }).ready = true;
    open();
    await vi.advanceTimersByTimeAsync(1);
    const [ping] = backend.to('/api/configuration/getServerTime');
    // The service queues arming the header before it creates the reachability service, and
    // callbacks on one promise run in the order they were added.
    expect(ping.headers.get('AuthToken')).toBe('tok-late');
    expect(hub()?.invocations).toEqual([['connect', 'tok-late']]);
  });

  it.each([
    ['host:8080', '//host:8080'],
    ['https://h.example/', 'https://h.example/'],
    ['//h.example', '//h.example'],
  ])('a host address %s becomes current as %s until logout', (given, current) => {
    const auth = setUp({ getQuarlinUrl: () => given });
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // A different stored address shows that the host's takes precedence. After logout the host is
    // not asked again, so the address stored next becomes current.
    kit.storage.setItem('QuarlinUrl', 'http://stored.test');
    expect(auth.currentQuarlinUrl()).toBe(current);
    auth.logout();
    kit.storage.setItem('QuarlinUrl', 'http://next.test');
    expect(auth.currentQuarlinUrl()).toBe('http://next.test');
  });
});

describe('registerRunningApp', () => {
  it('stores the device information and the push token on iOS', () => {
    const bridge = createFakeDeviceBridge({ platform: 'iOS', model: 'iPad' });
    const auth = setUp({}, Object.assign(new DeviceService(), { bridge }));
    auth.registerRunningApp();
    expect(JSON.parse(kit.storage.getItem('QuarlinDeviceInfo')!)).toEqual({ platform: 'iOS', model: 'iPad' });
    expect(kit.storage.getItem('QuarlinDeviceId')).toBe('fake-push-token');
  });

  // The service compares exactly these two spellings and returns before registering, though after
  // storing the device information.
  it.each(['android', 'Android'])('does not register for push messages on %s', (platform) => {
    const bridge = createFakeDeviceBridge({ platform });
    const auth = setUp({}, Object.assign(new DeviceService(), { bridge }));
    auth.registerRunningApp();
    expect(bridge.calls).not.toContain('push.register');
  });

  it('shows an alert when the push bridge answers with an error; a browser without one stays silent', () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // With null as its token the fake reports the error "no token", which the service appends to
    // its message.
    const bridge = createFakeDeviceBridge({ platform: 'iOS' }, null);
    setUp({}, Object.assign(new DeviceService(), { bridge })).registerRunningApp();
    expect(alert).toHaveBeenCalledWith('Cannot retrieve push notification token: no token');
    // `setUp` runs twice in this test, and a test module that has already created services cannot
    // be configured again without a reset.
    TestBed.resetTestingModule();
    // Clears the recorded call but keeps the silent replacement, so the last check covers the
    // browser case alone.
    alert.mockClear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const auth = setUp({}, Object.assign(new DeviceService(), { bridge: null }));
    auth.registerRunningApp();
    expect(JSON.parse(kit.storage.getItem('QuarlinDeviceInfo')!).platform).toBe('Browser');
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows an incoming push message as a long toast at the top', () => {
    const bridge = createFakeDeviceBridge({ platform: 'iOS' });
    setUp({}, Object.assign(new DeviceService(), { bridge }));
    // The constructor installs this window callback, so a message is shown even though
    // `registerRunningApp` was not called.
    (window as unknown as { onNotificationAPN(e: unknown): void }).onNotificationAPN({ alert: 'New exam' });
    expect(bridge.calls).toContain('toast.show:New exam');
  });
});
