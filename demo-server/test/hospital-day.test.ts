// The demo hospital's day: its seed, its refusals, what it keeps of saves, and its hub pushes.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { DemoServer } from '../src/server';
import { LOCKED_EXCEPTION, MODIFIED_EXCEPTION } from '../src/routes/worklist';
import { api, control, listen, start, tessaToken, umaToken } from './helpers';

/**
 * Compared as a sorted set with the statuses found in the seed, so the order here is free, but the
 * two must agree exactly: a status added here without a seeded row fails the first test, and so
 * does a seeded status not listed here.
 */
const STATUSES = ['New', 'SurveyStarted', 'SurveyFinished', 'ExamWaiting', 'ExamInProgress', 'ExamPaused', 'ExamStopped', 'ExamIncomplete', 'Finished', 'UltrasoundRequested', 'RISWaiting'];
/**
 * Paired by index with `CODES`: a worklist row may carry either form, and position 1 makes "US"
 * count as "Ultrasound". Insert or move entries in both lists together. "MRI" and "Other" read the
 * same in both.
 */
const EXAM_TYPES = ['Mammography', 'Ultrasound', 'Tomography', 'Ductography', 'MRI', 'Bone Densitometry', 'Lung CT', 'Other'];
const CODES = ['Mammo', 'US', 'Tomo', 'Duct.', 'MRI', 'Dexa', 'Lung', 'Other'];

/**
 * Collects the whole worklist by asking for pages 0, 1, 2 and so on until one comes back empty.
 * With 45 rows at 20 per page that is four requests: 20, 20, 5 and 0 rows. The rows are those the
 * given token's user gets.
 */
async function allRows(server: DemoServer, token = tessaToken): Promise<any[]> {
  const rows: any[] = [];
  for (let page = 0; ; page++) {
    const a = await api(server, `api/worklist?showAll=true&pageIndex=${page}`, { token });
    assert.equal(a.status, 200);
    // The only way out of the loop. A short page does not end it, so the server has to answer an
    // index past the end with an empty array and status 200.
    if (!a.body.length) return rows;
    rows.push(...a.body);
  }
}

describe('hospital day: the seed', () => {
  let server: DemoServer;
  // One server serves all tests of this group. They only read, so no reset is needed between them.
  before(async () => (server = await start()));
  after(() => server.close());

  it('looks like a breast-imaging day', async () => {
    const rows = await allRows(server);
    const data = server.store.data;
    assert.ok(data.patients.records.length >= 40, 'about 40 patients');
    assert.ok(rows.length >= 40, 'about 40 exams');
    // Both sides are spread into new arrays before sorting, because `sort` works in place and
    // would otherwise reorder the shared constant.
    assert.deepEqual([...new Set(rows.map((r) => r.Status))].sort(), [...STATUSES].sort(), 'every status');
    // `Type` holds several types joined by a comma and a space: "Mammo, US" becomes two entries.
    // Items without a study record are left out.
    const types = rows.filter((r) => !r.IsNoStudy).flatMap((r) => r.Type.split(', '));
    // Maps each short code to its full name by index. A text found in neither list stays as it is
    // through `?? t`, so an unknown type shows up in the set and fails the next comparison instead
    // of vanishing.
    const names = new Set(types.map((t) => EXAM_TYPES.find((name, i) => t === name || t === CODES[i]) ?? t));
    assert.deepEqual([...names].sort(), [...EXAM_TYPES].sort(), 'every exam type, as names or short codes');
    // An empty visit type counts as "S" here, so this check alone cannot tell whether such an item
    // exists; the next one asks for it directly.
    assert.deepEqual([...new Set(rows.map((r) => r.VisitType || 'S'))].sort(), ['A', 'D', 'S']);
    assert.ok(rows.some((r) => !r.VisitType), 'an item without a visit type');
    assert.ok(new Set(rows.map((r) => r.Location)).size >= 4, 'several locations');
    // Being in `CODES` is not enough, since "MRI" and "Other" are also full names. Only a text
    // such as "US" or "Dexa" proves that short codes are used.
    assert.ok(types.some((t) => CODES.includes(t) && !EXAM_TYPES.includes(t)), 'short codes too');
    assert.ok(rows.some((r) => r.HasSameDateStudies) && rows.some((r) => r.IsLinkedStudy), 'same-day and linked studies');
    assert.ok(rows.some((r) => r.IsNoStudy), 'an item without a study record');
    assert.ok(rows.some((r) => r.PinNumber) && rows.some((r) => r.ListMessage), 'PINs and list messages');
    // Rows without a technologist give undefined, which `filter(Boolean)` drops before the emails
    // are looked up.
    const owners = new Set(rows.map((r) => r.Technologist?.Email).filter(Boolean));
    assert.ok(owners.has('tessa.tech@orvalen-demo.test') && owners.has('rosa.alvarez@orvalen-demo.test'), 'owned by users and by others');
    const roles = new Set(data.staff.members.flatMap((m) => m.roles));
    assert.ok(roles.has('Technologist') && roles.has('UltrasoundTechnologist'));
    assert.ok(data.patients.clipboards.length && data.patients.notes.length > data.patients.clipboards.length);
    assert.ok(data.followups.records.some((f) => f.FUReason.trim()) && data.followups.records.some((f) => !f.FUReason));
    // A reason of blanks is truthy but trims to "", so it is a third case beside a real text and
    // an empty reason, and code testing only for truthiness would treat it as text.
    assert.ok(data.followups.records.some((f) => f.FUReason && !f.FUReason.trim()), 'a follow-up whose reason is only blanks');
    // A stored `Location` can hold several codes parted by semicolons. The `c &&` below skips
    // empty pieces: without it a problem with no location would yield "", which is normally not a
    // listed code, and could pass for the unlisted one sought.
    const locationCodes = new Set(data.lookups.problemLocations.map((l) => l.Code));
    assert.ok(
      data.studies.records.some((s) => s.Problems.some((p) => String(p.Location ?? '').split(';').some((c) => c && !locationCodes.has(c)))),
      'a stored problem location the list lacks',
    );
    // `String` lets both the number 0 and the text "0" match; the location name must be filled in
    // as well.
    assert.ok(data.outsideStudies.records.some((s) => String(s.Loc_num) === '0' && s.Locname));
    // The three sources the client filters, and, on one patient's list only, a source it does not know.
    const known = ['Contacts', 'PortalDocument', 'VantrelAndRelease'];
    // The result is sorted but `known` is not, so the names in `known` must stay in alphabetical
    // order for this to match.
    assert.deepEqual([...new Set(data.documents.entries.map((d) => d.DocumentSource))].filter((s) => known.includes(s)).sort(), known);
    // A set size of exactly 1 says two things: an entry with an unknown source exists (none would
    // give 0), and all such entries belong to one patient.
    assert.equal(new Set(data.documents.entries.filter((d) => !known.includes(d.DocumentSource)).map((d) => d.SSN)).size, 1);
    assert.ok(Object.keys(data.surveys.logs).length && data.surveys.pins.some((p) => p.expired));
  });


  it('gives the exam record of every item with a study, with history for the history tab', async () => {
    const rows = (await allRows(server)).filter((r) => !r.IsNoStudy);
    // A sample of ten, one request per row. If no row had a study this loop would check nothing,
    // but reading `rows[0]` afterwards would then throw.
    for (const r of rows.slice(0, 10)) {
      const a = await api(server, `api/worklist/${r.Id}`);
      assert.equal(a.status, 200);
      assert.equal(a.body.Id, r.Id);
      assert.equal(typeof a.body.Study.SDate, 'string');
      // `Settings` is JSON text inside the JSON record, so it stays a string after the reply is
      // parsed and needs a parse of its own.
      for (const p of a.body.Problems) assert.doesNotThrow(() => JSON.parse(p.Settings));
    }
    const r = rows[0];
    // The date text goes through `encodeURIComponent` because characters such as "+" would change
    // meaning in a query. The `isIncude...` keys are sent exactly as spelled here.
    const h = await api(server, `api/quarlinhistory/HistoryConfigAndData?ssn=${r.Ssn}&sDate=${encodeURIComponent(r.SDate)}&isIncudeConfig=true&isIncudeImplants=true`);
    assert.equal(h.status, 200);
    assert.ok(h.body.leftHistoryConfig.length && h.body.rightHistoryConfig.length && h.body.examUfieldsConfig.length);
    assert.ok(h.body.implantsData.Implant);
  });
});

describe('hospital day: refusals', () => {
  let server: DemoServer;
  before(async () => (server = await start()));
  after(() => server.close());
  // Restores the seed before each test, because one of them saves a study and the others look for
  // items in their seeded state. It goes through the control interface, which `start` switches on.
  beforeEach(() => control(server, 'reset'));

  it('401 without a valid token, 409 for an incompatible version', async () => {
    for (const path of ['api/worklist?showAll=true', 'quarlin.api/patient/search?simpleSearch=a', 'quarlin.api/followup/assessments', 'api/orvalenDocuments/all?ssn=x']) {
      // `null` leaves the `AuthToken` header out. Omitting `token` would not do that, since `api`
      // then falls back to Tessa's token.
      assert.equal((await api(server, path, { token: null })).status, 401, path);
      assert.equal((await api(server, path, { token: 'not-a-session' })).status, 401, path);
      // Tessa's valid token is sent here by default, so the version is the only reason left to
      // refuse. The header given here replaces the one `api` sets, as it is spread in later.
      assert.equal((await api(server, path, { headers: { OrvalenVersion: '5.9.0.1' } })).status, 409, path);
    }
  });

  it('404 for unknown records', async () => {
    // Pairs of path and method, covering reads, a status change and deletes. Each must answer 404
    // with a JSON body whose `Message` is a string.
    for (const [path, method] of [
      ['api/worklist/424242', 'GET'],
      ['api/worklist/424242/UpdateStatus?status=New', 'POST'],
      ['api/worklist/424242', 'DELETE'],
      ['quarlin.api/Patient/GetPatientsDetails?ssn=NOPE', 'GET'],
      ['quarlin.api/study?ssn=MRN100201&sdate=01-01-1999', 'GET'],
      ['api/worklist/diagram?ssn=NOPE&sdate=01-01-2020', 'GET'],
      ['quarlin.api/followup/999999', 'GET'],
      ['quarlin.api/outsideStudy?id=OS-9999', 'DELETE'],
      ['quarlin.api/PatClipNote/Delete/MRN100201/999999', 'DELETE'],
      ['api/survey/getSurveyLog?surveyLogId=1', 'GET'],
    ]) {
      const a = await api(server, path, { method });
      assert.equal(a.status, 404, `${method} ${path}`);
      assert.equal(typeof a.body.Message, 'string');
    }
  });

  it('refuses to save a study another technologist holds, with the locked exception body', async () => {
    const rows = await allRows(server);
    // The test needs a study in progress that belongs to someone other than Tessa, who makes the
    // calls below.
    const held = rows.find((r) => r.Status === 'ExamInProgress' && r.Technologist?.Email === 'rosa.alvarez@orvalen-demo.test');
    assert.ok(held, 'the seed has a study Rosa is editing');
    // Read just before the save and sent back unchanged, so a stale version cannot be the cause of
    // the refusal; the lock is.
    const record = (await api(server, `api/worklist/${held.Id}`)).body;
    const lock = await api(server, `api/worklist/${held.Id}/checkStudyLock`, { method: 'POST' });
    assert.equal(lock.body.IsLock, true);
    assert.equal(lock.body.CurrentUser.UserName, 'Rosa Alvarez');
    const saved = await api(server, 'api/worklist/SaveItem', { method: 'PUT', json: record });
    assert.equal(saved.status, 500);
    // A locked study and a modified one are both refused with status 500, so `ClassName` is what
    // tells them apart.
    assert.equal(saved.body.exception.ClassName, LOCKED_EXCEPTION);
    assert.match(saved.body.message, /Rosa Alvarez/);
    // Taking the study over is refused too, but inside an ordinary reply: `Success` is false and
    // `CurrentUser` names the holder and the workstation.
    const assign = await api(server, `api/worklist/${held.Id}/assignToMe`, { method: 'POST' });
    assert.equal(assign.body.Success, false);
    assert.equal(assign.body.CurrentUser.ClientWorkstation, 'MAMMO-ROOM-2');
  });

  it('refuses to save a record someone saved meanwhile, with the modified exception body', async () => {
    // An item without a technologist, so that no lock gets in the way and the second save can fail
    // on its version alone.
    const row = (await allRows(server)).find((r) => r.Status === 'ExamWaiting' && !r.Technologist && !r.IsNoStudy);
    // Both copies must be read before either is saved, so that they carry the same `StudyVersion`.
    // If that is 3, Uma's save raises it to 4 and Tessa's copy, still at 3, is refused. Reading
    // after Uma's save would give Tessa a current copy.
    const mine = (await api(server, `api/worklist/${row.Id}`)).body;
    const theirs = (await api(server, `api/worklist/${row.Id}`, { token: umaToken })).body;
    theirs.Study.Comments.TechnologistComments = 'Uma was first';
    assert.equal((await api(server, 'api/worklist/SaveItem', { method: 'PUT', json: theirs, token: umaToken })).status, 200);
    mine.Study.Comments.TechnologistComments = 'Tessa comes second';
    const late = await api(server, 'api/worklist/SaveItem', { method: 'PUT', json: mine });
    assert.equal(late.status, 500);
    assert.equal(late.body.exception.ClassName, MODIFIED_EXCEPTION);
    // Shows that the refused save changed nothing: the comment of the first save is still there.
    assert.equal((await api(server, `api/worklist/${row.Id}/comments`)).body.TechnologistComments, 'Uma was first');
  });

  it('answers an on-hold item and a missing study record as the worklist expects', async () => {
    const rows = await allRows(server);
    // Taken from the live store instead of the reply rows, to find the item by its stored `OnHold`
    // flag.
    const onHold = server.store.data.worklist.items.find((i) => i.OnHold)!;
    assert.deepEqual((await api(server, `api/worklist/${onHold.Id}/assignToMe`, { method: 'POST' })).body, { Success: false, OnHold: true });
    const orphan = rows.find((r) => r.IsNoStudy);
    // The strict comparison also checks which keys are present: a missing study record answers
    // without `OnHold`, which sets it apart from the on-hold case above.
    assert.deepEqual((await api(server, `api/worklist/${orphan.Id}/assignToMe`, { method: 'POST' })).body, { Success: false });
  });
});

describe('hospital day: saved changes and pushes', () => {
  let server: DemoServer;
  let hub: Awaited<ReturnType<typeof listen>>;
  before(async () => (server = await start()));
  after(() => server.close());
  // Every test gets its own stream after the reset. A stream keeps all payloads it received and
  // `hub.event` searches them from the start, so a shared one could answer a wait with an event of
  // an earlier test. A reset leaves hub connections open, hence the `hub.close()` ending each
  // test.
  beforeEach(async () => {
    await control(server, 'reset');
    hub = await listen(server);
  });

  it('keeps a status change and a list message and pushes "itemUpdated"', async () => {
    const row = (await allRows(server)).find((r) => r.Status === 'ExamWaiting' && !r.IsNoStudy);
    assert.deepEqual((await api(server, `api/worklist/${row.Id}/UpdateStatus?status=ExamInProgress`, { method: 'POST' })).body, { Success: true });
    // Waiting after the call is fine even if the push came before the reply, because earlier
    // payloads are searched as well.
    const pushed = await hub.event('itemUpdated', (a) => a.Id === row.Id && a.Status === 'ExamInProgress');
    assert.equal(pushed.Ssn, row.Ssn);
    await api(server, `api/worklist/${row.Id}/updateListMessage?listMessage=${encodeURIComponent('Needs prior images')}`, { method: 'POST' });
    // The test has to name the new message. With the id alone, the push of the status change above
    // would match at once and prove nothing about this call.
    await hub.event('itemUpdated', (a) => a.Id === row.Id && a.ListMessage === 'Needs prior images');
    const record = (await api(server, `api/worklist/${row.Id}`)).body;
    assert.equal(record.Status, 'ExamInProgress');
    // No start time was sent; the change to "ExamInProgress" must leave one in the record.
    assert.ok(record.StartTime);
    assert.deepEqual((await api(server, `api/worklist/${row.Id}/UpdateStatus?status=Bogus`, { method: 'POST' })).body, { Success: false });
    hub.close();
  });

  it('keeps a saved exam record and returns it on the next read', async () => {
    const row = (await allRows(server)).find((r) => r.Status === 'ExamWaiting' && !r.IsNoStudy);
    const record = (await api(server, `api/worklist/${row.Id}`)).body;
    // The curly apostrophe is outside ASCII, so the comparison below also shows that such text
    // survives sending, storing and reading back.
    record.Study.Comments.TechnologistComments = 'Left breast lump at 2 o\u2019clock';
    record.Study.VisitReason = 'PL';
    record.Problems = [{ Type: 'Lump', Settings: JSON.stringify({ x: 100, y: 120, newMode: true }), Comments: '', index: 1 }];
    // Saved as part of the exam record but read back through the history route at the end of this
    // test, so both routes must work on the same data.
    record.Demographic = { HEIGHT: '64', PREGNANT: 'N' };
    record.ClientNote = 'a field the server keeps as it came';
    assert.equal((await api(server, 'api/worklist/SaveItem', { method: 'PUT', json: record })).status, 200);
    await hub.event('itemUpdated', (a) => a.Id === row.Id);
    const again = (await api(server, `api/worklist/${row.Id}`)).body;
    assert.equal(again.Study.Comments.TechnologistComments, 'Left breast lump at 2 o\u2019clock');
    assert.equal(again.Study.VisitReason, 'PL');
    assert.equal(again.Problems[0].Type, 'Lump');
    assert.equal(again.ClientNote, 'a field the server keeps as it came');
    // `record` still holds the version it was read with, as the save does not touch the local
    // copy. One save raises the stored version by exactly one, say from 3 to 4.
    assert.equal(again.StudyVersion, record.StudyVersion + 1);
    const h = await api(server, `api/quarlinhistory/leftHistoryData?ssn=${row.Ssn}&sDate=${encodeURIComponent(row.SDate)}`);
    assert.deepEqual(h.body, { HEIGHT: '64', PREGNANT: 'N' });
    hub.close();
  });

  it('pushes the lock and owner change of a take-over, after the lock was broken', async () => {
    const held = (await allRows(server)).find((r) => r.Status === 'ExamInProgress' && r.Technologist?.Email === 'rosa.alvarez@orvalen-demo.test');
    // Has to come first: while Rosa holds the study, `assignToMe` answers `Success: false`.
    await api(server, `api/worklist/${held.Id}/unlockExam`, { method: 'POST' });
    await hub.event('worklistLockStatusChanged', (a) => a.Id === held.Id);
    assert.deepEqual((await api(server, `api/worklist/${held.Id}/assignToMe`, { method: 'POST' })).body, { Success: true });
    // Breaking the lock already pushed this event for the same id, so the new owner's email is
    // needed to pick out the push of the take-over.
    const pushed = await hub.event('worklistLockStatusChanged', (a) => a.Id === held.Id && a.Technologist?.Email === 'tessa.tech@orvalen-demo.test');
    assert.equal(pushed.Technologist.FirstName, 'Tessa');
    // The lock depends on who asks: the same study is locked for Uma and free for Tessa, who now
    // holds it.
    assert.equal((await api(server, `api/worklist/${held.Id}/checkStudyLock`, { method: 'POST', token: umaToken })).body.IsLock, true);
    assert.equal((await api(server, `api/worklist/${held.Id}/checkStudyLock`, { method: 'POST' })).body.IsLock, false);
    hub.close();
  });

  it('pushes "worklistRemovedStatusChanged" and forgets the item', async () => {
    // Takes whatever row stands sixth, as removal is expected to work without regard to status or
    // owner.
    const row = (await allRows(server))[5];
    assert.equal((await api(server, `api/worklist/${row.Id}`, { method: 'DELETE' })).status, 200);
    await hub.event('worklistRemovedStatusChanged', (a) => a.Id === row.Id);
    assert.equal((await api(server, `api/worklist/${row.Id}`)).status, 404);
    assert.ok(!(await allRows(server)).some((r) => r.Id === row.Id));
    hub.close();
  });

  it('puts a new study on the worklist with a PIN and pushes "itemCreated"', async () => {
    const ssn = server.store.data.patients.records[3].Ssn;
    const saved = await api(server, 'quarlin.api/study', { method: 'POST', json: { Ssn: ssn, Location: '2', Procedures: [{ Code: 'MAMSCR', Side: 'B' }] } });
    assert.equal(saved.status, 200);
    // The request gave no date, so the server's own `SDate` is used from here on; with the SSN it
    // identifies the study.
    const sdate = saved.body.SDate;
    const pin = (await api(server, `quarlin.api/HistoryRequest/GeneratePin?ssn=${ssn}&sdate=${encodeURIComponent(sdate)}`)).body;
    // `assert.match` accepts only strings, so the PIN must arrive as JSON text. A bare 123456
    // would be parsed into a number and fail, and a number could not keep leading zeros.
    assert.match(pin, /^\d{6}$/);
    const started = await api(server, 'api/worklist', { method: 'PUT', json: { ssn, sdate, Pin: pin } });
    // The new item's id comes from the reply of the PUT, under a lower-case `id`, while the pushed
    // item carries it as `Id`.
    const created = await hub.event('itemCreated', (a) => a.Id === started.body.id);
    assert.equal(created.PinNumber, pin);
    assert.equal(created.Status, 'New');
    assert.deepEqual((await api(server, `api/survey/CheckPin?pin=${pin}`)).body, { IsValid: true, Success: true, IsExist: true, IsExpired: false });
    // the study found again by its day only, as study details asks for it
    const [y, m, d] = sdate.slice(0, 10).split('-');
    // The day is rebuilt as month-day-year: "2024-05-03T..." becomes "05-03-2024". Though no time
    // is sent, the study must come back with its full `SDate`.
    assert.equal((await api(server, `quarlin.api/study?ssn=${ssn}&sdate=${m}-${d}-${y}`)).body.SDate, sdate);
    hub.close();
  });

  it('pushes "documentsCreated" when an exam is finished, and lists the new letter', async () => {
    const row = (await allRows(server)).find((r) => r.Status === 'ExamStopped');
    // Within this test `before` and `after` are letter counts and lists that hide the imported
    // hooks of the same names.
    const before = (await api(server, `api/orvalenDocuments/all?ssn=${row.Ssn}&fromOrvalen=true`)).body.length;
    await api(server, `api/worklist/${row.Id}/UpdateStatus?status=Finished`, { method: 'POST' });
    // Waiting for the push ensures the letter has been created before the list is read again.
    await hub.event('documentsCreated', (a) => a.Id === row.Id);
    const after = (await api(server, `api/orvalenDocuments/all?ssn=${row.Ssn}&fromOrvalen=true`)).body;
    assert.equal(after.length, before + 1);
    // The new letter is expected in first place, so the list must run from newest to oldest.
    assert.equal(after[0].Type, 'Patient Result Letter');
    hub.close();
  });
});

describe('hospital day: worklist pages', () => {
  let server: DemoServer;
  before(async () => (server = await start()));
  after(() => server.close());

  it('filters by the query keys the client sends', async () => {
    const today = new Date();
    // Built from local date parts because the server's day is local too. `toISOString` gives the
    // UTC day, which at 00:30 in a zone two hours ahead is still yesterday. Months count from 0,
    // hence the +1.
    const clientDate = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // Sends no `pageIndex`, so each query sees the first page only, 20 rows at most.
    const rows = async (query: string) => (await api(server, `api/worklist?clientDate=${clientDate}&${query}`)).body as any[];
    const all = await allRows(server);

    const mine = await rows('filtersSet=MyPatients&showAll=true');
    // `every` is true for an empty list, so the length check is what makes the filter prove itself
    // on real rows.
    assert.ok(mine.length > 0 && mine.every((r) => r.Technologist?.Email === 'tessa.tech@orvalen-demo.test'));
    // The expected count is capped at one page: 33 exams today give 20, while 12 give 12.
    assert.equal((await rows('showTodayExamsOnly=true')).length, Math.min(20, all.filter((r) => r.SDate.startsWith(clientDate)).length));
    // "%5B%5D" is an encoded "[]". Repeating the key builds a list, and a row passes if it matches
    // one of the values.
    const waiting = await rows('selectedStatuses%5B%5D=ExamWaiting&selectedStatuses%5B%5D=New');
    assert.ok(waiting.length > 0 && waiting.every((r) => ['ExamWaiting', 'New'].includes(r.Status)));
    // Both the full name and the short code are sent, because rows may store either one.
    const us = await rows('selectedExamTypes%5B%5D=Ultrasound&selectedExamTypes%5B%5D=US');
    assert.ok(us.length > 0 && us.every((r) => /Ultrasound|US/.test(r.Type)));
    const north = await rows('selectedLocations%5B%5D=2');
    assert.ok(north.length > 0 && north.every((r) => r.Location === '2'));
    // "All" next to a single location lifts the restriction, so a full page is expected.
    assert.equal((await rows('selectedLocations%5B%5D=2&selectedLocations%5B%5D=All')).length, 20);
    const screening = await rows('selectedVisitTypes%5B%5D=S');
    assert.ok(screening.every((r) => (r.VisitType || 'S') === 'S'));
    const someone = all[7];
    // The name is sent in upper case, so it is found only if the search ignores case.
    const found = await rows(`search=${encodeURIComponent(someone.LastName.toUpperCase())}`);
    assert.ok(found.some((r) => r.Id === someone.Id));
    // Without encoding, the "&" would end the value and the server would search for "zz " alone.
    assert.equal((await rows('search=' + encodeURIComponent('zz & no one'))).length, 0);
  });

  it('pages 20 rows at a time and ends with an empty page', async () => {
    const first = (await api(server, 'api/worklist?showAll=true')).body;
    const second = (await api(server, 'api/worklist?showAll=true&pageIndex=1')).body;
    assert.equal(first.length, 20);
    // Compares ids across the two pages: an overlap would make `allRows` return the same item
    // twice.
    assert.ok(!second.some((r: any) => first.some((f: any) => f.Id === r.Id)));
    // Page 9 would start at row 180, past the end of the seed. The answer is an empty array, not
    // an error, and `allRows` depends on that to stop.
    assert.deepEqual((await api(server, 'api/worklist?showAll=true&pageIndex=9')).body, []);
  });
});

describe('hospital day: saved filters', () => {
  let server: DemoServer;
  before(async () => (server = await start()));
  after(() => server.close());

  it('answers empty without saved filters, keeps a save, and moves Last-Modified for HEAD', async () => {
    // Relies on a freshly started server, on which Tessa has not saved any filters yet.
    const none = await api(server, 'api/worklistFilterSettings/mySettings');
    assert.equal(none.status, 200);
    // Nothing saved means an empty body with status 200, not `null` or `{}`.
    assert.equal(none.text, '');
    // `Extra` stands for a key the server has no use for; the full comparison below requires it to
    // come back as well.
    const filters = { Locations: { All: true }, Statuses: { New: true }, ExamTypes: ['MRI'], VisitTypes: ['D'], ShowMyExamsOnly: true, ShowTodayExamsOnly: false, ShowAllExams: false, Extra: 1 };
    assert.equal((await api(server, 'api/worklistFilterSettings/mySettings', { method: 'POST', json: filters })).status, 200);
    const got = await api(server, 'api/worklistFilterSettings/mySettings');
    assert.deepEqual(got.body, filters);
    const stamp = got.headers.get('last-modified');
    assert.ok(stamp);
    const head = await api(server, 'api/worklistFilterSettings/mySettings', { method: 'HEAD' });
    assert.equal(head.headers.get('last-modified'), stamp);
    await api(server, 'api/worklistFilterSettings/mySettings', { method: 'POST', json: { ...filters, ExamTypes: [] } });
    // An HTTP date counts whole seconds and both saves can fall within the same one, so the stamp
    // has to move forward even when the clock's second has not.
    assert.notEqual((await api(server, 'api/worklistFilterSettings/mySettings', { method: 'HEAD' })).headers.get('last-modified'), stamp);
    assert.equal((await api(server, 'api/worklistFilterSettings/mySettings', { token: umaToken })).text, '', 'per user');
  });
});
