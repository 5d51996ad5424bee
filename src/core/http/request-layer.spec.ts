/*
 * Drives the request layer from RequestService down to a stubbed HTTP backend and checks what went
 * out, what the caller got and what the error log kept. The stub answers through `responder` and
 * keeps the outgoing requests in `requests`. Failures leave entries in the stored log, which the
 * upload later takes out and posts to the server they belong to. Kit, backend, service and logout
 * count are set up anew before each test. Tests that need a user, a current server or a token call
 * `logIn` first.
 */
import { HttpBackend } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../app-scope';
import { Account } from '../auth/account.service';
import { StubBackend, TEST_API_URL, coreTestKit, type CoreTestKit } from './core-testing';
import { ErrorLog, type ErrorLogEntry } from './error-log';
import { ErrorSyncService } from './error-sync.service';
import { RequestService } from './request.service';

const SERVER = 'http://hospital.test';

let kit: CoreTestKit;
let backend: StubBackend;
let http: RequestService;
let logouts: number;

beforeEach(() => {
  kit = coreTestKit();
  backend = new StubBackend();
  // The stub comes after the kit's providers because the last provider of a token wins in Angular.
  // All of this must precede the first `inject`, after which the test module can no longer be
  // configured.
  TestBed.configureTestingModule({ providers: [...kit.providers, { provide: HttpBackend, useValue: backend }] });
  http = TestBed.inject(RequestService);
  logouts = 0;
  // Listens on the AppScope that the error interceptor broadcasts on, so a 409 shows up as a
  // count.
  TestBed.inject(AppScope).on('auth:logout', () => logouts++);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Runs after a failed test too, so the fake clock of the timer test cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Writes the stored keys of a session directly: 'UserLogin' lets the upload run and gives entries
 * their user, and 'QuarlinUrl' names the current server. Without the `setToken` call, requests
 * would carry no AuthToken.
 */
function logIn(token = 'tok-9'): void {
  kit.storage.setItem('UserLogin', 'jdoe');
  kit.storage.setItem('QuarlinUrl', SERVER);
  kit.storage.setItem('QuarlinUserName', 'Jane Doe');
  kit.storage.setItem('quarlinRoles', 'Technologist');
  kit.secure.set('QuarlinAuthToken', token);
  TestBed.inject(Account).setToken(token);
}

/**
 * Looks ErrorLog up on each call, so it still works after a test has rebuilt the module. A log
 * never written reads as an empty list.
 */
const entries = (): ErrorLogEntry[] => TestBed.inject(ErrorLog).read();

describe('request headers', () => {
  it('hospital requests carry OrvalenVersion and, with a session, AuthToken; the administration service gets neither', async () => {
    logIn();
    await http.get(SERVER + '/api/worklist/OrvalenSettings');
    await http.get(TEST_API_URL + 'instances');
    const [hospital, admin] = backend.requests;
    expect(hospital.headers.get('OrvalenVersion')).toBe('6.5.0.6005');
    expect(hospital.headers.get('AuthToken')).toBe('tok-9');
    expect(admin.headers.has('OrvalenVersion')).toBe(false);
    expect(admin.headers.has('AuthToken')).toBe(false);
  });

  it('AuthToken goes to no other server and to none after it is cleared', async () => {
    logIn();
    await http.get('http://elsewhere.test/api/x');
    // This address begins with the full text of SERVER, so a bare prefix comparison would send the
    // token there; the host must match to its end.
    await http.get('http://hospital.test.evil.example/api/x');
    // Cleared before the request to SERVER, the one address here that would otherwise get the
    // token, so the last `false` comes from the clearing alone.
    TestBed.inject(Account).setToken(undefined);
    await http.get(SERVER + '/api/x');
    expect(backend.requests.map((r) => r.headers.has('AuthToken'))).toEqual([false, false, false]);
  });

  it('every request gets the 200000 ms time-out unless it sets its own', async () => {
    await http.get(SERVER + '/a');
    await http.get(SERVER + '/b', { timeout: 5 });
    expect(backend.requests.map((r) => r.timeout)).toEqual([200000, 5]);
  });
});

describe('replies', () => {
  it('resolve with the whole reply: status, body, headers and request', async () => {
    backend.responder = () => ({ status: 200, body: { a: 1 }, headers: { 'Last-Modified': 'Mon' } });
    // The pairs keep their order, a blank becomes %20 and the list repeats its key, so [1, 2]
    // gives two `id[]` parts with the brackets encoded.
    const r = await http.get(SERVER + '/x', { params: [['q', 'a b'], ['t', true], ['id[]', [1, 2]]] });
    expect(r.status).toBe(200);
    expect(r.data).toEqual({ a: 1 });
    expect(r.headers('Last-Modified')).toBe('Mon');
    expect(r.config).toEqual({ method: 'GET', url: SERVER + '/x?q=a%20b&t=true&id%5B%5D=1&id%5B%5D=2' });
  });

  it('a request that never reached the server rejects with status -1 and no body', async () => {
    // Angular's client reports a network failure as status 0 with a ProgressEvent as the error.
    // `statusOf` makes that -1, and `failureBody` gives null because the event is no server reply.
    backend.responder = () => ({ status: 0, body: new ProgressEvent('error') });
    await expect(http.get(SERVER + '/x')).rejects.toMatchObject({ status: -1, data: null });
  });

  it('a failed reply rejects with its status and body', async () => {
    backend.responder = () => ({ status: 500, body: { Message: 'boom' } });
    await expect(http.post(SERVER + '/x', {})).rejects.toMatchObject({ status: 500, data: { Message: 'boom' }, config: { method: 'POST' } });
  });
});

describe('replies that cannot be read', () => {
  const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };
  const TEXT_TYPE = { 'Content-Type': 'text/plain; charset=utf-8' };
  // The status stays 200 although the promise rejects, so callers cannot spot this failure by
  // status; `unreadable` marks it.
  const unreadable = { status: 200, data: "The server's reply could not be read.", unreadable: true };

  it('a truncated JSON body fails with the message, its status and request, and is not logged', async () => {
    logIn();
    backend.responder = () => ({ status: 200, unparsed: '[{"Id":1,"LastName":"Pet', headers: JSON_TYPE });
    await expect(http.get(SERVER + '/api/worklist', { expect: 'list' })).rejects.toMatchObject({
      ...unreadable,
      config: { method: 'GET', url: SERVER + '/api/worklist' },
    });
    await expect(http.get(SERVER + '/api/worklist')).rejects.toMatchObject(unreadable);
    // Status 200 lies in the 100 to 399 range that the interceptor leaves unlogged, so there is no
    // entry even with a user logged in.
    expect(entries()).toEqual([]);
  });

  it('a record request fails on a body of another form, sent as JSON or not', async () => {
    // This body is valid JSON but a single text, not a record. The HTML below is kept as text
    // because of its type and then fails the same form check.
    backend.responder = () => ({ status: 200, body: 'Cannot create property', headers: JSON_TYPE });
    await expect(http.get(SERVER + '/p', { expect: 'record' })).rejects.toMatchObject(unreadable);
    backend.responder = () => ({ status: 200, unparsed: '<html>sign in to the network</html>', headers: { 'Content-Type': 'text/html' } });
    await expect(http.get(SERVER + '/p', { expect: 'record' })).rejects.toMatchObject(unreadable);
  });

  it('text stays text: a text request, and a body sent as text where no form is named', async () => {
    backend.responder = () => ({ status: 200, unparsed: '4711', headers: TEXT_TYPE });
    expect((await http.get(SERVER + '/pin', { expect: 'text' })).data).toBe('4711');
    // The client must not parse the PIN itself: as JSON, 4711 would arrive as a number, and
    // `textOf` passes a parsed value on unchanged.
    expect(backend.requests[0].responseType).toBe('text');
    backend.responder = () => ({ status: 200, unparsed: '"4711"', headers: JSON_TYPE });
    expect((await http.get(SERVER + '/pin', { expect: 'text' })).data).toBe('4711');
    backend.responder = () => ({ status: 200, unparsed: 'DELETED', headers: TEXT_TYPE });
    expect((await http.put(SERVER + '/quarlin.api/patClip', {})).data).toBe('DELETED');
  });
});

describe('error log', () => {
  it.each([[-1], [400], [401], [404], [500], [503]])('a failure with status %s is logged with its request and stamps', async (status) => {
    logIn();
    kit.storage.setItem('hospital', JSON.stringify({ code: 'H', name: 'H', url: SERVER + '/' }));
    // The backend has to answer 0 for the -1 row, since -1 first arises in `statusOf`; the row
    // thus checks the conversion as well.
    backend.responder = () => ({ status: status < 1 ? 0 : status, body: status < 1 ? null : { Message: 'no' } });
    // The interceptor rethrows what it logs, so the rejection is swallowed here. The entry is
    // written before the caller sees the failure, so no further wait is needed.
    await http.put(SERVER + '/api/thing').catch(() => undefined);
    const [e] = entries();
    expect(e).toMatchObject({
      status,
      method: 'PUT',
      url: SERVER + '/api/thing',
      data: status < 1 ? null : { Message: 'no' },
      hospital: { code: 'H' },
      user: { login: 'jdoe', userName: 'Jane Doe', roles: 'Technologist' },
      device: {},
    });
    // The round trip holds only for the exact ISO form in UTC. `mergeEntries` compares stamps as
    // plain text, so time order depends on that fixed form.
    expect(new Date(e.timestamp).toISOString()).toBe(e.timestamp);
    expect(logouts).toBe(0);
  });

  // 100 and 399 are the two ends of the unlogged range; 400 in the table above is the first status
  // past it.
  it.each([[100], [302], [399]])('a failure with status %s reaches the caller unlogged', async (status) => {
    backend.responder = () => ({ status });
    await expect(http.get(SERVER + '/x')).rejects.toMatchObject({ status });
    expect(entries()).toEqual([]);
  });

  it('a 409 logs out instead of logging, and the caller still gets the 409', async () => {
    backend.responder = () => ({ status: 409, body: 'incompatible' });
    await expect(http.get(SERVER + '/x')).rejects.toMatchObject({ status: 409 });
    expect(logouts).toBe(1);
    expect(entries()).toEqual([]);
  });

  it('failures of the upload address are neither logged nor logged out on', async () => {
    // One status per branch: 409 would log out and 500 would be recorded. Both stay silent because
    // the address is tested before the status 409 is.
    backend.responder = (req) => ({ status: req.method === 'POST' ? 409 : 500 });
    await http.post(SERVER + '/api/logging/logOrvalenErrors', []).catch(() => undefined);
    await http.get(SERVER + '/api/logging/logOrvalenErrors').catch(() => undefined);
    expect(logouts).toBe(0);
    expect(entries()).toEqual([]);
  });

  it('keeps at most 100 entries, dropping the oldest', async () => {
    backend.responder = () => ({ status: 500 });
    // Requests e0 to e100 make 101 failures. The last finds the log at 100, so e0 is shifted out
    // before e100 is appended.
    for (let i = 0; i < 101; i++) await http.get(SERVER + '/e' + i).catch(() => undefined);
    const log = entries();
    expect(log).toHaveLength(100);
    expect(log[0].url).toBe(SERVER + '/e1');
    expect(log[99].url).toBe(SERVER + '/e100');
  });

  it('never writes the session token into an entry', async () => {
    logIn('tok-secret');
    backend.responder = () => ({ status: 500, body: { echo: 'header was tok-secret' } });
    await http.get(SERVER + '/x').catch(() => undefined);
    // Searches the whole log as text, so the token would be found in any field. The echoed body is
    // kept as "header was [hidden]".
    expect(JSON.stringify(entries())).not.toContain('tok-secret');
  });
});

describe('upload', () => {
  // Stamps lie one second apart, so time order equals index order, and `server` decides whether an
  // upload takes the entries.
  const seed = (n: number, server = 'http://hospital.test', at = (i: number) => new Date(Date.UTC(2025, 0, 1, 0, 0, i)).toISOString()) =>
    Array.from({ length: n }, (_, i) => ({ status: 500, url: 'u' + i, data: null, timestamp: at(i), hospital: {}, user: null, device: {}, server }));

  it('does nothing while nobody is logged in, however full the log', async () => {
    TestBed.inject(ErrorLog).write(seed(100) as ErrorLogEntry[]);
    await TestBed.inject(ErrorSyncService).upload();
    expect(backend.requests).toEqual([]);
    expect(entries()).toHaveLength(100);
  });

  it('runs every 120000 ms after startSync and posts the entries, which leave the device', async () => {
    // The fake clock must be in place before `startSync`, because an interval started on the real
    // clock would not move with it.
    vi.useFakeTimers();
    logIn();
    TestBed.inject(ErrorLog).write(seed(2) as ErrorLogEntry[]);
    TestBed.inject(ErrorSyncService).startSync();
    // One millisecond short of the period proves that starting sends nothing. The async form also
    // lets pending promises run, so the post has reached the backend by the time it is checked.
    await vi.advanceTimersByTimeAsync(119999);
    expect(backend.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const [post] = backend.requests;
    expect(post.method).toBe('POST');
    expect(post.url).toBe(SERVER + '/api/logging/logOrvalenErrors');
    expect((post.body as unknown[]).map((e) => (e as ErrorLogEntry).url)).toEqual(['u0', 'u1']);
    expect((post.body as Array<Record<string, unknown>>)[0]['server']).toBeUndefined();
    expect(entries()).toEqual([]);
    TestBed.inject(ErrorSyncService).stopSync();
  });

  it('a failed upload of 100 entries with 3 queued meanwhile keeps the newest 100 of the 103, in time order', async () => {
    logIn();
    const log = TestBed.inject(ErrorLog);
    log.write(seed(100) as ErrorLogEntry[]);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    backend.responder = () => ({ status: 500 });
    const sync = TestBed.inject(ErrorSyncService);
    // Replaces `post` on the instance the sync service uses and holds it at the gate, so the test
    // decides when the upload fails. `get` stays real and goes on filling the log.
    vi.spyOn(http, 'post').mockImplementation(async () => {
      await gate;
      throw { status: 500 };
    });
    // Not awaited on purpose: `upload` runs synchronously up to the post, so the taken entries
    // have already left the log on the next line.
    const uploading = sync.upload();
    expect(entries()).toEqual([]);
    for (let i = 0; i < 3; i++) await http.get(SERVER + '/late' + i).catch(() => undefined);
    release();
    await uploading;
    const after = entries();
    expect(after).toHaveLength(100);
    // 100 taken and 3 late entries make 103, so u0 to u2 are dropped. u3 to u99 fill the first 97
    // places and the late ones the last three.
    expect(after.slice(0, 97).map((e) => e.url)).toEqual(seed(100).slice(3).map((e) => e.url));
    expect(after.slice(97).map((e) => e.url)).toEqual([0, 1, 2].map((i) => SERVER + '/late' + i));
  });

  it('sends only the entries of the current server; those of another wait, those of none are never sent', async () => {
    logIn();
    TestBed.inject(ErrorLog).write([...seed(1, 'http://other.test'), ...seed(1, 'http://hospital.test'), ...seed(1, '')] as ErrorLogEntry[]);
    await TestBed.inject(ErrorSyncService).upload();
    expect((backend.requests[0].body as ErrorLogEntry[]).map((e) => e.url)).toEqual(['u0']);
    // All three entries have the address 'u0', so the servers left behind show which one was sent.
    expect(entries().map((e) => e.server)).toEqual(['http://other.test', '']);
  });

  it('a failed sign-in at one hospital is recorded under it and uploaded there only, not to the next one signed into', async () => {
    const OTHER = 'http://clinic-b.test:8080';
    backend.responder = (req) => (req.url === OTHER + '/api/auth/login' ? { status: 500, body: { Message: 'Patient Olga Petrova (MRN693001)' } } : { status: 200, body: {} });
    await http.post(OTHER + '/api/auth/login', { UserName: 'u', Password: 'p' }).catch(() => undefined);
    await http.get(SERVER + '/api/worklist').catch(() => undefined);
    // Nobody is signed in yet, so the server comes from the request address, cut before "/api/"
    // with its port kept. The successful request adds no entry.
    expect(entries().map((e) => e.server)).toEqual(['http://clinic-b.test:8080']);
    logIn();
    const sync = TestBed.inject(ErrorSyncService);
    await sync.upload();
    // No entry matches the current server, so `upload` returns before it rewrites the log or
    // posts.
    expect(backend.to('logOrvalenErrors')).toEqual([]);
    expect(entries()).toHaveLength(1);
    kit.storage.setItem('QuarlinUrl', OTHER);
    // New service instances over the same kit storage act like a restart: the stored log survives
    // and the changed 'QuarlinUrl' is read afresh. `http` still belongs to the old module and is
    // not used again.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [...kit.providers, { provide: HttpBackend, useValue: backend }] });
    await TestBed.inject(ErrorSyncService).upload();
    const [upload] = backend.to('logOrvalenErrors');
    expect(upload.url).toBe(OTHER + '/api/logging/logOrvalenErrors');
    expect(JSON.stringify(upload.body)).toContain('MRN693001');
    expect(entries()).toEqual([]);
  });

  // The row under a path shows why the origin alone is not enough: "/quarlin" must stay part of
  // the server. In the warm-up row the cut falls at "/quarlin.api/", which comes before
  // "/initialization".
  it.each([
    ['a request below the current server', SERVER + '/quarlin.api/patient/search?x=1', 'http://hospital.test'],
    ['a request to another hospital while signed in', 'http://clinic-b.test/api/worklist', 'http://clinic-b.test'],
    ['a hospital under a path', 'https://portal.example.org/quarlin/api/auth/login', 'https://portal.example.org/quarlin'],
    ['a warm-up', 'http://clinic-b.test/quarlin.api/initialization', 'http://clinic-b.test'],
    ['the administration service', 'http://admin.test/api/instances', 'http://admin.test'],
  ])('%s is recorded under its own server', async (_name, url, server) => {
    logIn();
    backend.responder = () => ({ status: 503 });
    await http.get(url).catch(() => undefined);
    expect(entries()[0].server).toBe(server);
  });

  it('logError stamps a client-side error and queues it', () => {
    logIn();
    // No `url` is given, so the entry is filed under the current server and has no `method` key.
    // Status 0 is kept as passed, since `record` does not turn it into -1.
    TestBed.inject(ErrorSyncService).logError({ status: 0, data: { ExceptionMessage: 'Client-side exception: x' } });
    expect(entries()[0]).toMatchObject({ status: 0, data: { ExceptionMessage: 'Client-side exception: x' }, user: { login: 'jdoe' } });
    expect(entries()[0].method).toBeUndefined();
    expect(entries()[0].server).toBe('http://hospital.test');
  });
});
