// The study diagram routes and the switch that serves the stand-alone diagram page without a session.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { DemoServer } from '../src/server';
import { call, control, start, tessaToken } from './helpers';

// Checks who may reach the study diagram, with and without a session, and how the anonymous switch
// changes that. Before each test the server is reset and a study is picked from the first worklist
// page using a signed-in token. The diagram requests themselves carry no token, so their status
// shows the effect of the switch alone.
describe('study diagram', () => {
  let server: DemoServer;
  let study: { ssn: string; sdate: string };
  const auth = { headers: { AuthToken: tessaToken } };
  // The default is evaluated at each call, so it uses the study that beforeEach has just chosen.
  const diagramUrl = (s = study) => `${server.hospitalUrl}api/worklist/diagram?ssn=${encodeURIComponent(s.ssn)}&sdate=${encodeURIComponent(s.sdate)}`;
  before(async () => (server = await start()));
  after(() => server.close());
  beforeEach(async () => {
    await control(server, 'reset');
    const page = await call(`${server.hospitalUrl}api/worklist?pageNumber=1&pageSize=5`, auth);
    // Searching the serialized page finds the first Ssn and the nearest SDate after it at any
    // nesting depth. It relies on Ssn being written before SDate.
    const rows = JSON.stringify(page.body).match(/"Ssn":"([^"]+)".*?"SDate":"([^"]+)"/);
    assert.ok(rows, 'the demo day has worklist items');
    study = { ssn: rows[1], sdate: rows[2] };
  });

  it('needs a session unless the switch is on, and then only for the diagram and the settings', async () => {
    assert.equal((await call(diagramUrl())).status, 401);
    assert.equal((await control(server, 'anonymous-diagram', { on: true })).status, 200);
    assert.equal((await call(diagramUrl())).status, 200);
    assert.equal((await call(`${server.hospitalUrl}api/worklist/OrvalenSettings`)).status, 200);
    const saved = await call(`${server.hospitalUrl}api/worklist/diagram`, {
      method: 'POST',
      json: { ...study, worklistId: 0, base64String: '', Problems: [{ Type: 'Mole', Settings: '{"x":1,"y":2}' }] },
    });
    assert.equal(saved.status, 200);
    // The server numbers the saved problems itself: the one sent without an index comes back with
    // 1.
    assert.deepEqual((saved.body as { Problems: unknown[] }).Problems, [{ Type: 'Mole', Settings: '{"x":1,"y":2}', index: 1 }]);
    // The switch is still on here, yet the worklist itself keeps asking for a session.
    assert.equal((await call(`${server.hospitalUrl}api/worklist?pageNumber=1`)).status, 401);
    await control(server, 'reset');
    // A reset also turns the switch off, so it cannot leak into the next test.
    assert.equal((await call(diagramUrl())).status, 401);
  });

  it('seeds an older study with two reduction scars on the left half', () => {
    // Settings is JSON text and is parsed only for scars, because the type is tested first. An x
    // of 399 counts as left and 400 does not, and newMode must be exactly false, not just absent.
    const twoOnLeft = server.store.data.studies.records.some(
      (s) => s.diagram.Problems.filter((p) => p.Type === 'ReductionScar' && JSON.parse(p.Settings).x < 400 && JSON.parse(p.Settings).newMode === false).length >= 2,
    );
    assert.ok(twoOnLeft);
  });

  it('refuses a switch without a flag', async () => {
    // The text 'yes' is truthy but not a boolean, so the server must check the type.
    assert.equal((await control(server, 'anonymous-diagram', { on: 'yes' })).status, 400);
  });
});
