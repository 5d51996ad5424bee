/*
 * Checks the device storage gateway through an in-memory kit: text and JSON round trips, the
 * diversion of the session token, the eviction of cached exam data and the expiry of cache
 * entries. Tests seed or inspect the kit's storage directly and act through the service, so set-up
 * writes bypass the key limit and the eviction they are meant to provoke. Eviction depends on the
 * number of keys, on their names and on the number at their end, which is why the key texts matter
 * more than the values.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { coreTestKit, type CoreTestKit } from '../http/core-testing';
import { CachedStorageService } from './cached-storage.service';
import { LocalStorage } from './local-storage.service';

let kit: CoreTestKit;
let store: LocalStorage;

beforeEach(() => {
  kit = coreTestKit();
  TestBed.configureTestingModule({ providers: kit.providers });
  store = TestBed.inject(LocalStorage);
  // Eviction logs each deleted key; the spy keeps the output quiet and lets a test assert on the
  // message of a write that was given up.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * With the default prefix these keys raise the count but are no candidates for eviction.
 */
function fill(count: number, prefix = 'plain-'): void {
  for (let i = 0; i < count; i++) kit.storage.setItem(prefix + i, 'x');
}

describe('values', () => {
  it('keeps text forms: numbers as digits, lists joined with ","', () => {
    store.set('n', 42);
    store.set('l', ['a', 'b']);
    expect(kit.storage.getItem('n')).toBe('42');
    expect(kit.storage.getItem('l')).toBe('a,b');
  });

  it('get gives the default for a missing key and for empty text', () => {
    store.set('empty', '');
    expect(store.get('missing', 'd')).toBe('d');
    expect(store.get('empty', 'd')).toBe('d');
    expect(store.get('missing')).toBeUndefined();
  });

  // An undefined stored value means the key is not written at all, which keeps a missing key apart
  // from empty text.
  it.each([
    ['never written', undefined, {}],
    ['empty text', '', {}],
    ['JSON null', 'null', null],
    ['a record', '{"a":1}', { a: 1 }],
  ])('getObject of %s', (_label, stored, expected) => {
    if (stored !== undefined) kit.storage.setItem('k', stored);
    expect(store.getObject('k')).toEqual(expected);
  });

  it('keeps the session token in the protected store, not in plain storage', () => {
    store.set('QuarlinAuthToken', 'secret');
    expect(kit.storage.getItem('QuarlinAuthToken')).toBeNull();
    expect(kit.secure.get('QuarlinAuthToken')).toBe('secret');
    expect(store.get('QuarlinAuthToken')).toBe('secret');
    store.delete('QuarlinAuthToken');
    expect(store.get('QuarlinAuthToken')).toBeUndefined();
  });
});

describe('key limit and eviction', () => {
  // The limit is checked before the write and must be exceeded: 100 is not above 100, so the 101st
  // key goes in untouched. At 101 the next write first removes half of the two exam entries, the
  // one ending in 1.
  it('a write that takes the count from 100 to 101 evicts nothing; the next write evicts first', () => {
    kit.storage.setItem('CACHED::::_jdoe-worklist-items-1', '{}');
    kit.storage.setItem('CACHED::::_jdoe-worklist-items-2', '{}');
    fill(98);
    expect(kit.storage.length).toBe(100);
    store.set('k101', 'v');
    expect(kit.storage.length).toBe(101);
    expect(kit.storage.getItem('CACHED::::_jdoe-worklist-items-1')).not.toBeNull();
    store.set('k102', 'v');
    expect(kit.storage.getItem('CACHED::::_jdoe-worklist-items-1')).toBeNull();
    expect(kit.storage.getItem('CACHED::::_jdoe-worklist-items-2')).not.toBeNull();
  });

  it('removes the older half, rounded up, by the number after the last "-"', () => {
    // Sorted as numbers the ids are 7, 12, 40, and half of three rounded up is two, so 40 stays.
    // Sorted as text, 7 would have come last and survived.
    for (const id of [40, 7, 12]) kit.storage.setItem(`CACHED::::_jdoe-worklist-patient-info-${id}`, '{}');
    store.cleanUpStorage();
    expect(Object.keys(kit.storage.snapshot())).toEqual(['CACHED::::_jdoe-worklist-patient-info-40']);
  });

  it('never evicts cache entries outside the exam data, nor other keys', () => {
    // A trailing number is not enough to be evicted: none of these keys contains an exam data
    // name.
    const keep = ['CACHED::::_jdoe-worklist-lookups', 'CACHED::::_jdoe-orvalen-settings', 'CACHED::::_jdoe-outside-study-123', 'hospital'];
    for (const k of keep) kit.storage.setItem(k, '{}');
    kit.storage.setItem('CACHED::::_jdoe-worklist-documents-5', '{}');
    store.cleanUpStorage();
    expect(Object.keys(kit.storage.snapshot())).toEqual(keep);
  });

  it('a failed write evicts and is tried once more; a second failure is silent', () => {
    kit.storage.setItem('CACHED::::_u-worklist-diagram-1', '{}');
    kit.storage.setItem('CACHED::::_u-worklist-diagram-2', '{}');
    // Set after the seeding, because those writes would use up the count as well. One failure hits
    // the first attempt, eviction drops the entry ending in 1, and the retry succeeds.
    kit.storage.failWrites = 1;
    store.set('a', '1');
    expect(kit.storage.getItem('a')).toBe('1');
    expect(kit.storage.getItem('CACHED::::_u-worklist-diagram-1')).toBeNull();
    // Two failures use up both the attempt and its retry, so the value is lost and the log line is
    // the trace left of it.
    kit.storage.failWrites = 2;
    expect(() => store.setObject('b', { x: 1 })).not.toThrow();
    expect(kit.storage.getItem('b')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('cache limit still exceeded');
  });
});

describe('cleanUp', () => {
  it('removes the cached exam data of every login and leaves everything else', () => {
    // The last key has no cache prefix and still goes: this clean-up matches on the exam data name
    // alone, while the eviction pass also requires the prefix.
    const gone = ['CACHED::::_a-worklist-items-0', 'CACHED::::_b-worklist-history-config-77', 'x-worklist-patient-survey-1'];
    const kept = ['CACHED::::_a-worklist-lookups', 'OrvalenOptions::a', 'hospital', 'serverDiff', 'errorsStorage'];
    for (const k of [...gone, ...kept]) kit.storage.setItem(k, '{}');
    store.cleanUp();
    expect(Object.keys(kit.storage.snapshot())).toEqual(kept);
  });
});

describe('cache entries', () => {
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2025-01-01T10:00:00Z') }));

  it('stores the expiry as UTC text and serves the value until it has passed', () => {
    const cache = TestBed.inject(CachedStorageService);
    cache.store('n', { a: 1 }, 30);
    expect(JSON.parse(kit.storage.getItem('CACHED::::_n')!)).toEqual({ expireAt: '2025-01-01T10:30:00.000Z', obj: { a: 1 } });
    // The exact expiry moment still counts as fresh; one millisecond later the entry reads as
    // null, though its value can still be had by asking for expired ones.
    vi.setSystemTime(Date.parse('2025-01-01T10:30:00Z'));
    expect(cache.retrieve('n')).toEqual({ a: 1 });
    vi.setSystemTime(Date.parse('2025-01-01T10:30:00.001Z'));
    expect(cache.retrieve('n')).toBeNull();
    expect(cache.retrieve('n', true)).toEqual({ a: 1 });
    vi.useRealTimers();
  });

  it('without minutes an entry is expired at once; a missing entry gives nothing', () => {
    const cache = TestBed.inject(CachedStorageService);
    cache.store('z', 5);
    // The entry expires at the very millisecond it was stored and would still be served then, so
    // the clock has to move by one.
    vi.advanceTimersByTime(1);
    expect(cache.retrieve('z')).toBeNull();
    expect(cache.retrieve('z', true)).toBe(5);
    // Undefined means never stored, as opposed to the null of an expired entry above.
    expect(cache.retrieve('never')).toBeUndefined();
    vi.useRealTimers();
  });
});
