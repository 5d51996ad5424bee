// The administration service, CORS and the hospital's session, clock, settings and error-log endpoints.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoServer } from '../src/server';
import { call, origin, start, tessaToken, umaToken } from './helpers';

// The hospital and this service are two HTTP servers of one demo server, each on its own port. The
// tests only read, so one instance serves them all.
describe('administration service', () => {
  let server: DemoServer;
  before(async () => (server = await start()));
  after(() => server.close());

  it('lives on its own port, apart from the hospital address', () => {
    // Both patterns demand the slash at the end, because callers append their paths directly, as
    // in apiUrl + "instances".
    assert.match(server.apiUrl, /^http:\/\/127\.0\.0\.1:\d+\/api\/$/);
    assert.match(server.hospitalUrl, /^http:\/\/127\.0\.0\.1:\d+\/$/);
    assert.notEqual(new URL(server.apiUrl).port, new URL(server.hospitalUrl).port);
  });

  it('lists the seed instances with the demo hospital at the running hospital address', async () => {
    const a = await call(`${server.apiUrl}instances`);
    assert.equal(a.status, 200);
    assert.ok(Array.isArray(a.body.instances));
    const demo = a.body.instances.find((i: { code?: string }) => i.code === 'DEMO');
    assert.deepEqual(demo, { code: 'DEMO', name: 'Orvalen Demo Hospital', url: server.hospitalUrl });
    // The "{{" marks a placeholder in the seed addresses. None may reach a client, in any
    // instance, not only in the demo entry checked above.
    assert.ok(a.body.instances.every((i: { url: string }) => !i.url.includes('{{')));
  });

  it('needs no token and ignores one', async () => {
    assert.equal((await call(`${server.apiUrl}instances`, { headers: { AuthToken: 'whatever' } })).status, 200);
  });
});

describe('CORS', () => {
  let server: DemoServer;
  before(async () => (server = await start()));
  after(() => server.close());

  // The loop runs while the suite is being declared, before the before hook has started the
  // server. It therefore goes over property names, and the address is read inside the test.
  for (const base of ['hospitalUrl', 'apiUrl'] as const) {
    it(`answers a preflight on the ${base === 'apiUrl' ? 'administration service' : 'hospital server'}`, async () => {
      const url = base === 'apiUrl' ? `${server.apiUrl}instances` : `${server.hospitalUrl}api/auth/login`;
      const a = await call(url, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authtoken,orvalenversion,content-type,isbackground',
        },
      });
      // The preflight is answered with 204 and no token: a browser sends it without the AuthToken
      // header, so a login check on it would block every call that needs one.
      assert.equal(a.status, 204);
      assert.equal(a.headers.get('access-control-allow-origin'), origin);
      assert.equal(a.headers.get('access-control-allow-credentials'), 'true');
      const methods = a.headers.get('access-control-allow-methods')!.split(/,\s*/);
      for (const m of ['GET', 'POST', 'PUT', 'DELETE']) assert.ok(methods.includes(m), m);
      // Header names have no fixed case, so both sides are compared in lower case. Method names
      // are case-sensitive and are compared as they are.
      const headers = a.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
      for (const h of ['authtoken', 'orvalenversion', 'isbackground', 'content-type']) assert.ok(headers.includes(h), h);
    });
  }

  it('echoes the origin on replies and exposes Last-Modified', async () => {
    // A second accepted origin, different from the shared test origin. The reply must name
    // whichever of them asked, so a single fixed value would fail one of the tests.
    const a = await call(`${server.hospitalUrl}api/configuration/getServerTime`, { headers: { Origin: 'http://localhost:8100' } });
    assert.equal(a.headers.get('access-control-allow-origin'), 'http://localhost:8100');
    assert.equal(a.headers.get('access-control-allow-credentials'), 'true');
    assert.match(a.headers.get('access-control-expose-headers')!, /Last-Modified/i);
  });

  it('gives a foreign origin no CORS headers', async () => {
    const a = await call(`${server.apiUrl}instances`, { headers: { Origin: 'http://evil.example' } });
    // The request itself is not what is tested; without this header, the browser keeps the reply
    // from the calling page.
    assert.equal(a.headers.get('access-control-allow-origin'), null);
  });

  it('serves only the given client origins when some are given', async () => {
    // The list of origins is given at start, so this test needs its own server. The entry ends
    // with a slash, which an Origin header never has; the two must match all the same.
    const only = await start({ clientOrigins: ['http://127.0.0.1:4321/'] });
    try {
      const ok = await call(`${only.apiUrl}instances`, { headers: { Origin: 'http://127.0.0.1:4321' } });
      assert.equal(ok.headers.get('access-control-allow-origin'), 'http://127.0.0.1:4321');
      // The shared origin is accepted by a server started without a list. Here it is refused, so a
      // given list replaces the default origins and does not add to them.
      const other = await call(`${only.apiUrl}instances`, { headers: { Origin: origin } });
      assert.equal(other.headers.get('access-control-allow-origin'), null);
    } finally {
      await only.close();
    }
  });
});

describe('hospital REST endpoints', () => {
  let server: DemoServer;
  // Builds an address only; the token and other headers are given at each call, which lets the
  // tests leave them out or make them wrong.
  const api = (path: string) => `${server.hospitalUrl}${path}`;
  before(async () => (server = await start()));
  after(() => server.close());

  it('logs in with the seed password, the user name matched without case', async () => {
    const a = await call(api('api/auth/login'), { method: 'POST', json: { UserName: 'TESSA', Password: 'tessa-demo-pass' } });
    assert.equal(a.status, 200);
    // The whole reply is compared, so an extra field would fail as well. The token must equal the
    // known tessaToken, which other tests send without logging in first.
    assert.deepEqual(a.body, {
      Success: true,
      AuthToken: tessaToken,
      Login: 'tessa.tech@orvalen-demo.test',
      Name: 'Tessa Technologist',
      Roles: ['Technologist'],
    });
  });

  it('gives an empty Login for the seed user without one, and both roles', async () => {
    const a = await call(api('api/auth/login'), { method: 'POST', json: { UserName: 'sam', Password: 'sam-demo-pass' } });
    assert.equal(a.body.Login, '');
    assert.deepEqual(a.body.Roles, ['Technologist', 'UltrasoundTechnologist']);
  });

  // Both refusals look the same to the client, whether the name or the password was wrong: status
  // 200, Success false and a null token. A client must therefore read Success and not rely on the
  // status.
  for (const [what, json] of [
    ['a wrong password', { UserName: 'tessa', Password: 'wrong' }],
    ['an unknown user', { UserName: 'nobody', Password: 'tessa-demo-pass' }],
  ] as const) {
    it(`refuses ${what} with 200 and Success false`, async () => {
      const a = await call(api('api/auth/login'), { method: 'POST', json });
      assert.equal(a.status, 200);
      assert.equal(a.body.Success, false);
      assert.equal(a.body.AuthToken, null);
    });
  }

  // Two of these paths, api/no/such/thing and quarlin.api/anything, are not known endpoints. They
  // must answer 401 too and not 404, so the token has to be checked before the path is looked up.
  for (const path of [
    'api/worklist/OrvalenSettings',
    'api/configuration/GetServerTimeNotUtc',
    'api/orvalenSecurity/generateToken',
    'api/no/such/thing',
    'quarlin.api/anything',
  ]) {
    it(`answers 401 without a valid AuthToken: ${path}`, async () => {
      assert.equal((await call(api(path))).status, 401);
      assert.equal((await call(api(path), { headers: { AuthToken: 'not-a-token' } })).status, 401);
    });
  }

  it('serves the ping, the warm-ups and login without a token', async () => {
    const time = await call(api('api/configuration/getServerTime'));
    assert.equal(time.status, 200);
    // Five seconds allow for a slow run and still catch a time that is wrong by a whole zone
    // offset.
    assert.ok(Math.abs(Date.parse(time.body.now) - Date.now()) < 5000);
    assert.equal((await call(api('initialization'))).status, 200);
    assert.equal((await call(api('quarlin.api/initialization'))).status, 200);
  });

  it('serves the settings with the token', async () => {
    const a = await call(api('api/worklist/OrvalenSettings'), { headers: { AuthToken: umaToken, OrvalenVersion: '6.5.0.6005' } });
    assert.equal(a.status, 200);
    assert.equal(a.body.ShowSpeedTestTab, true);
    assert.ok(Array.isArray(a.body.DiagramSettings));
  });

  it('answers 409 to an incompatible OrvalenVersion, and accepts the client version', async () => {
    const old = await call(api('api/worklist/OrvalenSettings'), { headers: { AuthToken: umaToken, OrvalenVersion: '6.4.1.1' } });
    assert.equal(old.status, 409);
    assert.equal(typeof old.body, 'string');
    const ping = await call(api('api/configuration/getServerTime'), { headers: { OrvalenVersion: '6.5.0.6005' } });
    assert.equal(ping.status, 200);
  });

  it('gives the local server time without a zone, in the zone of the day\'s other date texts', async () => {
    const a = await call(api('api/configuration/GetServerTimeNotUtc'), { headers: { AuthToken: umaToken } });
    // The pattern ends after the milliseconds, so a trailing "Z" or an offset such as "+02:00"
    // fails. With either one, the client would read the time as that zone's and not as local.
    assert.match(a.body.now, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // Read as local time (no zone), it is now.
    assert.ok(Math.abs(new Date(a.body.now).getTime() - Date.now()) < 5000, a.body.now);
  });

  it('gives a one-time security token as a JSON text', async () => {
    const a = await call(api('api/orvalenSecurity/generateToken'), { headers: { AuthToken: umaToken } });
    assert.equal(a.status, 200);
    // The body has been parsed from JSON, so matching it as text also shows that the reply is a
    // quoted JSON string and not an object holding the token.
    assert.match(a.body, /^[0-9a-f]{32}$/);
  });

  it('registers and unregisters a device', async () => {
    const headers = { AuthToken: tessaToken };
    assert.equal((await call(api('api/auth/registerDevice'), { method: 'POST', headers, json: { deviceId: 'apns-1' } })).status, 200);
    // The request sends only the device id. The login stored beside it comes from the session of
    // the AuthToken. The list is read straight from the store, which runs in the same process.
    assert.deepEqual(
      server.store.data.auth.devices.map((d) => [d.deviceId, d.login]),
      [['apns-1', 'tessa.tech@orvalen-demo.test']],
    );
    assert.equal((await call(api('api/auth/unregisterDevice'), { method: 'POST', headers, json: { deviceId: 'apns-1' } })).status, 200);
    // By now the list is empty and the request names no device, yet the answer is still 200, so a
    // client can unregister without knowing whether it was registered.
    assert.equal((await call(api('api/auth/unregisterDevice'), { method: 'POST', headers, json: {} })).status, 200);
    assert.deepEqual(server.store.data.auth.devices, []);
  });

  it('keeps uploaded error logs for the control interface', async () => {
    const entries = [
      { status: 0, method: 'GET', url: 'x', data: null, timestamp: '2025-01-01T00:00:00.000Z', hospital: {}, user: null, device: {} },
    ];
    const a = await call(api('api/logging/logOrvalenErrors'), { method: 'POST', headers: { AuthToken: tessaToken }, json: entries });
    assert.equal(a.status, 200);
    const errors = await call(`${server.controlUrl}errors`);
    // The entries must come back unchanged, including user: null. The name beside them is taken
    // from the AuthToken, not from what the client wrote into the entry.
    assert.deepEqual(
      errors.body.map((u: { user: string; entries: unknown[] }) => [u.user, u.entries]),
      [['tessa.tech@orvalen-demo.test', entries]],
    );
    // An upload without a token is refused even though the entries are the same, since there would
    // be no session to file them under.
    assert.equal((await call(api('api/logging/logOrvalenErrors'), { method: 'POST', json: entries })).status, 401);
  });

  it('answers HEAD like GET, without a body', async () => {
    const a = await call(api('api/worklist/OrvalenSettings'), { method: 'HEAD', headers: { AuthToken: tessaToken } });
    assert.equal(a.status, 200);
    assert.equal(a.text, '');
  });
});
