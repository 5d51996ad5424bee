/*
 * Checks that a base address ending in slashes does not put a double slash into server addresses.
 * The first suite tests `serverUrl` alone; the second gives the services a host address with a
 * trailing slash and reads the addresses that a stub backend recorded. The stub answers 500
 * throughout, since only the addresses sent are examined.
 */
import { HttpBackend } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../auth/auth.service';
import { OrvalenConfig } from '../config/orvalen-config.service';
import { ErrorSyncService } from '../http/error-sync.service';
import { StubBackend, coreTestKit } from '../http/core-testing';
import { Quarlin } from '../net/quarlin.service';
import { ApiAddress } from './api-address';
import { serverUrl } from './server-url';

describe('serverUrl', () => {
  // Only trailing slashes go: the "//" that opens a base without a scheme has to survive, and an
  // empty base leaves just the path.
  it.each([
    ['https://h.example', 'https://h.example/api/x'],
    ['https://h.example/', 'https://h.example/api/x'],
    ['https://h.example//', 'https://h.example/api/x'],
    ['//h.example:8080/', '//h.example:8080/api/x'],
    ['', '/api/x'],
  ])('%j + "/api/x" gives %j', (base, url) => {
    expect(serverUrl(base, '/api/x')).toBe(url);
  });
});

describe('every server address built from a host-given address ending in "/"', () => {
  let backend: StubBackend;
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const kit = coreTestKit({ host: { getQuarlinUrl: () => 'https://h.example/' } });
    kit.storage.setItem('UserLogin', 'jdoe');
    kit.storage.setItem('QuarlinUrl', 'h.example');
    backend = new StubBackend();
    backend.responder = () => ({ status: 500, body: { Message: 'down' } });
    TestBed.configureTestingModule({ providers: [...kit.providers, { provide: HttpBackend, useValue: backend }] });
  });
  // Fake timers replace the global ones, so they are undone after each test.
  afterEach(() => vi.useRealTimers());

  it('has a single "/" before "api" and "quarlin.api"', async () => {
    expect(TestBed.inject(AuthService).currentQuarlinUrl()).toBe('https://h.example/');
    await TestBed.inject(OrvalenConfig).init();
    await TestBed.inject(Quarlin).getServerTime();
    await TestBed.inject(Quarlin).getServerTimeNotUtc();
    // `?.` allows for a call that returns no promise, and `catch` absorbs a rejection caused by
    // the 500 reply, so the calls below still run.
    await TestBed.inject(Quarlin).warmupPortal('https://h.example/')?.catch(() => undefined);
    await TestBed.inject(Quarlin).warmupQuarlinApi('https://h.example/')?.catch(() => undefined);
    await TestBed.inject(ErrorSyncService).upload();
    const urls = backend.requests.map((r) => r.urlWithParams);
    // `arrayContaining` ignores order and accepts additional requests.
    expect(urls).toEqual(
      expect.arrayContaining([
        'https://h.example/api/worklist/OrvalenSettings',
        'https://h.example/api/configuration/getServerTime',
        'https://h.example/api/configuration/GetServerTimeNotUtc',
        'https://h.example/initialization',
        'https://h.example/quarlin.api/initialization',
        'https://h.example/api/logging/logOrvalenErrors',
      ]),
    );
    // The scheme is cut off first because its own "//" would match. This covers every recorded
    // request, including those not listed above.
    expect(urls.filter((u) => u.replace(/^https?:\/\//, '').includes('//'))).toEqual([]);
    expect(TestBed.inject(ApiAddress).api('/study')).toBe('https://h.example/quarlin.api/study');
  });
});
