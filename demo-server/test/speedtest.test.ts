// The speed-test endpoints: public measurements, session-bound reports and benchmark.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoServer } from '../src/server';
import { call, control, origin, start, tessaToken } from './helpers';

// Calls the speed-test routes of one running demo server over HTTP. The latency, download and
// upload measurements are made without a token, while the benchmark and both report routes are
// tried first without one and then with the token in auth. The server is shared and never reset
// between tests, so a test that changes its clock has to put it back.
describe('speed test endpoints', () => {
  let server: DemoServer;
  const api = (path: string) => `${server.hospitalUrl}api/speedtest${path}`;
  const auth = { AuthToken: tessaToken };
  before(async () => (server = await start()));
  after(() => server.close());

  it('answers the latency probe without a token, with CORS for the client', async () => {
    const a = await call(api(''), { headers: { Origin: origin } });
    assert.equal(a.status, 200);
    assert.equal(a.headers.get('access-control-allow-origin'), origin);
  });

  it('downloads exactly 10,000,000 bytes without a token', async () => {
    const res = await fetch(api('/getDownloadBandwidth'));
    assert.equal(res.status, 200);
    // Reading the body to its end counts the bytes that really arrived, not a length announced in
    // a header.
    assert.equal((await res.arrayBuffer()).byteLength, 10_000_000);
  });

  it('accepts the 3,000,000-letter upload sent as text and answers its receipt time on the server clock', async () => {
    // Moving the server clock a minute ahead tells it apart from the test's own clock, which would
    // otherwise give nearly the same number.
    await control(server, 'clock', { offsetMs: 60_000 });
    try {
      const before = Date.now();
      const a = await call(api('/getUploadBandwidth'), {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
        body: JSON.stringify({ data: 'k'.repeat(3_000_000) }),
      });
      assert.equal(a.status, 200);
      assert.equal(typeof a.body.retval, 'number');
      // The two local readings bracket the request. If it starts at 1,000 and ends at 1,500, the
      // answer must lie from 61,000 to 61,500, and an unshifted clock would fall below that.
      assert.ok(a.body.retval >= before + 60_000 && a.body.retval <= Date.now() + 60_000);
    } finally {
      // This runs even when an assertion fails, so the later tests do not inherit the shifted
      // clock.
      await control(server, 'clock', { offsetMs: 0 });
    }
  });

  it('refuses an upload without the "data" text', async () => {
    assert.equal((await call(api('/getUploadBandwidth'), { method: 'POST', json: { other: 1 } })).status, 400);
  });

  it('needs a session for the reports and the benchmark', async () => {
    assert.equal((await call(api('/saveNetworkTestResult?latency=1'))).status, 401);
    assert.equal((await call(api('/BenchmarkTest'))).status, 401);
    // Even an empty report gets 401 here, so the missing session is what the reply reports, not
    // the content.
    assert.equal((await call(api('/saveBenchmarkTestResult'), { method: 'POST', json: {} })).status, 401);
  });

  it('runs the benchmark: timed rows and a description of the machine', async () => {
    const a = await call(api('/BenchmarkTest'), { headers: auth });
    assert.equal(a.status, 200);
    assert.ok(a.body.metricsList.length > 0);
    for (const row of a.body.metricsList) {
      assert.match(row.Name, /^<\w+>/);
      for (const k of ['Min', 'Max', 'Median', 'SpentTime']) assert.equal(typeof row[k], 'number', k);
      // The median has to lie within the row's own range; equal values are allowed.
      assert.ok(row.Min <= row.Median && row.Median <= row.Max);
    }
    for (const k of ['BaseUrl', 'HostName', 'Ip', 'OsArchitecture', 'ProcessorName', 'PortalRamUsage', 'TotalRamUsage', 'SystemCaption', 'FreeDriveSpace']) {
      // Only the presence of each key is checked, so a null value passes too.
      assert.ok(k in a.body.systemInfo, k);
    }
  });

  it('acknowledges both reports', async () => {
    // The bandwidths are texts with their unit, so 9.5%20MB stands for "9.5 MB" once decoded.
    const q = '?latency=3&downloadBandwidth=9.5%20MB&uploadBandwith=2.9%20MB&clientOs=Linux&clientBrowser=Chrome%20120';
    assert.equal((await call(api('/saveNetworkTestResult' + q), { headers: auth })).status, 200);
    const saved = await call(api('/saveBenchmarkTestResult'), { method: 'POST', headers: auth, json: { clientInfo: {}, systemInfo: {}, metricsList: [] } });
    assert.equal(saved.status, 200);
  });
});
