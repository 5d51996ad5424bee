/*
 * Exercises the read-through reply cache against an in-memory kit and a frozen clock, so expiry is
 * reached by moving time instead of waiting. The usual pattern is to seed one entry through a
 * successful call, advance past its 30 minutes, then call again with a failing fetch and see
 * whether the old copy or the failure comes out. Session keys are written straight to the kit's
 * storage, the same storage that holds the cached entries, and that storage outlives a rebuilt
 * injector.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coreTestKit, type CoreTestKit } from '../http/core-testing';
import { DataRetrieverService } from './data-retriever.service';

let kit: CoreTestKit;
let retriever: DataRetrieverService;

function as(login: string, server = 'http://h1.test'): void {
  kit.storage.setItem('UserLogin', login);
  kit.storage.setItem('QuarlinUrl', server);
}

beforeEach(() => {
  // Entry expiry is computed from Date.now, so the clock must be fake before anything is stored.
  vi.useFakeTimers({ now: Date.parse('2025-01-01T10:00:00Z') });
  kit = coreTestKit();
  TestBed.configureTestingModule({ providers: kit.providers });
  as('jdoe');
  retriever = TestBed.inject(DataRetrieverService);
});
afterEach(() => vi.useRealTimers());

const reply = (data: unknown) => ({ status: 200, data });

describe('cachedProxy', () => {
  it('serves a reply stored with 30 minutes from the cache for 30 minutes, without a request', async () => {
    const fetch = vi.fn(async () => reply({ list: [1] }));
    await retriever.cachedProxy('worklist-lookups', 30, fetch);
    // Stored at 10:00 the entry expires at 10:30; at 10:29 it is still fresh, so the second call
    // never reaches fetch.
    vi.advanceTimersByTime(29 * 60000);
    expect(await retriever.cachedProxy('worklist-lookups', 30, fetch)).toEqual(reply({ list: [1] }));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(Object.keys(kit.storage.snapshot()).some((k) => k.startsWith('CACHED::::_') && k.endsWith('jdoe-worklist-lookups'))).toBe(true);
  });

  // Any status outside 500, 404 and 401 falls through to the expired copy. The mark is set on the
  // copy just read, not written back to storage.
  it.each([[-1], [0], [400], [403], [409], [502], [503]])('after expiry a failure with status %s serves the old copy marked _offlineVersion', async (status) => {
    await retriever.cachedProxy('worklist-lookups', 30, async () => reply('old'));
    vi.advanceTimersByTime(31 * 60000);
    const got = await retriever.cachedProxy('worklist-lookups', 30, () => Promise.reject({ status }));
    expect(got).toEqual({ status: 200, data: 'old', _offlineVersion: true });
  });

  // These statuses are rethrown before the expired copy is even looked up.
  it.each([[401], [404], [500]])('a failure with status %s rejects even with an old copy', async (status) => {
    await retriever.cachedProxy('worklist-lookups', 30, async () => reply('old'));
    vi.advanceTimersByTime(31 * 60000);
    await expect(retriever.cachedProxy('worklist-lookups', 30, () => Promise.reject({ status }))).rejects.toEqual({ status });
  });

  it('a reply that could not be read rejects even with an old copy, and nothing is stored from it', async () => {
    await retriever.cachedProxy('worklist-lookups', 30, async () => reply('old'));
    vi.advanceTimersByTime(31 * 60000);
    // Status 200 is not among the rejected statuses, so the unreadable flag alone keeps the old
    // copy from being served.
    const unreadable = { status: 200, data: "The server's reply could not be read.", unreadable: true };
    await expect(retriever.cachedProxy('worklist-lookups', 30, () => Promise.reject(unreadable))).rejects.toBe(unreadable);
    const fetch = vi.fn(async () => reply('new'));
    expect(await retriever.cachedProxy('worklist-lookups', 30, fetch)).toEqual(reply('new'));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('with 0 minutes every call fetches and nothing is stored, so a failure has no copy', async () => {
    const fetch = vi.fn(async () => reply('x'));
    await retriever.cachedProxy('orvalen-settings', 0, fetch);
    await retriever.cachedProxy('orvalen-settings', 0, fetch);
    expect(fetch).toHaveBeenCalledTimes(2);
    // A stored reply would make this 3.
    expect(kit.storage.length).toBe(2); // the session keys only
    await expect(retriever.cachedProxy('orvalen-settings', 0, () => Promise.reject({ status: -1 }))).rejects.toEqual({ status: -1 });
  });

  // The cache hit is decided by truthiness, so a falsy reply is stored for 30 minutes yet never
  // served.
  it.each([[''], [0], [false]])('a cached reply of %j counts as missing and is fetched again', async (empty) => {
    await retriever.cachedProxy('k', 30, async () => empty as never);
    const fetch = vi.fn(async () => reply('new'));
    expect(await retriever.cachedProxy('k', 30, fetch)).toEqual(reply('new'));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps replies apart per login and per hospital server', async () => {
    await retriever.cachedProxy('worklist-lookups', 30, async () => reply('jdoe at h1'));
    // The login is part of the entry name and is read on each call, so the same service instance
    // misses here.
    as('asmith');
    expect(await retriever.cachedProxy('worklist-lookups', 30, async () => reply('asmith at h1'))).toEqual(reply('asmith at h1'));
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: kit.providers });
    as('jdoe', 'http://h2.test');
    const second = TestBed.inject(DataRetrieverService);
    expect(await second.cachedProxy('worklist-lookups', 30, async () => reply('jdoe at h2'))).toEqual(reply('jdoe at h2'));
    as('jdoe', 'http://h1.test');
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: kit.providers });
    // Back at the first login and server, the very first entry is found again, so this fetch is
    // not used.
    expect(await TestBed.inject(DataRetrieverService).cachedProxy('worklist-lookups', 30, async () => reply('refetched'))).toEqual(reply('jdoe at h1'));
  });
});
