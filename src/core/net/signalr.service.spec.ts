/*
 * Tests SignalrService against a stubbed HTTP backend and a fake hub, under a fake clock. setUp
 * listens to the app-wide events and then injects the service, whose constructor starts the first
 * check; a test changes the server's or the hub's state, advances the clock and compares events,
 * overlay calls, requests and hub starts. The first group covers the chain of reachability checks,
 * the second the hub connection. The fake clock must be installed before setUp, because a check
 * reports through a timer.
 */
import { HttpBackend } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../app-scope';
import { StubBackend, coreTestKit, type CoreTestKit } from '../http/core-testing';
import { SignalrService } from './signalr.service';

const SERVER = 'http://hospital.test';
const TIME = '/api/configuration/getServerTime';

interface Harness {
  kit: CoreTestKit;
  backend: StubBackend;
  svc: SignalrService;
  changes: Array<{ isOnline: boolean; internetAvailable?: boolean }>;
  giveUps: number[];
  /** Change events whose `isOnline` differed from `isConnected` at the time they went out. */
  disagreements: number;
  up: { value: boolean };
  pings: () => number;
}

function setUp(loggedIn = true): Harness {
  const kit = coreTestKit();
  // Must be stored before the service is injected: the constructor's check reads the address at
  // once and would otherwise run as without a session.
  if (loggedIn) kit.storage.setItem('QuarlinUrl', SERVER);
  const backend = new StubBackend();
  const up = { value: true };
  // Evaluated per request, so flipping up.value changes the next reply, not a good one PingSvc
  // still holds; status 0 makes the ping reject.
  backend.responder = (req) => (up.value ? { status: 200, body: { now: new Date().toISOString() } } : { status: 0 });
  TestBed.configureTestingModule({ providers: [...kit.providers, { provide: HttpBackend, useValue: backend }] });
  const scope = TestBed.inject(AppScope);
  const changes: Harness['changes'] = [];
  const giveUps: number[] = [];
  // The cast covers svc, which is filled in below. The handler may read h.svc because the first
  // report comes from a timer, after setUp has returned.
  const h = { kit, backend, changes, giveUps, disagreements: 0, up, pings: () => backend.to(TIME).length } as Harness;
  scope.on('portalConnectionAvailable-change', (p) => {
    const change = p as Harness['changes'][number];
    changes.push(change);
    // Compared at the moment of the event: changeOnlineStatus must set isConnected before it
    // broadcasts, or listeners reading it would see the old state.
    if (change.isOnline !== h.svc.isConnected) h.disagreements++;
  });
  scope.on('networkReconnectingGiveUp', () => giveUps.push(Date.now()));
  h.svc = TestBed.inject(SignalrService);
  return h;
}

/**
 * The async form lets promise callbacks run between timers. The chain needs that: a check awaits
 * its ping, then sets the timer for its report, and the report schedules the next check.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('reachability checks', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('checks every 3000 ms and reuses a good reply for 5000 ms, so only every second check sends a request', async () => {
    const h = setUp();
    await advance(1);
    expect(h.pings()).toBe(1);
    await advance(12100); // checks at about 3000, 6000, 9000 and 12000 (each report takes a turn)
    // Requests go out at about 0, 6000 and 12000. At 3000 and 9000 the held reply is some 3000 ms
    // old, below 5000, and is reused.
    expect(h.pings()).toBe(3);
    expect(h.backend.to(TIME)[0].urlWithParams).toBe(SERVER + TIME);
    expect(h.svc.isConnected).toBe(true);
    // The first good check is no return: isConnected and lastStatus both start as true.
    expect(h.changes).toEqual([]);
  });

  it('rides out one short loss: overlay for one interval, one offline event, then one online event', async () => {
    const h = setUp();
    // Stops between the checks at about 3000 and 6000. By 6000 the reply from time 0 is too old to
    // reuse, so that check really meets the loss.
    await advance(5500);
    h.up.value = false;
    await advance(1000); // the check at 6000 fails
    expect(h.svc.isConnected).toBe(false);
    expect(h.kit.overlay.calls).toEqual(['show:Reconnecting ...']);
    h.up.value = true;
    await advance(3000); // the check at 9000 succeeds
    expect(h.kit.overlay.calls).toEqual(['show:Reconnecting ...', 'hide']);
    expect(h.changes.map((c) => c.isOnline)).toEqual([false, true]);
    expect(h.svc.isConnected).toBe(true);
    expect(h.svc.lastStatus).toBe(true);
    expect(h.giveUps).toEqual([]);
    await advance(9000);
    expect(h.changes).toHaveLength(2);
    expect(h.disagreements).toBe(0);
  });

  // Each row ends with true and has at most two false in a row, since a third would give up and
  // end the chain.
  it.each([
    ['one failed check', [false, true]],
    ['two failed checks', [false, false, true]],
    ['a loss at every other check', [false, true, false, true, false, true]],
    ['losses of one and two checks by turns', [false, false, true, false, true, false, false, true]],
  ])('after %s every return is one online event and the checks go on', async (_name, results) => {
    const h = setUp();
    await advance(5500);
    // Each request gets the next result; a good one is reused for 5000 ms, as in real use.
    const queue = [...(results as boolean[])];
    h.backend.responder = () => (queue.length ? queue.shift() : true) ? { status: 200, body: { now: '' } } : { status: 0 };
    // Allows two intervals per result: a good reply also answers the check 3000 ms later, so the
    // next result is taken after about 6000 ms, while a failure is followed by a new request after
    // 3000 ms. Two results get 12000 ms.
    await advance(3000 * 2 * results.length);
    expect(queue).toEqual([]);
    const events = h.changes.map((c) => c.isOnline);
    const returns = results.filter((r, i) => r && i > 0 && !results[i - 1]).length;
    expect(events.filter((e) => e)).toHaveLength(returns);
    expect(events.filter((e) => !e)).toHaveLength(results.filter((r) => !r).length);
    expect(events.at(-1)).toBe(true);
    expect(h.svc.isConnected).toBe(true);
    expect(h.giveUps).toEqual([]);
    expect(h.disagreements).toBe(0);
    expect(h.kit.overlay.calls.at(-1)).toBe('hide');
    h.backend.responder = () => ({ status: 0 });
    await advance(6500);
    expect(h.svc.isConnected).toBe(false);
  });

  it('gives up after three failed checks in a row and stops checking until tryReconnectAgain', async () => {
    const h = setUp();
    await advance(5500);
    h.up.value = false;
    // retryCount goes from 0 to 1 at 6000 and from 1 to 2 at 9000; at 12000 it is no longer below
    // RETRIES, so that failure gives up.
    await advance(7000); // failures at 6000, 9000, 12000
    expect(h.changes.map((c) => c.isOnline)).toEqual([false, false, false]);
    expect(h.giveUps).toHaveLength(1);
    expect(h.kit.overlay.calls).toEqual(['show:Reconnecting ...', 'hide']);
    expect(h.svc.lastStatus).toBe(false);
    const sent = h.pings();
    h.up.value = true;
    await advance(60000);
    // With watching false the give-up schedules no further check, so the server's return goes
    // unnoticed however long it is up.
    expect(h.pings()).toBe(sent);
    expect(h.svc.isConnected).toBe(false);
    expect(h.changes).toHaveLength(3);
  });

  it('tryReconnectAgain with the server back: one online event, then the regular checks go on', async () => {
    const h = setUp();
    await advance(5500);
    h.up.value = false;
    await advance(7000);
    h.up.value = true;
    await h.svc.tryReconnectAgain();
    await advance(1);
    expect(h.changes.at(-1)).toEqual({ isOnline: true, internetAvailable: expect.any(Boolean) });
    expect(h.svc.isConnected).toBe(true);
    expect(h.svc.lastStatus).toBe(true);
    const sent = h.pings();
    await advance(12000);
    expect(h.pings()).toBeGreaterThan(sent);
    expect(h.changes.filter((c) => c.isOnline)).toHaveLength(1);
  });

  it('tryReconnectAgain with the server still down: retries, gives up again, goes on quietly and comes online at the first good reply', async () => {
    const h = setUp();
    await advance(5500);
    h.up.value = false;
    await advance(7000);
    const before = h.changes.length;
    await h.svc.tryReconnectAgain();
    await advance(1);
    // The tap set lastStatus to null, not false, so this failure opens a new series: one event,
    // the overlay again and retryCount 1.
    expect(h.changes.slice(before).map((c) => c.isOnline)).toEqual([false]);
    expect(h.svc.retryCount).toBe(1);
    await advance(6100); // the two retries fail: given up again
    expect(h.giveUps).toHaveLength(2);
    expect(h.svc.lastStatus).toBe(false);
    const events = h.changes.length;
    await advance(9000); // the tap's chain keeps checking without events
    // lastStatus is false, so failures return early without an event; watching, set by the tap,
    // still schedules the next check.
    expect(h.changes).toHaveLength(events);
    h.up.value = true;
    await advance(3000);
    expect(h.changes.at(-1)?.isOnline).toBe(true);
    expect(h.svc.isConnected).toBe(true);
    // Back online, the regular checks go on, so a later loss is noticed.
    const sent = h.pings();
    await advance(12000);
    expect(h.pings()).toBeGreaterThan(sent);
    h.up.value = false;
    await advance(6000);
    expect(h.svc.isConnected).toBe(false);
    expect(h.disagreements).toBe(0);
  });

  it('a login after a give-up starts afresh: one online event, isConnected true, checks running', async () => {
    const h = setUp();
    await advance(5500);
    h.up.value = false;
    await advance(7000);
    expect(h.giveUps).toHaveLength(1);
    h.up.value = true;
    h.svc.sessionStarted();
    expect(h.svc.isConnected).toBe(true);
    expect(h.svc.lastStatus).toBe(true);
    expect(h.changes.at(-1)?.isOnline).toBe(true);
    const sent = h.pings();
    await advance(9000);
    expect(h.pings()).toBeGreaterThan(sent);
    expect(h.changes.filter((c) => c.isOnline)).toHaveLength(1);
  });

  it('taps on the status button while online never pile up chains of checks', async () => {
    const h = setUp();
    await advance(1);
    // The five reports wait as timers and run together in advance(1). The first finds lastStatus
    // null and sends the event, the others find it true; each new schedule replaces the one
    // before, which leaves one chain.
    for (let i = 0; i < 5; i++) await h.svc.tryReconnectAgain();
    await advance(1);
    expect(h.changes.map((c) => c.isOnline)).toEqual([true]);
    const check = vi.spyOn(h.svc, 'check');
    await advance(30000);
    expect(check.mock.calls.length).toBeLessThanOrEqual(10); // one chain: one check per 3000 ms
    expect(h.svc.lastStatus).toBe(true);
  });

  it('without a session checks send nothing and keep isConnected true; an unsettled state reports online once', async () => {
    const h = setUp(false);
    await advance(9001);
    expect(h.backend.requests).toEqual([]);
    expect(h.svc.isConnected).toBe(true);
    expect(h.changes).toEqual([]);
    // lastStatus becomes null, which counts as coming back although isConnected stayed true; later
    // reports find it true and stay silent.
    await h.svc.tryReconnectAgain();
    await advance(6001);
    expect(h.changes).toEqual([{ isOnline: true, internetAvailable: undefined }]);
    expect(h.svc.lastStatus).toBe(true);
  });
});

describe('hub connection', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  function logIn(h: Harness): void {
    // The service reads the token when it binds and passes it to the hub's connect, so a recorded
    // connect call shows a bound session.
    h.kit.secure.set('QuarlinAuthToken', 'tok-1');
  }

  it('starts at the stored address + "/signalr" without JSONP, then binds the session with connect(token)', async () => {
    const h = setUp();
    logIn(h);
    const seen: unknown[] = [];
    h.svc.worklist.on('settingChanged', (s) => seen.push(s));
    h.svc.connect();
    await advance(1);
    const conn = h.kit.hub.last!;
    expect(conn.url).toBe(SERVER + '/signalr');
    expect(conn.starts).toHaveLength(1);
    expect(conn.starts[0].jsonp).toBeUndefined();
    expect(conn.invocations).toEqual([['connect', 'tok-1']]);
    conn.push('settingChanged', { A: 1 });
    // Pushes are collected in hubFrame and handed over with the next animation frame, not on
    // arrival.
    vi.advanceTimersToNextFrame();
    expect(seen).toEqual([{ A: 1 }]);
  });

  it('restarts a dropped connection every 3000 ms and binds the new connection with connect; handlers stay', async () => {
    const h = setUp();
    logIn(h);
    const seen: unknown[] = [];
    h.svc.worklist.on('itemUpdated', (i) => seen.push(i));
    h.svc.connect();
    await advance(1);
    const conn = h.kit.hub.last!;
    // Set after the first start succeeded, so the first restart is the one that fails. It binds
    // nothing, hence three starts but two connect calls.
    h.kit.hub.failStarts = 1;
    conn.drop();
    await advance(3000);
    expect(conn.starts).toHaveLength(2); // failed restart
    await advance(3000);
    expect(conn.starts).toHaveLength(3);
    expect(conn.invocations).toEqual([
      ['connect', 'tok-1'],
      ['connect', 'tok-1'],
    ]);
    conn.push('itemUpdated', { Id: 4 });
    vi.advanceTimersToNextFrame();
    expect(seen).toEqual([{ Id: 4 }]);
  });

  it('tells its listeners when the hub is back (a new or a resumed connection), not at the first start', async () => {
    const h = setUp();
    logIn(h);
    const restored = vi.fn();
    h.svc.onHubRestored(restored);
    h.svc.connect();
    await advance(1);
    const conn = h.kit.hub.last!;
    // The first start passes restart as false, and bind then skips the listeners.
    expect(restored).not.toHaveBeenCalled();
    conn.drop();
    await advance(3001);
    expect(restored).toHaveBeenCalledTimes(1);
    conn.beginReconnect();
    conn.resume();
    await advance(1);
    expect(restored).toHaveBeenCalledTimes(2);
    expect(conn.invocations).toHaveLength(3);
  });

  it('pushes that came before a resumed connection is bound again reach their handlers before the restore listeners', async () => {
    const h = setUp();
    logIn(h);
    const order: string[] = [];
    h.svc.worklist.on('itemUpdated', (i) => order.push('push ' + i.Id));
    h.svc.onHubRestored(() => order.push('restored'));
    h.svc.connect();
    await advance(1);
    const conn = h.kit.hub.last!;
    conn.beginReconnect();
    conn.resume();
    // These still wait in the frame batch when the binding settles. The service flushes the batch
    // before it calls the listeners; otherwise a screen's reload could be followed by older
    // pushes.
    conn.push('itemUpdated', { Id: 1 });
    conn.push('itemUpdated', { Id: 2 });
    // Runs promise turns alone: advancing the clock could bring a frame and hide whether the flush
    // made the delivery.
    for (let i = 0; i < 10; i++) await Promise.resolve(); // the binding settles; no frame has come yet
    expect(order).toEqual(['push 1', 'push 2', 'restored']);
    vi.advanceTimersToNextFrame();
    expect(order).toHaveLength(3);
  });

  it('a connection still trying to resume once the server answers again is replaced by a new one, bound to the session', async () => {
    const h = setUp();
    logIn(h);
    const restored = vi.fn();
    h.svc.onHubRestored(restored);
    h.svc.connect();
    await advance(1);
    const conn = h.kit.hub.last!;
    conn.beginReconnect(); // the server restarted: it refuses the old connection's resumes
    await advance(3000); // the next check gets an answer
    expect(conn.starts).toHaveLength(1);
    // The check at about 3000 began the grace, which ends at about 6000. The stop is then reported
    // as a disconnection with renewRequested set, so the restart delay is 0; the usual 3000 ms
    // would put the second start outside this wait.
    await advance(3100); // the grace ends: the old connection is given up and a new one starts at once
    expect(conn.stopped).toBe(false);
    expect(conn.starts).toHaveLength(2);
    expect(conn.invocations).toEqual([
      ['connect', 'tok-1'],
      ['connect', 'tok-1'],
    ]);
    expect(restored).toHaveBeenCalledTimes(1);
  });

  it('a connection that resumes within the grace is kept', async () => {
    const h = setUp();
    logIn(h);
    h.svc.connect();
    await advance(1);
    const conn = h.kit.hub.last!;
    conn.beginReconnect();
    await advance(3000);
    // Resuming clears the grace timer; the long wait shows that no late replacement follows.
    conn.resume();
    await advance(10000);
    expect(conn.starts).toHaveLength(1);
  });

  it('binds the session once the start succeeds when the first start failed', async () => {
    const h = setUp();
    logIn(h);
    h.kit.hub.failStarts = 1;
    h.svc.connect();
    await advance(1);
    expect(h.kit.hub.last!.invocations).toEqual([]);
    await advance(3000);
    expect(h.kit.hub.last!.invocations).toEqual([['connect', 'tok-1']]);
  });

  it('a failed start told both by its promise and by the disconnected callback restarts once, not twice', async () => {
    const h = setUp();
    logIn(h);
    h.kit.hub.failStarts = 2;
    h.svc.connect();
    await advance(1);
    const conn = h.kit.hub.last!;
    conn.drop(); // the client library also reports the failed start as a disconnection
    await advance(3001);
    // The drop replaced the restart that the failed promise had scheduled. With both timers
    // pending, two starts would fall within this wait and the count would be 3.
    expect(conn.starts).toHaveLength(2);
    conn.drop();
    await advance(3001);
    expect(conn.starts).toHaveLength(3);
    expect(conn.invocations).toEqual([['connect', 'tok-1']]);
  });

  it('does nothing after disconnect: no restart once the address is gone', async () => {
    const h = setUp();
    logIn(h);
    h.svc.connect();
    await advance(1);
    const conn = h.kit.hub.last!;
    h.kit.storage.removeItem('QuarlinUrl');
    h.svc.disconnect();
    expect(conn.stopped).toBe(true);
    // This late callback belongs to an old generation and returns at once; the missing address
    // would also stop a restart.
    conn.drop();
    await advance(10000);
    expect(conn.starts).toHaveLength(1);
  });

  it('unsubscribe removes exactly that handler', async () => {
    const h = setUp();
    const a: unknown[] = [];
    const b: unknown[] = [];
    const ra = h.svc.worklist.on('settingChanged', (s) => a.push(s));
    h.svc.worklist.on('settingChanged', (s) => b.push(s));
    h.svc.connect();
    await advance(1);
    ra.unsubscribe();
    // A repeated call must not remove the other handler of the same event.
    ra.unsubscribe();
    h.kit.hub.last!.push('settingChanged', 1);
    vi.advanceTimersToNextFrame();
    expect(a).toEqual([]);
    expect(b).toEqual([1]);
  });
});
