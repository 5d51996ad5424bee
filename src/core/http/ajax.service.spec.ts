/*
 * Runs the request service through the interceptors and over a backend that answers at once, to
 * check when a cached GET copy is used, replaced or left alone. The default answers come from two
 * shared variables, the body and its `Last-Modified`, which tests change between calls to play a
 * server whose data has moved on. The recorded request methods then show which path was taken, and
 * the device storage shows what was kept.
 */
import { HttpBackend } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { AjaxService } from './ajax.service';
import { StubBackend, coreTestKit, type CoreTestKit } from './core-testing';

const URL = 'http://hospital.test/api/worklistFilterSettings/get';

let kit: CoreTestKit;
let backend: StubBackend;
let ajax: AjaxService;
let lastModified: string | undefined;
let body: unknown;

beforeEach(() => {
  kit = coreTestKit();
  backend = new StubBackend();
  lastModified = 'Wed, 01 Jan 2025 10:00:00 GMT';
  body = { filters: 1 };
  // Reads `body` and `lastModified` at each request, not at setup, so a later assignment in a test
  // changes the next answer.
  backend.responder = (req) => ({
    status: 200,
    body: req.method === 'HEAD' ? null : body,
    headers: lastModified ? { 'Last-Modified': lastModified } : ({} as Record<string, string>),
  });
  // The stub comes after the kit's providers because the last provider of a token wins; placed
  // earlier, it would lose to the kit's testing backend.
  TestBed.configureTestingModule({ providers: [...kit.providers, { provide: HttpBackend, useValue: backend }] });
  ajax = TestBed.inject(AjaxService);
});

const methods = () => backend.requests.map((r) => r.method);

describe('AjaxService', () => {
  it('resolves with the body alone and rejects with the failed reply', async () => {
    expect(await ajax.post('http://hospital.test/x', { a: 1 })).toEqual({ filters: 1 });
    backend.responder = () => ({ status: 404, body: 'nope' });
    await expect(ajax.get('http://hospital.test/x')).rejects.toMatchObject({ status: 404, data: 'nope' });
  });

  it('first getAndCache sends a GET only; the next sends a HEAD and nothing more while Last-Modified holds', async () => {
    expect(await ajax.getAndCache(URL)).toEqual({ filters: 1 });
    // With `Last-Modified` unchanged, a needless GET would bring back 2; getting 1 shows that the
    // stored copy was used.
    body = { filters: 2 };
    expect(await ajax.getAndCache(URL)).toEqual({ filters: 1 });
    expect(methods()).toEqual(['GET', 'HEAD']);
    expect(backend.requests[1].headers.get('IsBackground')).toBe('true');
    expect(JSON.parse(kit.storage.getItem('CACHE_REQUEST::' + URL)!)).toEqual({ data: { filters: 1 }, lastModified });
  });

  it('a changed Last-Modified fetches and replaces the copy', async () => {
    await ajax.getAndCache(URL);
    lastModified = 'Thu, 02 Jan 2025 10:00:00 GMT';
    body = { filters: 2 };
    expect(await ajax.getAndCache(URL)).toEqual({ filters: 2 });
    expect(methods()).toEqual(['GET', 'HEAD', 'GET']);
    expect(backend.requests[2].headers.has('IsBackground')).toBe(false);
  });

  it('a copy whose reply had no Last-Modified is fetched again, not served for ever', async () => {
    // The copy is then stored with `lastModified` null, which leaves a probe nothing to compare,
    // so the second call goes straight to GET.
    lastModified = undefined;
    await ajax.getAndCache(URL);
    body = { filters: 3 };
    expect(await ajax.getAndCache(URL)).toEqual({ filters: 3 });
    expect(methods()).toEqual(['GET', 'GET']);
  });

  it('a failed HEAD probe rejects although a copy is stored', async () => {
    await ajax.getAndCache(URL);
    backend.responder = () => ({ status: 0 });
    await expect(ajax.getAndCache(URL)).rejects.toMatchObject({ status: -1 });
  });

  it('an empty GET body reaches the caller and leaves the older copy', async () => {
    await ajax.getAndCache(URL);
    // The newer date makes the probe differ from the copy and forces the GET, whose empty body is
    // returned but not stored.
    lastModified = 'Fri, 03 Jan 2025 10:00:00 GMT';
    body = '';
    expect(await ajax.getAndCache(URL)).toBe('');
    expect(JSON.parse(kit.storage.getItem('CACHE_REQUEST::' + URL)!).data).toEqual({ filters: 1 });
  });

  it.each([
    ['a truncated JSON body', { unparsed: '{"Statuses":{', headers: { 'Content-Type': 'application/json' } }],
    ['a text where a record is expected', { unparsed: 'Service Unavailable', headers: { 'Content-Type': 'text/plain' } }],
  ])('%s fails as unreadable and leaves the older copy', async (_name, answer) => {
    await ajax.getAndCache(URL, 'record');
    backend.responder = (req) =>
      req.method === 'HEAD' ? { status: 200, headers: { 'Last-Modified': 'Sat, 04 Jan 2025 10:00:00 GMT' } } : { status: 200, ...answer };
    await expect(ajax.getAndCache(URL, 'record')).rejects.toMatchObject({ status: 200, unreadable: true });
    // The shared `lastModified` still holds the first date, so this shows that neither the data
    // nor the date was overwritten.
    expect(JSON.parse(kit.storage.getItem('CACHE_REQUEST::' + URL)!)).toEqual({ data: { filters: 1 }, lastModified });
  });
});
