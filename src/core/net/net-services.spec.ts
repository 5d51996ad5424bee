/*
 * Tests the ping, server clock and warm-up services against a stub HTTP backend, checking mainly
 * which requests go out and which are spared. Setup builds a new kit and backend for each test and
 * fixes the clock. A shared flag decides whether the stub answers or fails, so a test can take the
 * server down and bring it back midway.
 */
import { HttpBackend } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StubBackend, coreTestKit, type CoreTestKit } from '../http/core-testing';
import { PingSvc } from './ping.service';
import { Quarlin } from './quarlin.service';
import { ServerTimeService } from './server-time.service';

let kit: CoreTestKit;
let backend: StubBackend;
let up: boolean;

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse('2025-01-01T12:00:00Z') });
  kit = coreTestKit();
  kit.storage.setItem('QuarlinUrl', 'http://hospital.test');
  backend = new StubBackend();
  up = true;
  // Reads `up` at request time. While it is true, the server's clock runs 60000 ms ahead of the
  // fake one.
  backend.responder = (req) =>
    !up ? { status: 0 } : req.url.includes('getServerTime') ? { status: 200, body: { now: new Date(Date.now() + 60000).toISOString() } } : { status: 200, body: {} };
  TestBed.configureTestingModule({ providers: [...kit.providers, { provide: HttpBackend, useValue: backend }] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('ping', () => {
  it('shares one request among concurrent callers and reuses a success for 5000 ms, per address', async () => {
    const ping = TestBed.inject(PingSvc);
    // The two spellings differ only in their slashes and must count as one address.
    await Promise.all([ping.ping('http://a.test/'), ping.ping('/http://a.test')]);
    expect(backend.requests.map((r) => r.url)).toEqual(['http://a.test/api/configuration/getServerTime']);
    await ping.ping('http://b.test');
    expect(backend.requests).toHaveLength(2);
    // At 4999 ms the success is still reused, at 5000 ms it is not; the reuse in between does not
    // extend the time.
    vi.advanceTimersByTime(4999);
    await ping.ping('http://a.test');
    expect(backend.requests).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await ping.ping('http://a.test');
    expect(backend.requests).toHaveLength(3);
  });

  it('forgets a failure at once', async () => {
    const ping = TestBed.inject(PingSvc);
    up = false;
    // The stub answers with status 0, while the caller is expected to see -1.
    await expect(ping.ping('http://a.test')).rejects.toMatchObject({ status: -1 });
    up = true;
    // No time has passed since the failure, so a second request proves it was not kept like a
    // success.
    await ping.ping('http://a.test');
    expect(backend.requests).toHaveLength(2);
  });
});

describe('server clock', () => {
  it('a server one minute ahead gives 60000; a failed request gives 0', async () => {
    const time = TestBed.inject(ServerTimeService);
    await time.updateServerTime();
    // 12:01:00 from the server less 12:00:00 here is 60000 ms, stored as text.
    expect(kit.storage.getItem('serverDiff')).toBe('60000');
    expect(time.getDiff()).toBe(60000);
    up = false;
    await time.updateServerTime();
    // A failed update does not leave the earlier 60000 in force.
    expect(time.getDiff()).toBe(0);
    kit.storage.setItem('serverDiff', 'junk');
    // Stored text that is no number reads as 0, not NaN.
    expect(time.getDiff()).toBe(0);
  });
});

describe('warm-up', () => {
  it('warms the root and the API root once each, without a doubled "/", until a server-time request fails', async () => {
    const q = TestBed.inject(Quarlin);
    await q.warmupPortal('http://h.test/');
    await q.warmupQuarlinApi('http://h.test/');
    expect(backend.to('initialization').map((r) => r.url)).toEqual(['http://h.test/initialization', 'http://h.test/quarlin.api/initialization']);
    // A root already warmed gives undefined instead of a promise, and no request.
    expect(q.warmupPortal('http://h.test/')).toBeUndefined();
    expect(q.warmupQuarlinApi('http://h.test/')).toBeUndefined();
    up = false;
    // The failure resolves to undefined rather than rejecting, and makes both roots due for
    // warming again.
    expect(await q.getServerTime()).toBeUndefined();
    up = true;
    await q.warmupPortal('http://h.test/');
    await q.warmupQuarlinApi('http://h.test/');
    // Two from the first round and two after the failure; the repeated calls between them added
    // none.
    expect(backend.to('initialization')).toHaveLength(4);
  });

  it('a failed warm-up is sent again next time', async () => {
    const q = TestBed.inject(Quarlin);
    up = false;
    // The `?.` is needed because the method may return undefined; the catch keeps a rejection from
    // ending the test.
    await q.warmupPortal('http://h.test')?.catch(() => undefined);
    up = true;
    await q.warmupPortal('http://h.test');
    // The failed attempt is counted too.
    expect(backend.to('/initialization')).toHaveLength(2);
  });

  it('asks the administration service for its instances', async () => {
    await TestBed.inject(Quarlin).getInstances();
    // The host differs from the QuarlinUrl stored in the setup.
    expect(backend.to('instances').map((r) => r.url)).toEqual(['http://admin.test/api/instances']);
  });
});
