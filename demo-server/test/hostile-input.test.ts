// Requests that try to break the demo hospital, its control interface or the static server.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startStaticServer, type StaticServer } from '../../scripts/static-server';
import type { DemoServer } from '../src/server';
import { call, control, origin, start, tessaToken } from './helpers';

/** A raw request (no fetch normalisation): status and body text, or the socket error. */
function raw(url: string, init: { method?: string; path?: string; headers?: Record<string, string>; body?: string | Buffer } = {}) {
  // The URL supplies host and port, while `init.path` goes out exactly as written. Parsing it with
  // `new URL` or sending it through fetch could rewrite it before the server sees it. Without
  // `init.path`, the request uses the URL's own path and query.
  const u = new URL(url);
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request(
      { host: u.hostname, port: u.port, method: init.method ?? 'GET', path: init.path ?? u.pathname + u.search, headers: init.headers },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    // A connection that breaks before a reply arrives rejects the promise, so a test that awaits a
    // status fails instead of hanging.
    req.on('error', reject);
    req.end(init.body);
  });
}

describe('static server', () => {
  let web: StaticServer;
  before(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvalen-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>client</title>');
    web = await startStaticServer(dir, { '/orvalen.settings.json': '{}' });
  });
  after(() => web.close());

  it('answers a malformed address with 400 and keeps serving', async () => {
    // Each path has a percent sign without two hex digits after it. In the first, `%E0%A4` opens a
    // three-byte UTF-8 character and the last escape stops after one digit. `decodeURIComponent`
    // throws a URIError on all four.
    for (const path of ['/%E0%A4%A', '/%', '/a%zz', '/orvalen.settings.json%']) {
      assert.equal((await raw(web.url, { path })).status, 400, path);
    }
    // A normal page request after the bad ones shows that none of them stopped the server.
    const page = await raw(web.url);
    assert.equal(page.status, 200);
    assert.match(page.text, /<title>client<\/title>/);
  });

  it('keeps requests inside its folder', async () => {
    // `%2F` is an encoded slash, so the path holds no dot segments until it is decoded, when it
    // becomes `/../../etc/passwd`. The 403 sets it apart from a file that merely does not exist,
    // which gets 404 below.
    assert.equal((await raw(web.url, { path: '/..%2F..%2Fetc%2Fpasswd' })).status, 403);
    assert.equal((await raw(web.url, { path: '/missing.js' })).status, 404);
  });
});

describe('control interface refusals', () => {
  let server: DemoServer;
  before(async () => (server = await start()));
  after(() => server.close());
  // All tests here share one server, so the reset keeps a fault set by one test from reaching the
  // next. The accepted `fail` calls further down would otherwise still apply when the truncated
  // reply is tested.
  beforeEach(async () => assert.equal((await control(server, 'reset')).status, 200));

  // Were this order accepted, worklist reads would answer 500. That is why a 200 from
  // `worklistStatus` shows the order had no effect.
  const failWorklist = JSON.stringify({ path: '/api/worklist', status: 500 });
  const worklistStatus = async () =>
    (await call(`${server.hospitalUrl}api/worklist/OrvalenSettings`, { headers: { AuthToken: tessaToken } })).status;

  // The 415 rows differ only in content type. The 403 rows all send proper JSON, so their refusal
  // can come only from the Origin or Host header.
  for (const [name, headers, status] of [
    ['a text/plain body (a no-cors fetch from a page)', { 'Content-Type': 'text/plain;charset=UTF-8' }, 415],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['no content type', {}, 415],
    ['an Origin header, even with JSON', { 'Content-Type': 'application/json', Origin: origin }, 403],
    ['an Origin of another loopback port', { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:9999' }, 403],
    ['the "null" Origin of a sandboxed page', { 'Content-Type': 'application/json', Origin: 'null' }, 403],
    ['a Host that is not loopback (DNS rebinding)', { 'Content-Type': 'application/json', Host: 'attacker.example:80' }, 403],
  ] as const) {
    it(`refuses ${name}, and nothing changes`, async () => {
      const a = await raw(`${server.controlUrl}fail`, { method: 'POST', headers: { ...headers }, body: failWorklist });
      assert.equal(a.status, status, a.text);
      assert.ok(JSON.parse(a.text).Message);
      // The refusal is checked from both sides: the control interface lists no faults, and the
      // hospital still serves the worklist.
      assert.deepEqual((await call(`${server.controlUrl}faults`)).body.fails, []);
      assert.equal(await worklistStatus(), 200);
    });
  }

  it('refuses reads with an Origin or a foreign Host too', async () => {
    // These are GETs without a body or content type, so the header alone decides the 403.
    assert.equal((await raw(`${server.controlUrl}requests`, { headers: { Origin: origin } })).status, 403);
    assert.equal((await raw(`${server.controlUrl}requests`, { headers: { Host: 'rebind.example' } })).status, 403);
  });

  it('takes JSON from a tool on this machine, at any loopback Host', async () => {
    // Only the Host header changes between rounds; the connection goes to the address in
    // `controlUrl` each time. The last form has no port.
    for (const host of [new URL(server.controlUrl!).host, `localhost:${new URL(server.controlUrl!).port}`, '[::1]']) {
      const a = await raw(`${server.controlUrl}fail`, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8', Host: host }, body: failWorklist });
      assert.equal(a.status, 200, host);
    }
    assert.equal((await raw(`${server.controlUrl}requests`)).status, 200);
  });

  it('sends a raw fault body as it stands: a truncated JSON reply', async () => {
    // The reply keeps status 200 and a JSON content type although its body stops inside a string,
    // so a client meets the problem only when it parses.
    await control(server, 'fail', { path: '/api/worklist', status: 200, raw: '[{"Id":1,"LastName":"Pet', times: 1 });
    const a = await call(`${server.hospitalUrl}api/worklist?clientDate=2025-01-01`, { headers: { AuthToken: tessaToken } });
    assert.equal(a.status, 200);
    assert.equal(a.text, '[{"Id":1,"LastName":"Pet');
    assert.match(a.headers.get('content-type')!, /application\/json/);
  });
});

describe('request bodies', () => {
  let server: DemoServer;
  before(async () => (server = await start()));
  after(() => server.close());

  // `body.length` counts bytes for a Buffer but UTF-16 units for a string. The two agree for the
  // ASCII strings passed here; a string with other characters would need `Buffer.byteLength`.
  const post = (path: string, body: string | Buffer) =>
    raw(`${server.hospitalUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', AuthToken: tessaToken, 'Content-Length': String(body.length) },
      body,
    });

  it('answers a malformed escape in an address with 400', async () => {
    const a = await raw(server.hospitalUrl, { path: '/api/worklist/%E0%A4%A', headers: { AuthToken: tessaToken } });
    assert.equal(a.status, 400);
    assert.equal((await raw(server.hospitalUrl, { path: '/api/configuration/getServerTime' })).status, 200);
  });

  it('answers deeply nested JSON with a clean 400, on any route, and keeps serving', async () => {
    // The brackets balance, 100,000 opening and 100,000 closing, so this is valid JSON and only
    // its depth can be refused.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    for (const [path, body] of [
      ['api/worklist/1/saveLinkedStudies', deep],
      ['quarlin.api/patient', `{"LastName":${deep}}`],
      ['api/logging/logOrvalenErrors', `[{"data":${deep}}]`],
    ]) {
      const a = await post(path, body);
      assert.equal(a.status, 400, path);
      assert.equal(JSON.parse(a.text).Message, 'The request body is nested too deeply.');
    }
    // Six levels deep, counting the outer array, two objects and three inner arrays: ordinary
    // nesting must still pass.
    const fine = await post('api/logging/logOrvalenErrors', JSON.stringify([{ data: { a: [[['nested', 'but', 'fine']]] } }]));
    assert.equal(fine.status, 200);
  });

  it('reads a 40 MB body to its end and answers 413, so the client sees the reply, not a broken pipe', async () => {
    // 41,943,040 bytes of spaces. If the server closed the connection while these were still being
    // sent, `raw` could reject with a socket error and the 413 would never be seen.
    const big = Buffer.alloc(40 * 1024 * 1024, 0x20);
    const a = await post('api/logging/logOrvalenErrors', big);
    assert.equal(a.status, 413);
    assert.equal(JSON.parse(a.text).Message, 'Request body too large');
    assert.equal((await post('api/logging/logOrvalenErrors', '[]')).status, 200);
  });
});

describe('typed patient save', () => {
  let server: DemoServer;
  before(async () => (server = await start()));
  after(() => server.close());
  beforeEach(async () => assert.equal((await control(server, 'reset')).status, 200));

  const auth = { AuthToken: tessaToken };
  const details = async (ssn: string) =>
    (await call(`${server.hospitalUrl}quarlin.api/Patient/GetPatientsDetails?ssn=${ssn}`, { headers: auth })).body;
  // `text` enters the query unescaped, so callers pass plain letters or an empty string.
  const search = (text: string) => call(`${server.hospitalUrl}quarlin.api/patient/search?simpleSearch=${text}&ssn=&firstName=&lastName=&dob=null`, { headers: auth });
  const save = (body: unknown) => call(`${server.hospitalUrl}quarlin.api/patient`, { method: 'POST', headers: auth, json: body });
  const someone = async () => (await search('')).body[0] as { Ssn: string };

  for (const [field, value] of [
    ['LastName', 123],
    ['FirstName', { first: 'Olga' }],
    ['Email', ['a@b.c']],
    ['DOB', 19800101],
    ['DOB', 'yesterday'],
    ['IsHispanic', 'Y'],
    ['ReferringPhysicians', 'Dr. Who'],
    ['ReferringPhysicians', [{ LastName: 'No number' }]],
    ['ReferringPhysicians', Array(11).fill(null)],
    ['Ssn', 42],
  ] as const) {
    it(`refuses ${field} = ${JSON.stringify(value)} with 400, and the stored data stays as it was`, async () => {
      const { Ssn } = await someone();
      // Inside this test `before` is the stored record and hides the hook imported from
      // `node:test`.
      const before = await details(Ssn);
      // The computed key replaces one field of a record the server itself returned, so a 400
      // points at that field.
      const a = await save({ ...before, [field]: value });
      assert.equal(a.status, 400);
      assert.match(a.body.Message, new RegExp(field === 'ReferringPhysicians' ? 'physician' : field, 'i'));
      assert.deepEqual(await details(Ssn), before);
      assert.equal((await search('')).status, 200);
    });
  }

  it('keeps only the record’s own fields, and later searches still work', async () => {
    const { Ssn } = await someone();
    const before = await details(Ssn);
    const slots = [...before.ReferringPhysicians];
    const a = await save({
      ...before,
      LastName: 'Petrova\u202E',
      Role: 'admin',
      __proto__x: 1,
      LetterTypeConfig: { Options: [] },
      ReferringPhysicians: slots.map((p: unknown, i: number) => (i === 0 && p ? { ...(p as object), injected: '<b>x</b>' } : p)),
    });
    assert.equal(a.status, 200);
    const after = await details(Ssn);
    assert.equal(after.LastName, 'Petrova\u202E');
    assert.equal(after.Role, undefined);
    assert.equal(after.__proto__x, undefined);
    assert.equal(after.LetterTypeConfig, undefined);
    // The extra key was added only if the first slot held a physician; an empty slot leaves
    // nothing to check.
    if (after.ReferringPhysicians[0]) assert.equal(after.ReferringPhysicians[0].injected, undefined);
    assert.equal((await search('petrova')).status, 200);
  });

  it('takes null for an empty text and stores it as empty', async () => {
    const { Ssn } = await someone();
    const before = await details(Ssn);
    assert.equal((await save({ ...before, Street2: null, Email: null })).status, 200);
    const after = await details(Ssn);
    assert.equal(after.Street2, '');
    assert.equal(after.Email, '');
  });
});
