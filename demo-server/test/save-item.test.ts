// The demo hospital's exam save as a real server's: all or nothing, only with the record's version,
// and members the body leaves out keep what the record holds.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { DemoServer } from '../src/server';
import { api, control, start } from './helpers';

// Runs exam saves against a live demo server and compares the stored study before and after each
// one. A test gets a suitable item from loaded(), edits the fetched record, sends it back through
// save() and reads the result with stored(). The replies come over HTTP, while the stored state is
// read straight from the server's memory, so a wrong reply cannot hide a wrong write. One server
// serves the whole suite.
describe('demo hospital: SaveItem', () => {
  let server: DemoServer;
  before(async () => (server = await start()));
  after(() => server.close());
  // Saves change the shared store and raise versions, so each test has to begin from the seed
  // data.
  beforeEach(() => control(server, 'reset'));

  /** A free item whose study has answered history, with the record and history the client loads. */
  async function loaded() {
    const studyOf = (i: { Ssn: string; SDate: string }) => server.store.data.studies.records.find((s) => s.SDate === i.SDate && s.Ssn === i.Ssn);
    // The item must be unlocked and have left, right and exam answers. With an empty history, the
    // comparisons in the tests would pass even if a save had wiped it.
    const item = server.store.data.worklist.items.find((i) => {
      const s = studyOf(i);
      return !i.lock && !!s && Object.keys(s.history.left).length > 3 && s.history.right.some((g) => g.data.length) && Object.keys(s.history.exam).length;
    })!;
    const study = studyOf(item)!;
    const record = (await api(server, `api/worklist/${item.Id}`)).body;
    const history = (
      await api(server, `api/quarlinhistory/HistoryConfigAndData?ssn=${encodeURIComponent(record.Ssn)}&sDate=${encodeURIComponent(record.Study.SDate)}&isIncudeConfig=true&isIncudeImplants=true`)
    ).body;
    // study is the store's own object, so a later call sees what a save did to it. The clone is
    // what keeps an earlier snapshot from changing along with it.
    const stored = () => structuredClone({ left: study.history.left, right: study.history.right, exam: study.history.exam, version: study.StudyVersion, comments: study.Comments, visit: study.VisitReason });
    return { item, study, record, history, stored };
  }
  const save = (record: unknown) => api(server, 'api/worklist/SaveItem', { method: 'PUT', json: record });

  it('keeps the history members that a save leaves out', async () => {
    const { record, stored } = await loaded();
    const before = stored();
    record.Study.VisitReason = 'D';
    // The keys are removed rather than emptied, so the request body does not mention them at all.
    // The next test sends emptied members instead.
    for (const m of ['Demographic', 'History', 'ExamUfieldsData', 'RightHistoryTypes', 'ImplantData']) delete record[m];
    assert.equal((await save(record)).status, 200);
    const after = stored();
    assert.deepEqual([after.left, after.right, after.exam], [before.left, before.right, before.exam]);
    assert.equal(after.visit, 'D');
    assert.equal(after.version, before.version + 1);
  });

  it('a save that fails part-way writes nothing: no answer emptied, the version not raised', async () => {
    const { record, history, stored } = await loaded();
    const before = stored();
    record.Study.VisitReason = 'D';
    record.Study.Comments = { ...record.Study.Comments, TechnologistComments: 'lost?' };
    // Each left answer is sent as an empty string, so a save that wrote this part before failing
    // on the right side would show up in the comparison.
    record.Demographic = Object.fromEntries(Object.keys(history.leftHistoryData).map((k) => [k, '']));
    record.ExamUfieldsData = {};
    // a record of the right-side history that is no record
    record.History = [...history.rightHistoryData, { name: 'Broken', none: false, unknown: false, data: [null] }];
    const reply = await save(record);
    // Any 4xx or 5xx status will do; what matters is the untouched store checked next.
    assert.ok(reply.status >= 400 && reply.status < 600, String(reply.status));
    assert.deepEqual(stored(), before);
  });

  for (const [name, change] of [
    ['without a version', (r: any) => delete r.StudyVersion],
    ['with the version as text', (r: any) => (r.StudyVersion = String(r.StudyVersion))],
  ] as const) {
    it(`refuses a save ${name} with 409 and a message, and writes nothing`, async () => {
      const { record, stored } = await loaded();
      const before = stored();
      record.Study.VisitReason = 'D';
      change(record);
      const reply = await save(record);
      assert.equal(reply.status, 409);
      // The whole body is searched as text, so the message may sit in any field as long as it
      // names StudyVersion.
      assert.match(JSON.stringify(reply.body), /StudyVersion/);
      assert.deepEqual(stored(), before);
    });
  }

  it('refuses a stale version as before, and takes the current one', async () => {
    const { record, stored } = await loaded();
    // The copy is taken before the first save and so keeps the old version number.
    const stale = structuredClone(record);
    assert.equal((await save(record)).status, 200);
    const refused = await save(stale);
    // An outdated number is answered with 500 and an exception body, unlike the 409 for a missing
    // or textual version.
    assert.equal(refused.status, 500);
    assert.equal(refused.body.exception.ClassName, 'Ferrowick.Core.Dtos.StudyMayHaveBeenModifiedException');
    // The local record still holds the version it was loaded with. If that was 4, the accepted
    // save makes it 5, and 5 after the refused one shows that it did not count.
    assert.equal(stored().version, record.StudyVersion + 1);
  });
});
