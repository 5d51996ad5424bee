// The demo hospital's history form: what the exam's history tabs and dialogs read, and the save.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { DemoServer } from '../src/server';
import { call, control, start, tessaToken } from './helpers';

const VERSION = '6.5.0.6005';

/**
 * The caller's headers come after the default version and token, so a test can override either
 * without losing the other.
 */
function api(server: DemoServer, path: string, init: RequestInit & { json?: unknown } = {}) {
  return call(server.hospitalUrl + path, { ...init, headers: { OrvalenVersion: VERSION, AuthToken: tessaToken, ...(init.headers as Record<string, string>) } });
}

/**
 * ssn and sDate are encoded here, but query is appended as it stands, so callers pass complete
 * pairs, including repeated ones such as types[]=Cancer.
 */
function historyOf(server: DemoServer, ssn: string, sDate: string, query = 'isIncudeConfig=true&isIncudeImplants=true') {
  return api(server, `api/quarlinhistory/HistoryConfigAndData?ssn=${encodeURIComponent(ssn)}&sDate=${encodeURIComponent(sDate)}&${query}`);
}

/** Every study that has history, with its patient. */
function studiesWithHistory(server: DemoServer) {
  // Only the answers on the left decide: a study with records on the right but no left answers is
  // not counted, and the blank-study test looks for exactly the opposite condition.
  return server.store.data.studies.records.filter((s) => Object.keys(s.history.left).length);
}

// The save test changes the stored history, so the store is reset before each test to keep the
// seeded answers in place for the others.
describe('demo history form', () => {
  let server: DemoServer;
  before(async () => (server = await start()));
  after(() => server.close());
  beforeEach(() => control(server, 'reset'));

  it('sends the form, the data and the implants on a first load, and only the data asked for later', async () => {
    const study = studiesWithHistory(server)[0];
    const first = await historyOf(server, study.Ssn, study.SDate);
    assert.equal(first.status, 200);
    const { leftHistoryConfig, rightHistoryConfig, examUfieldsConfig, rightHistoryData, implantsData } = first.body;
    assert.ok(leftHistoryConfig.length > 8 && examUfieldsConfig.length);
    // The form names its groups by Id and the data by name; both must list the same five in the
    // same order.
    assert.deepEqual(rightHistoryConfig.map((g: any) => g.Id), ['Procedure', 'GS', 'Cancer', 'Hormone', 'BRCA']);
    assert.deepEqual(rightHistoryData.map((g: any) => g.name), ['Procedure', 'GS', 'Cancer', 'Hormone', 'BRCA']);
    assert.equal(implantsData.Implant.Right.length, 8);

    // Repeating types[] limits the data to the named groups, and the form and implants, switched
    // off here, must be absent from the reply.
    const later = await historyOf(server, study.Ssn, study.SDate, 'isIncudeConfig=false&isIncudeImplants=false&types[]=Cancer&types[]=BRCA');
    assert.equal(later.body.leftHistoryConfig, undefined);
    assert.equal(later.body.implantsData, undefined);
    assert.deepEqual(later.body.rightHistoryData.map((g: any) => g.name), ['Cancer', 'BRCA']);
  });

  it('sends the implants exactly when they are asked for, with the form or without it', async () => {
    const study = studiesWithHistory(server)[0];
    // All four combinations are tried, which shows that neither switch influences the other.
    for (const [config, implants] of [['true', 'false'], ['true', 'true'], ['false', 'true'], ['false', 'false']]) {
      const reply = (await historyOf(server, study.Ssn, study.SDate, `isIncudeConfig=${config}&isIncudeImplants=${implants}`)).body;
      // Looks for the key itself, so an implantsData sent as null when not asked for would still
      // fail.
      assert.equal('implantsData' in reply, implants === 'true', `config ${config}, implants ${implants}`);
      assert.equal('leftHistoryConfig' in reply, config === 'true');
    }
  });

  it('sends every configured field of a study without answers, empty (dates as "/  /"), and no personal BRCA answers', async () => {
    // A study without left answers still gets its data keys, which can then be compared with the
    // configured fields.
    const blank = server.store.data.studies.records.find((s) => !Object.keys(s.history.left).length)!;
    const reply = (await historyOf(server, blank.Ssn, blank.SDate)).body;
    // Fields of type BRCA are left out of the expected ids because an unanswered one is absent
    // from the data, not sent as an empty string.
    const ids = (reply.leftHistoryConfig as any[]).filter((f) => f.Type !== 'BRCA').map((f) => f.Id);
    // Both sides are sorted, so only the set of fields matters: a missing field and an extra one
    // both fail.
    assert.deepEqual(Object.keys(reply.leftHistoryData).sort(), [...ids].sort());
    assert.equal(reply.leftHistoryData.PRIOR_MAMMO_DATE, '/  /');
    assert.equal(reply.leftHistoryData.WEIGHT, '');
    assert.ok(!('PERSONAL_BRCA1' in reply.leftHistoryData));
    assert.deepEqual(reply.examUfieldsData, { UF_COMPRESSION: '', UF_PRIOR_FILMS: '/  /', UF_TECH_NOTE: '' });
  });

  it('names the record fields as the dialogs look them up, with month and year codes and side rules', () => {
    // Read straight from the store with no request, so this test covers the seeded form and not
    // how it is sent.
    const groups = server.store.data.history.rightConfig as any[];
    const names = (id: string) => groups.find((g) => g.Id === id).ModelController.map((f: any) => f.Name);
    // Order and spelling are both compared, so Unkowns has to stay as it is: correcting it on one
    // side only would break the lookup by name.
    assert.deepEqual(names('Procedure'), ['Procedure', 'Result', 'Side', 'Month', 'Year', 'Age', 'None', 'Unkowns']);
    assert.deepEqual(names('Cancer'), ['Relative', 'Cancer', 'Side', 'DMonth', 'DYear', 'Age', 'Menopausal', 'Bilateral', 'None', 'Unkowns']);
    assert.deepEqual(names('Hormone'), ['HORM', 'FMonth', 'FDay', 'FYear', 'FAge', 'LMonth', 'LDay', 'LYear', 'LAge', 'None']);
    assert.deepEqual(names('BRCA'), ['Relative', 'Status', 'None']);
    const field = (id: string, name: string) => groups.find((g) => g.Id === id).ModelController.find((f: any) => f.Name === name);
    assert.equal(field('Procedure', 'Procedure').Caption, 'Procedure');
    assert.equal(field('Cancer', 'Cancer').Caption, 'Type');
    assert.equal(field('Hormone', 'HORM').Caption, 'Type');
    const codes = (f: any) => f.Options.map((o: any) => o.Code);
    // The codes are strings: the months 1 to 12, followed by -1 as a thirteenth choice.
    assert.deepEqual(codes(field('Cancer', 'DMonth')), ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '-1']);
    assert.deepEqual(codes(field('Procedure', 'Year')).slice(-3), ['-2', '>10', '-1']);
    const types = field('Procedure', 'Procedure').Options;
    // The side rule occurs under two spellings of its key. This asks for an option that has only
    // DefalutSide, and the next line for one with DefaultSide, so both forms stay in the seed.
    assert.ok(types.some((o: any) => o.Side === 'Disable' && o.DefalutSide && !o.DefaultSide));
    assert.ok(types.some((o: any) => o.Side === 'Disable' && o.DefaultSide));
  });

  it('seeds every answer form the tabs must show', () => {
    const studies = studiesWithHistory(server);
    const left = studies.map((s) => s.history.left);
    // Collects one group's records over all studies with history. It throws when a study lacks the
    // group, so each of them must have the groups asked for below, even if empty.
    const records = (group: string) => studies.flatMap((s) => s.history.right.find((g) => g.name === group)!.data);
    // The answers are the strings 0 and 1, and the next line asks for a third case in which the
    // key is missing altogether.
    assert.ok(left.some((l) => l['PERSONAL_BRCA1'] === '0') && left.some((l) => l['PERSONAL_BRCA1'] === '1'));
    assert.ok(left.some((l) => !('PERSONAL_BRCA1' in l)));
    // The number 0 must be a real answer here; an empty string would not pass the strict
    // comparison.
    assert.ok(left.some((l) => l['CHILDREN'] === 0));
    const procedures = records('Procedure');
    // Each function describes one way a date can be stored, and at least one record must match
    // each. Types matter: -1 is a number here, while -2 and >10 are strings.
    for (const test of [(r: any) => r.Date && r.Date !== '//', (r: any) => r.Year === '-2', (r: any) => r.Year === '>10', (r: any) => r.Year === -1, (r: any) => r.Month && r.Year > '2000'])
      assert.ok(procedures.some(test));
    assert.ok(records('GS').length);
    assert.ok(records('Hormone').some((r) => r['FDate'] && r['LDate']));
    const relatives = records('BRCA').map((r) => r['Relative']);
    assert.ok(relatives.includes('M') && relatives.includes('S'));
    const implants = Object.values(server.store.data.patients.implants);
    // The first option on the right tells the two forms apart: some patient's options use the key
    // Lable alone, while the first patient's use Label, as read below.
    assert.ok(implants.some((i) => 'Lable' in i.Right[0] && !('Label' in i.Right[0])));
    const labels = implants[0].Right.map((o) => o.Label);
    assert.deepEqual(labels, ['No Implant', 'Implant - type not specified', 'Saline', 'Silicone Gel', 'Double Lumen', 'Augmentation mammoplasty', 'Pre-pectoral', 'Retro-pectoral']);
  });

  it('gives a patient without implants the record with all eight options', async () => {
    // The store holds no implants for this patient, so the record in the reply cannot come from
    // saved data.
    const study = studiesWithHistory(server).find((s) => !server.store.data.patients.implants[s.Ssn])!;
    const reply = await historyOf(server, study.Ssn, study.SDate);
    const implant = reply.body.implantsData.Implant;
    // A string and not a boolean, so a client that tested it for truth would take "False" as true
    // as well.
    assert.equal(implant.SameInBoth, 'True');
    assert.deepEqual(implant.Left.map((o: any) => o.Option), ['N', 'I', 'S', 'G', 'D', 'A', 'P', 'R']);
    assert.ok(implant.Left.every((o: any) => o.Value === ''));
  });

  it('saves the groups without the records marked deleted and gives new records an id', async () => {
    // An item may have no study, in which case this gives undefined; the search below turns that
    // into a count of 0.
    const studyOf = (i: { Ssn: string; SDate: string }) => server.store.data.studies.records.find((s) => s.SDate === i.SDate && s.Ssn === i.Ssn);
    // The item must be unlocked, since a save under another user's lock is refused, and needs two
    // procedures or more so that one is left after the deletion.
    const item = server.store.data.worklist.items.find((i) => !i.lock && (studyOf(i)?.history.right.find((g) => g.name === 'Procedure')?.data.length ?? 0) >= 2)!;
    const record = (await api(server, `api/worklist/${item.Id}`)).body;
    const history = (await historyOf(server, record.Ssn, record.Study.SDate)).body.rightHistoryData;
    const procedures = history.find((g: any) => g.name === 'Procedure');
    const cancer = history.find((g: any) => g.name === 'Cancer');
    // Taken before the first record is marked. With two procedures, kept holds just the second,
    // and marking data[0] does not touch it.
    const kept = procedures.data.filter((r: any, i: number) => i > 0);
    procedures.data[0].IsDeleted = true;
    // The new record has no Id, as the save is expected to assign one, and the group's none flag
    // is cleared because the group now holds a record.
    cancer.data.push({ Type: 'BR', Relative: 'SELF', Side: 'L', Age: '60', Description: 'Self: Breast cancer in the left breast at age 60' });
    cancer.none = false;
    record.History = history;
    assert.equal((await api(server, 'api/worklist/SaveItem', { method: 'PUT', json: record })).status, 200);

    const again = (await historyOf(server, record.Ssn, record.Study.SDate)).body.rightHistoryData;
    // Full equality shows that the remaining records keep their order, their content and their
    // ids.
    assert.deepEqual(again.find((g: any) => g.name === 'Procedure').data, kept);
    // The new record was pushed last and is expected to stay last, so it is read from the end of
    // the group.
    const added = again.find((g: any) => g.name === 'Cancer').data.at(-1);
    assert.equal(added.Description, 'Self: Breast cancer in the left breast at age 60');
    assert.equal(typeof added.Id, 'number');
    const ids = again.flatMap((g: any) => g.data.map((r: any) => r.Id));
    // Ids must be unique across all groups together, not just within one: a Set drops repeats, so
    // one shared id would make its size smaller than the list.
    assert.equal(new Set(ids).size, ids.length);
  });
});
