// The exam's document list and its additions, and the survey pages with their logs and PINs.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { MANY_DOCUMENTS_PATIENT } from '../src/day/document-list';
import { HISTORY_CHANGED_PATIENT } from '../src/day/survey-logs';
import type { DemoServer } from '../src/server';
import { call, control, listen, origin, postForm, start, tessaToken } from './helpers';

/**
 * Can be shared by all calls, because call copies the headers into a new Headers object and leaves
 * this one unchanged.
 */
const auth = { headers: { AuthToken: tessaToken } };

// The reset before each test keeps the counts independent of order: a document added by one test
// would otherwise turn the expected 25 into 26 for another.
describe('the exam documents of the demo hospital', () => {
  let server: DemoServer;
  before(async () => (server = await start()));
  after(() => server.close());
  beforeEach(() => control(server, 'reset'));

  // A function because server is still unset while the describe body runs; the patient is looked
  // up at each use.
  const manyDocs = () => server.store.data.patients.records[MANY_DOCUMENTS_PATIENT];

  it('one patient has 25 documents of the three sources, one of an unknown source, one without Id and a referring physician letter', async () => {
    const a = await call(`${server.hospitalUrl}api/orvalenDocuments/all?ssn=${manyDocs().Ssn}&fromOrvalen=true`, auth);
    assert.equal(a.status, 200);
    const list = a.body as Record<string, unknown>[];
    assert.equal(list.length, 25);
    const sources = new Set(list.map((d) => d['DocumentSource']));
    for (const s of ['Contacts', 'PortalDocument', 'VantrelAndRelease']) assert.ok(sources.has(s), s);
    // A document with no DocumentSource at all would count here too, since String turns it into
    // "undefined", which is not in the list.
    assert.ok(list.some((d) => !['Contacts', 'PortalDocument', 'VantrelAndRelease'].includes(String(d['DocumentSource']))));
    // Tests for the key itself, so a document with an Id of null would not count as one without
    // Id.
    const withoutId = list.filter((d) => !('Id' in d));
    assert.equal(withoutId.length, 1);
    assert.equal(withoutId[0]['listedWithoutId'], undefined);
    const letter = list.find((d) => d['Type'] === 'Referring Physician Letter')!;
    // Two digits, two digits and a four-digit year: 01-02-2024 passes, 2024-01-02 does not.
    assert.match(String(letter['SDate']), /^\d\d-\d\d-\d{4}$/);
    assert.ok(letter['StudyDesc']);
    const dates = list.map((d) => String(d['Date']));
    // The dates are compared as text, so documents with equal dates may stand in either order
    // without failing the test.
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
  });

  it('the control interface adds a document to an item and pushes "documentsCreated" to the hub', async () => {
    const item = server.store.data.worklist.items.find((i) => i.Ssn === manyDocs().Ssn)!;
    // The hub connection must be open and bound before the document is added, because the hub
    // pushes only to bound connections.
    const hub = await listen(server);
    try {
      const added = await control(server, 'documents', { itemId: item.Id, Type: 'Mammogram Report' });
      assert.equal(added.status, 200);
      assert.equal(added.body.Type, 'Mammogram Report');
      // The event is searched among those already received as well, so it does not matter whether
      // the push came before or after the control reply.
      assert.equal((await hub.event('documentsCreated')).Id, item.Id);
      const a = await call(`${server.hospitalUrl}api/orvalenDocuments/all?ssn=${item.Ssn}&fromOrvalen=true`, auth);
      // The 25 seeded documents plus the one just added.
      assert.equal(a.body.length, 26);
      assert.equal(a.body[0].Id, added.body.Id, 'the newest first');
    } finally {
      // Runs after a failed assertion too, so the event stream does not stay open when the server
      // is closed.
      hub.close();
    }
  });

  it('refuses to add a document without an item or for an unknown one', async () => {
    // The two refusals differ: no itemId at all gives 400, while an itemId that matches no item
    // gives 404.
    assert.equal((await control(server, 'documents', {})).status, 400);
    assert.equal((await control(server, 'documents', { itemId: 1 })).status, 404);
  });
});

describe('the survey of the demo hospital', () => {
  let server: DemoServer;
  before(async () => (server = await start()));
  after(() => server.close());
  beforeEach(() => control(server, 'reset'));

  /** A study whose item is "New" with a PIN the server still accepts. */
  function newItemWithPin() {
    const { pins } = server.store.data.surveys;
    // The item's PIN must also be in the survey's own PIN list and not be expired there. The item
    // returned is the store's object, so a test can watch its Status change after a submit.
    const item = server.store.data.worklist.items.find((i) => i.Status === 'New' && i.PinNumber && pins.some((p) => p.PinNumber === i.PinNumber && !p.expired))!;
    return { item, pin: item.PinNumber! };
  }

  // The PINs are functions because this table is built while the tests are being declared, before
  // the server has started. The expected replies tell an expired PIN from an unknown one by
  // IsExist.
  for (const [name, pin, expected] of [
    ['a valid PIN', () => newItemWithPin().pin, { IsValid: true, Success: true, IsExist: true, IsExpired: false }],
    ['an expired PIN', (s: DemoServer) => s.store.data.surveys.pins.find((p) => p.expired)!.PinNumber, { IsValid: false, Success: false, IsExist: true, IsExpired: true }],
    ['an unknown PIN', () => '000000', { IsValid: false, Success: false, IsExist: false, IsExpired: false }],
  ] as const) {
    it(`CheckPin answers ${name}`, async () => {
      const a = await call(`${server.hospitalUrl}api/survey/CheckPin?pin=${pin(server)}`, auth);
      assert.deepEqual(a.body, expected);
    });
  }

  it('the survey page opens by a valid PIN, is framable by the client only and needs no session', async () => {
    // Called without the auth headers on purpose: the PIN alone opens the page.
    const a = await call(`${server.hospitalUrl}survey?pin=${newItemWithPin().pin}&mode=orvalen`);
    assert.equal(a.status, 200);
    assert.match(a.headers.get('content-type') ?? '', /text\/html/);
    assert.match(a.headers.get('content-security-policy') ?? '', /frame-ancestors http:\/\/127\.0\.0\.1:\* http:\/\/localhost:\*/);
    assert.match(a.text, /<form method="post" action="\/survey">/);
    // An empty data-message means that the page has nothing to post yet, unlike the page for a
    // refused PIN.
    assert.match(a.text, /data-message=""/);
  });

  it('an unknown or expired PIN gives the page that posts "no-survey-available"', async () => {
    const expired = server.store.data.surveys.pins.find((p) => p.expired)!.PinNumber;
    for (const pin of ['000000', expired]) {
      const a = await call(`${server.hospitalUrl}survey?pin=${pin}&mode=orvalen`);
      assert.match(a.text, /data-message="no-survey-available"/);
    }
  });

  it('submitting stores a survey log, finishes the survey, uses the PIN up and posts "surveyCompleted" to the client origin', async () => {
    const { item, pin } = newItemWithPin();
    // The answers cover Y, N and D, where D comes back as declined. The question about close
    // relatives is left out so that an unanswered one can be checked below.
    const a = await postForm(`${server.hospitalUrl}survey`, { pin, parent: origin, problems: 'Y', pregnant: 'N', implants: 'D', mammogram: 'Y' });
    assert.equal(a.status, 200);
    assert.match(a.text, /data-message="surveyCompleted"/);
    assert.match(a.text, new RegExp(`data-parent="${origin.replace(/[.:/]/g, '\\$&')}"`));
    assert.equal(item.Status, 'SurveyFinished');
    // Looked up after the submit, because the study's SurveyLogId is what leads to the stored log.
    const study = server.store.data.studies.records.find((s) => s.Ssn === item.Ssn && s.SDate === item.SDate)!;
    const log = await call(`${server.hospitalUrl}api/survey/getSurveyLog?surveyLogId=${study.SurveyLogId}`, auth);
    // Titles may hold markup, so tags are removed before they serve as keys: "<b>breast</b>
    // implants" becomes "breast implants".
    const byTitle = Object.fromEntries(log.body.Questions.map((q: any) => [q.Configuration.title.replace(/<[^>]+>/g, ''), q]));
    assert.equal(byTitle['Are you experiencing any breast problems today?'].InitialAnswer.formattedAnswer, 'Yes');
    assert.deepEqual(byTitle['Do you have breast implants?'].InitialAnswer, { declined: true, formattedAnswer: '' });
    // A declined question still counts as answered, although its formattedAnswer is empty.
    assert.equal(byTitle['Do you have breast implants?'].IsAnswered, true);
    assert.equal(byTitle['Has a close relative had breast or ovarian cancer?'].IsAnswered, false);
    // The same PIN opened the survey before the submit, so this shows that submitting used it up.
    assert.match((await call(`${server.hospitalUrl}survey?pin=${pin}&mode=orvalen`)).text, /no-survey-available/);
  });

  it('a message never goes to an origin the hospital does not serve', async () => {
    const { pin } = newItemWithPin();
    // The submit itself carries a valid PIN; only the parent is foreign, and the page then names
    // no target for its message.
    const a = await postForm(`${server.hospitalUrl}survey`, { pin, parent: 'https://evil.example' });
    assert.match(a.text, /data-parent=""/);
  });

  it('the review page opens once per token, else 403; saving posts "surveyReviewed" and changes the answers', async () => {
    const study = server.store.data.studies.records.find((s) => s.SurveyLogId !== null)!;
    // The reply body is the token itself. It is encoded for the query string, where a character
    // such as + would otherwise be read differently.
    const token = (await call(`${server.hospitalUrl}api/orvalenSecurity/generateToken`, auth)).body as string;
    const url = `${server.hospitalUrl}survey/orvalenReview/${study.SurveyLogId}?token=${encodeURIComponent(token)}`;
    const first = await call(url);
    assert.equal(first.status, 200);
    // The very same address fails the second time, so the token is spent by the first opening.
    assert.equal((await call(url)).status, 403);
    assert.equal((await call(`${server.hospitalUrl}survey/orvalenReview/${study.SurveyLogId}`)).status, 403);
    // The opened page carries a key in its form, and the save is authorised by that key, not by
    // the spent token.
    const key = /name="key" value="([0-9a-f]+)"/.exec(first.text)![1];
    // This is the log object held in the store, so the assertions after the save read the changed
    // answers from it directly.
    const log = server.store.data.surveys.logs[String(study.SurveyLogId)] as { Questions: any[] };
    // The question's position gives its field name: index 3 is posted as q3.
    const n = log.Questions.findIndex((q) => q.Configuration.title.includes('mammogram before'));
    const saved = await postForm(`${server.hospitalUrl}survey/orvalenReview/${study.SurveyLogId}`, { key, parent: origin, ['q' + n]: 'N' });
    assert.match(saved.text, /data-message="surveyReviewed"/);
    assert.deepEqual(log.Questions[n].Answer, { value: false });
    assert.equal(log.Questions[n].InitialAnswer.formattedAnswer, 'No');
    // The key is good for one save only; sending it again is refused even with a different answer.
    const again = await postForm(`${server.hospitalUrl}survey/orvalenReview/${study.SurveyLogId}`, { key, parent: origin, ['q' + n]: 'Y' });
    assert.equal(again.status, 403);
  });

  it('seeded logs carry formatted titles, one with a script, and a highlight without a colour', () => {
    const questions = Object.values(server.store.data.surveys.logs).flatMap((l) => l.Questions as any[]);
    assert.ok(questions.some((q) => /<b>|<i>/.test(q.Configuration.title)));
    assert.ok(questions.some((q) => /<script>/.test(q.Configuration.title)));
    // Compared with undefined because false is a possible highlight value and must not be taken
    // for a missing one.
    assert.ok(questions.some((q) => q.Question.highlightOnSummaryIfValueIs !== undefined && !q.Question.highlightColor));
  });

  it('one reviewed study has its history changed in the hospital application', async () => {
    const p = server.store.data.patients.records[HISTORY_CHANGED_PATIENT];
    const item = server.store.data.worklist.items.find((i) => i.Ssn === p.Ssn)!;
    const a = await call(`${server.hospitalUrl}api/worklist/historyChangedInQuarlin/${item.Id}`, auth);
    assert.deepEqual(a.body, { historyChangedInQuarlin: true });
    assert.equal(item.IsReviewedFirstTime, true);
    // Counts the flagged studies of all patients, so a length of 1 means that no second study has
    // the flag.
    const others = server.store.data.studies.records.filter((s) => s.historyChangedInQuarlin);
    assert.equal(others.length, 1);
  });
});
