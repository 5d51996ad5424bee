// The demo screen's actions: a test exam, a batch of demo exams, and removing every worklist item.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { DemoServer } from '../src/server';
import { call, control, start, tessaToken } from './helpers';

describe('demo data actions', () => {
  let server: DemoServer;
  before(async () => (server = await start()));
  after(() => server.close());
  // Tests here add and delete items on one shared server, so each starts from freshly seeded data.
  // `void` drops the reply, leaving the hook without a result.
  beforeEach(async () => void (await control(server, '/reset')));

  const post = (path: string) => call(`${server.hospitalUrl}api/worklist/${path}`, { method: 'POST', headers: { AuthToken: tessaToken } });
  /** The Ids of the first page of every technologist's items. */
  const ids = async () => {
    const a = await call(`${server.hospitalUrl}api/worklist?pageIndex=0&showAll=true`, { headers: { AuthToken: tessaToken } });
    // The reply's text is the assertion message, so a failure shows what the server said and not
    // just a wrong number.
    assert.equal(a.status, 200, a.text);
    return (a.body as { Id: number }[]).map((r) => r.Id);
  };

  it('adds one new exam of today for a real patient, with its procedures, that opens as an exam', async () => {
    const a = await post('generateTestRecord');
    assert.equal(a.status, 200, a.text);
    // Fetches the exam by the Id just returned, which shows that it was stored and can be opened,
    // not merely reported.
    const exam = await call(`${server.hospitalUrl}api/worklist/${a.body.Id}`, { headers: { AuthToken: tessaToken } });
    assert.equal(exam.status, 200, exam.text);
    assert.equal(exam.body.Status, 'New');
    assert.ok(exam.body.LastName, 'a patient name');
    assert.ok(exam.body.Study.Procedures.length > 0, 'procedures');
  });

  it('two test exams in a row never share a study key, and a batch adds five', async () => {
    const one = await post('generateTestRecord');
    const two = await post('generateTestRecord');
    assert.notEqual(one.body.Id, two.body.Id);
    const batch = await post('generateDemoData');
    assert.equal(batch.status, 200, batch.text);
    // A Set drops repeats, so five different Ids are needed; a batch of five with one Id twice
    // would give 4.
    assert.equal(new Set(batch.body.Ids).size, 5);
  });

  it('removes every worklist item, and needs a login', async () => {
    // Makes sure there is something to remove; with an empty list at the start, the empty list
    // after the call would prove nothing.
    assert.ok((await ids()).length > 0);
    assert.equal((await post('deleteAllWorklists')).status, 200);
    assert.deepEqual(await ids(), []);
    // Called directly because `post` adds the session token, and this request must go without one.
    const anonymous = await call(`${server.hospitalUrl}api/worklist/deleteAllWorklists`, { method: 'POST' });
    assert.equal(anonymous.status, 401);
  });
});
