// The control interface: faults, delays, offline/online, settings, logs and reset.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { DemoServer } from '../src/server';
import { call, control, start, tessaToken } from './helpers';

describe('control interface', () => {
  let server: DemoServer;
  // A function, since `server` is set only by the `before` hook, after this body has run.
  const settingsUrl = () => `${server.hospitalUrl}api/worklist/OrvalenSettings`;
  const auth = { headers: { AuthToken: tessaToken } };
  before(async () => (server = await start()));
  after(() => server.close());
  // All tests here share one server, so faults, changed settings, a moved clock and logged
  // requests must not carry over. The status check makes a failed reset show up here and not as a
  // puzzling failure in the test itself.
  beforeEach(async () => {
    assert.equal((await control(server, 'reset')).status, 200);
  });

  it('is off unless asked for', async () => {
    const off = await start({ control: false });
    try {
      assert.equal(off.controlUrl, null);
    } finally {
      // The `after` hook closes only the shared server, so this second one is closed here even
      // when the check fails.
      await off.close();
    }
  });

  it('binds to 127.0.0.1 on its own port', () => {
    const url = new URL(server.controlUrl!);
    assert.equal(url.hostname, '127.0.0.1');
    assert.notEqual(url.port, new URL(server.hospitalUrl).port);
  });

  it('makes a path fail a number of times, then pass', async () => {
    // With `times: 2` the two calls in the loop use the rule up, and the third call reaches the
    // real route and gets 200.
    await control(server, 'fail', { path: '/api/worklist/OrvalenSettings', status: 503, body: { Message: 'down' }, times: 2 });
    for (let i = 0; i < 2; i++) {
      const a = await call(settingsUrl(), auth);
      assert.equal(a.status, 503);
      assert.deepEqual(a.body, { Message: 'down' });
    }
    assert.equal((await call(settingsUrl(), auth)).status, 200);
  });

  it('fails without limit, only the given method, matched without case; reset clears it', async () => {
    // Without `times` the rule lasts until the reset. Path and method are written in another case
    // than the requests below use, which shows that both are matched without case.
    await control(server, 'fail', { path: '/API/auth/LOGIN', method: 'post', status: 500 });
    for (let i = 0; i < 3; i++) {
      assert.equal(
        (await call(`${server.hospitalUrl}api/auth/login`, { method: 'POST', json: { UserName: 'tessa', Password: 'tessa-demo-pass' } }))
          .status,
        500,
      );
    }
    // Only the injected 500 is ruled out; what the route itself answers to a GET doesn't matter
    // here.
    assert.notEqual((await call(`${server.hospitalUrl}api/auth/login`)).status, 500, 'a GET is not failed');
    await control(server, 'reset');
    assert.equal(
      (await call(`${server.hospitalUrl}api/auth/login`, { method: 'POST', json: { UserName: 'tessa', Password: 'tessa-demo-pass' } }))
        .status,
      200,
    );
  });

  it('keeps CORS headers on an injected failure, so a browser sees its status', async () => {
    await control(server, 'fail', { path: '/api/instances', status: 404 });
    // The rule works on the administration service too, because both servers' request handlers get
    // the same store and so the same fault table.
    const a = await call(`${server.apiUrl}instances`, { headers: { Origin: 'http://localhost:4200' } });
    assert.equal(a.status, 404);
    assert.equal(a.headers.get('access-control-allow-origin'), 'http://localhost:4200');
  });

  it('cuts the socket for status 0', async () => {
    await control(server, 'fail', { path: '/api/configuration/getServerTime', status: 0, times: 1 });
    // A cut socket gives no HTTP answer at all, so the call rejects instead of returning a status.
    // That one call uses up `times: 1`, and the next is served.
    await assert.rejects(call(`${server.hospitalUrl}api/configuration/getServerTime`));
    assert.equal((await call(`${server.hospitalUrl}api/configuration/getServerTime`)).status, 200);
  });

  it('delays a path', async () => {
    await control(server, 'delay', { path: '/api/configuration/getServerTime', ms: 300 });
    const t0 = Date.now();
    assert.equal((await call(`${server.hospitalUrl}api/configuration/getServerTime`)).status, 200);
    // The bound is 20 ms below the delay set, which leaves room for timer rounding.
    assert.ok(Date.now() - t0 >= 280, 'delayed');
    await control(server, 'delay', { path: '/api/configuration/getServerTime', ms: 0 });
    const t1 = Date.now();
    await call(`${server.hospitalUrl}api/configuration/getServerTime`);
    // A delay of 0 ends the earlier one. The limit of 250 ms lies below the old 300 ms, so a delay
    // still in force would fail here.
    assert.ok(Date.now() - t1 < 250, 'not delayed any more');
  });

  it('refuses JSON sent with a form content type (as curl -d or a web page sends it), and adds no rule', async () => {
    const a = await call(`${server.controlUrl}fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: JSON.stringify({ path: '/api/worklist/*', status: 502, times: 1 }),
    });
    assert.equal(a.status, 415);
    assert.equal((await call(settingsUrl(), auth)).status, 200);
  });

  it('refuses a bad rule', async () => {
    // A failure rule needs a path, and a delay rule needs its `ms`; each request leaves out one of
    // them.
    assert.equal((await control(server, 'fail', { status: 500 })).status, 400);
    assert.equal((await control(server, 'delay', { path: '/x' })).status, 400);
  });

  it('takes the hospital offline and back online on the same port', async () => {
    const port = new URL(server.hospitalUrl).port;
    assert.deepEqual((await control(server, 'offline')).body, { online: false });
    await assert.rejects(call(`${server.hospitalUrl}api/configuration/getServerTime`));
    // Offline closes only the hospital's listener; the administration service has its own.
    assert.equal((await call(`${server.apiUrl}instances`)).status, 200, 'the administration service stays up');
    assert.deepEqual((await control(server, 'online')).body, { online: true });
    assert.equal(new URL(server.hospitalUrl).port, port);
    // `hospitalUrl` is fixed when the server starts, so an answer at this address shows that the
    // listener came back on its old port.
    assert.equal((await call(`${server.hospitalUrl}api/configuration/getServerTime`)).status, 200);
  });

  it('offline destroys open connections, and reset brings the hospital back', async () => {
    const pending = call(`${server.hospitalUrl}api/configuration/getServerTime`);
    await control(server, 'delay', { path: '/api/configuration/getServerTime', ms: 2000 });
    const held = call(`${server.hospitalUrl}api/configuration/getServerTime`);
    await pending;
    // Gives the held request time to reach the server and sit in its 2000 ms delay, so that going
    // offline meets an open connection.
    await new Promise((r) => setTimeout(r, 100));
    await control(server, 'offline');
    await assert.rejects(held);
    // The reset must both bring the listener back and drop the delay rule, or the next call would
    // be refused or held.
    await control(server, 'reset');
    assert.equal((await call(`${server.hospitalUrl}api/configuration/getServerTime`)).status, 200);
  });

  it('merges settings and the next GET serves them', async () => {
    const a = await control(server, 'settings', { ShowSpeedTestTab: false, Extra: 1 });
    // The answer is the whole merged record: the changed key has its new value, and a key that was
    // not sent keeps the seed's.
    assert.equal(a.body.ShowSpeedTestTab, false);
    assert.equal(a.body.IsShowDemoMenuItem, true);
    const s = await call(settingsUrl(), auth);
    assert.equal(s.body.ShowSpeedTestTab, false);
    assert.equal(s.body.Extra, 1);
    await control(server, 'reset');
    assert.equal((await call(settingsUrl(), auth)).body.ShowSpeedTestTab, true, 'reset reseeds');
  });

  it('logs requests with their headers, filtered by path', async () => {
    await call(settingsUrl(), { headers: { AuthToken: tessaToken, OrvalenVersion: '6.5.0.6005' } });
    await call(`${server.apiUrl}instances`);
    const all = await call(`${server.controlUrl}requests`);
    // The reset before each test empties the log, so exactly the two calls above are in it; calls
    // to the control interface are not logged.
    assert.equal(all.body.length, 2);
    // The filter may be just the start of a path: `/api/worklist` finds the settings request and
    // leaves out `/api/instances`.
    const only = await call(`${server.controlUrl}requests?path=/api/worklist`);
    assert.equal(only.body.length, 1);
    const [entry] = only.body;
    assert.equal(entry.server, 'hospital');
    assert.equal(entry.method, 'GET');
    assert.equal(entry.status, 200);
    // Node gives header names in lower case, so `AuthToken` is found as `authtoken`.
    assert.equal(entry.headers.authtoken, tessaToken);
    assert.equal(entry.headers.orvalenversion, '6.5.0.6005');
    // Entries are in order of arrival, so the administration call, made second, has index 1.
    assert.equal(all.body[1].server, 'admin');
  });

  it('moves the server clock', async () => {
    await control(server, 'clock', { offsetMs: 60_000 });
    const a = await call(`${server.hospitalUrl}api/configuration/getServerTime`);
    // The server adds 60000 ms to real time, so the difference is about 60000; the 5 seconds
    // allowed either way cover the round trip.
    const diff = Date.parse(a.body.now) - Date.now();
    assert.ok(diff > 55_000 && diff < 65_000, String(diff));
  });
});
