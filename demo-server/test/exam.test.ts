// The exam's side of the hospital: exam records, refusals, pictures and the controls tests use.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { DemoServer } from '../src/server';
import { call, control, start, tessaToken, umaToken } from './helpers';

// These tests end exams, edit comments and lock studies on one shared server, so each starts from
// a reset whose success is itself asserted.
describe('exam records and their refusals', () => {
  let server: DemoServer;
  const get = (path: string, token = tessaToken) => call(server.hospitalUrl + path, { headers: { AuthToken: token } });
  const post = (path: string, token = tessaToken, json?: unknown) => call(server.hospitalUrl + path, { method: 'POST', headers: { AuthToken: token }, json });
  const rows = async () => {
    const all: any[] = [];
    // Stops at the first empty page, and after 20 pages in any case, so the loop ends even if no
    // page is ever empty.
    for (let p = 0; p < 20; p++) {
      const page = (await get(`api/worklist?showAll=true&pageIndex=${p}`)).body as any[];
      if (!page.length) break;
      all.push(...page);
    }
    return all;
  };
  // Makes one request per worklist row. Rows whose record has no Study are dropped, which lets the
  // tests read r.Study without a check.
  const records = async () => {
    const out: any[] = [];
    for (const r of await rows()) {
      const a = await get(`api/worklist/${r.Id}`);
      if (a.status === 200 && a.body.Study) out.push(a.body);
    }
    return out;
  };
  before(async () => (server = await start()));
  after(() => server.close());
  beforeEach(async () => assert.equal((await control(server, 'reset')).status, 200));

  it('names the hospital risk models, and has men, a woman under 35 without NCI tables, and an unknown procedure', async () => {
    const all = await records();
    assert.deepEqual(all[0].StoreRisks, ['IBIS', 'HERA', 'NCI', 'CLAUS', 'BRCA', 'BCSC', 'BRST3']);
    assert.ok(all.some((r) => r.Sex === 'M' && r.Status === 'ExamWaiting'), 'a man waiting for his exam');
    // Only the years are subtracted, so the birthday is ignored: someone born in 1990 counts as 35
    // throughout 2025 and is not taken as young.
    const young = all.find((r) => r.Sex === 'F' && new Date().getFullYear() - Number(r.DateOfBirth.slice(0, 4)) < 35);
    // With no such patient the optional chaining gives undefined, which differs from -1 and fails
    // the test.
    assert.equal(young?.StoreRiskResults.Ncilife, -1);
    // A code counts as unknown when the record's own Procedures lacks it, or when it is MAMOLD,
    // which the lookups are then shown to lack.
    const unknown = all.find((r) => r.Study.Procedures.some((p: any) => !(p.Code in r.Procedures) || p.Code === 'MAMOLD'));
    assert.ok(unknown, 'a study with a procedure code the lookups lack');
    const lookups = (await get('api/worklist/lookup/all')).body;
    assert.ok(!lookups.procedures.some((p: any) => p.Key === 'MAMOLD'));
    assert.ok(all.some((r) => r.Study.Comments.RadiologistComments), 'radiologist comments');
    // Each record must have the three keys even when their values are empty; the next assertion
    // asks for at least one filled name.
    assert.ok(all.every((r) => 'RefPhyId' in r && 'RefPhyFirstName' in r && 'RefPhyLastName' in r));
    assert.ok(all.some((r) => r.RefPhyLastName));
  });

  it('serves the older diagram picture at the record\'s ImagePath to a session only', async () => {
    const withPicture = (await records()).find((r) => r.ImagePath);
    assert.ok(withPicture, 'a record with an older picture');
    assert.equal(withPicture.ImagePath, `/api/worklist/${withPicture.Id}/diagramPicture`);
    const picture = await get(withPicture.ImagePath.slice(1));
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
    assert.match(picture.text, /^<svg/);
    // The same address without a token gives 401, so knowing the path is not enough to get the
    // picture.
    assert.equal((await call(server.hospitalUrl + withPicture.ImagePath.slice(1))).status, 401);
  });

  it('refuses to end an exam that is not running or paused, and ends a running one', async () => {
    const all = await rows();
    const waiting = all.find((r) => r.Status === 'ExamWaiting');
    // The refusal is read from Success in the body, and the record is then fetched again to show
    // that the status did not change.
    assert.deepEqual((await post(`api/worklist/${waiting.Id}/endExam`)).body, { Success: false });
    assert.equal((await get(`api/worklist/${waiting.Id}`)).body.Status, 'ExamWaiting');
    const running = all.find((r) => r.Status === 'ExamInProgress');
    assert.deepEqual((await post(`api/worklist/${running.Id}/endExam`)).body, { Success: true });
    // The rows are copies parsed from JSON, so the new status has to be read from the server and
    // not from running.
    assert.equal((await get(`api/worklist/${running.Id}`)).body.Status, 'ExamStopped');
  });

  it('an item whose study record is missing gives a record without study', async () => {
    const orphan = (await rows()).find((r) => r.IsNoStudy);
    const record = await get(`api/worklist/${orphan.Id}`);
    assert.equal(record.status, 200);
    assert.equal(record.body.Id, orphan.Id);
    // Strictly null: the key is sent, and a record that merely left Study out would give undefined
    // and fail.
    assert.equal(record.body.Study, null);
  });

  it('control /comment changes a comment as another user would, without a push', async () => {
    const row = (await rows()).find((r) => r.Status === 'ExamWaiting');
    // Changes the comment through the control interface, then reads it back through the hospital's
    // own address to show that sessions see it.
    const changed = await control(server, 'comment', { id: row.Id, field: 'TechnologistComments', text: 'Changed at the front desk' });
    assert.equal(changed.status, 200);
    assert.equal((await get(`api/worklist/${row.Id}/comments`)).body.TechnologistComments, 'Changed at the front desk');
    // Leaving text out is an error and does not clear the comment.
    assert.equal((await control(server, 'comment', { id: row.Id, field: 'TechnologistComments' })).status, 400);
  });

  it('control /lock locks a study for another user: the lock check, the save and the take-over see it', async () => {
    const row = (await rows()).find((r) => r.Status === 'ExamWaiting' && !r.Technologist);
    // The lock belongs to uma, so the same check answers true for tessa and false for uma: a lock
    // does not hold back its owner.
    assert.equal((await control(server, 'lock', { id: row.Id, login: 'uma.sono@orvalen-demo.test' })).status, 200);
    const lock = (await post(`api/worklist/${row.Id}/checkStudyLock`)).body;
    assert.equal(lock.IsLock, true);
    assert.equal(lock.CurrentUser.UserName, 'Uma Ultrasound');
    assert.equal((await post(`api/worklist/${row.Id}/checkStudyLock`, umaToken)).body.IsLock, false);
    // The record is read while the lock is held, which shows that reading still works and only the
    // save is refused.
    const record = (await get(`api/worklist/${row.Id}`)).body;
    const save = await call(`${server.hospitalUrl}api/worklist/SaveItem`, { method: 'PUT', headers: { AuthToken: tessaToken }, json: record });
    assert.equal(save.status, 500);
    // The class name is checked because status 500 alone could stand for any failure.
    assert.equal(save.body.exception.ClassName, 'Ferrowick.Core.Dtos.StudyMayHaveBeenLockedException');
    // A login of null releases the lock, whereas an unknown login is refused with 400.
    assert.equal((await control(server, 'lock', { id: row.Id, login: null })).status, 200);
    assert.equal((await post(`api/worklist/${row.Id}/checkStudyLock`)).body.IsLock, false);
    assert.equal((await control(server, 'lock', { id: row.Id, login: 'nobody@example.test' })).status, 400);
  });
});
