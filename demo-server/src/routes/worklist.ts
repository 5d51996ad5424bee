// The worklist: pages, exam records and their save, statuses, list messages, owners and study
// locks, removal, same-day studies and their links, risks, barcodes and the survey start.
import { HttpError, json } from '../http/io';
import type { AreaRoutes, RouteRequest } from '../http/router';
import type { DemoStore } from '../store';
import {
  badRequest,
  callerLogin,
  examRecord,
  examTypeNames,
  findPatient,
  itemOfStudy,
  nowText,
  procedureLabel,
  pushLockChanged,
  pushRemoved,
  pushUpdated,
  q,
  requireItem,
  requireStudy,
  sameDayStudies,
  studyOf,
  technologist,
  touch,
  worklistRow,
} from '../day/clinic';
import { parseClientDate } from '../day/dates';
import { savedRecords } from '../day/history-form';
import type { DemoItem, DemoStudy, Implants } from '../day/records';
import { EXAM_TYPE_CODES } from '../day/reference-data';
import { createItem, setStatus } from '../day/workflow';

/** The exception class names of the two refused saves. */
export const LOCKED_EXCEPTION = 'Ferrowick.Core.Dtos.StudyMayHaveBeenLockedException';
export const MODIFIED_EXCEPTION = 'Ferrowick.Core.Dtos.StudyMayHaveBeenModifiedException';

/** The workstation name of edits made from this client. */
const CLIENT_WORKSTATION = 'ORVALEN-TABLET';

/** Members of the exam record that the save takes apart; the rest is kept as it came. */
const SAVE_MEMBERS = new Set([
  'Id', 'Ssn', 'ExternalId', 'FirstName', 'LastName', 'DateOfBirth', 'Sex', 'Status', 'SDate', 'DetailsMessage', 'Clip',
  'Problems', 'ImagePath', 'Study', 'StoreRisks', 'StoreRiskResults', 'StoreRiskCustomResults', 'Technologists', 'AllowSProb',
  'HasSameDateStudies', 'Procedures', 'ElapsedTime', 'StartTime', 'ExamBeginTime', 'ExamEndTime', 'SurveyReviewed', 'SurveyLogId',
  'SurveyHistoryFromOrvalen', 'IsReviewedFirstTime', 'StudyVersion', 'Base64String', 'Demographic', 'History',
  'ExamUfieldsData', 'RightHistoryTypes', 'ImplantData',
]);

export const worklistRoutes: AreaRoutes = {
  name: 'worklist',
  // Handlers that change an item directly call touch first and then push, so the push follows the
  // finished change. Where only the status changes, they leave it to setStatus.
  register(router, store) {
    // pages, and the rows or the exam record of one study
    router.get('/api/worklist', (req) => {
      if (q(req, 'ssn') && q(req, 'sdate')) {
        const study = requireStudy(store, q(req, 'ssn'), q(req, 'sdate'));
        const item = itemOfStudy(store, study);
        // The trailing slash picks the form of the reply: with it the full exam record, or 404
        // when the study has no item; without it a list of one row or none.
        if (req.path.endsWith('/')) {
          if (!item) throw new HttpError(404, { Message: 'The study is not on the worklist.' });
          return json(200, examRecord(store, item));
        }
        return json(200, item ? [worklistRow(store, item)] : []);
      }
      return json(200, page(store, req));
    });

    // the survey start: puts the study on the worklist (or updates its item)
    router.put('/api/worklist', (req) => {
      const body = (req.body ?? {}) as { ssn?: string; sdate?: string; status?: string; Pin?: string };
      if (!body.ssn || !body.sdate) throw badRequest('ssn and sdate are required.');
      const study = requireStudy(store, body.ssn, body.sdate);
      // The PIN is put on the study before the item is looked up, so it is kept whether or not an
      // item exists yet.
      if (body.Pin) study.Pin = String(body.Pin);
      let item = itemOfStudy(store, study);
      if (!item) {
        item = createItem(store, study, body.status || 'New');
      } else {
        if (body.Pin) item.PinNumber = String(body.Pin);
        // A sent status goes through setStatus alone; without one, the possible PIN change still
        // has to be announced here.
        if (body.status) setStatus(store, item, body.status);
        else {
          touch(store, item);
          pushUpdated(store, item);
        }
      }
      return json(200, { id: item.Id });
    });

    router.put('/api/worklist/SaveItem', (req) => saveItem(store, req));

    router.get('/api/worklist/historyChangedInQuarlin/:id', (req) => {
      const study = studyOrThrow(store, requireItem(store, req.params['id']));
      return json(200, { historyChangedInQuarlin: study.historyChangedInQuarlin });
    });

    router.get('/api/worklist/recalculateRisks/:id', (req) => {
      const item = requireItem(store, req.params['id']);
      const study = studyOrThrow(store, item);
      // The models move a little with the answers; the demo nudges them by the history's size.
      const weight = Object.keys(study.history.left).length + study.history.right.reduce((n, g) => n + g.data.length, 0);
      // With 20 history entries the factor is 1 + 20 / 200 = 1.1, so a risk of 10 becomes 11,
      // rounded to one decimal. Negative values are left alone, and the results are written back
      // to the item.
      for (const [k, v] of Object.entries(item.StoreRiskResults)) {
        if (v >= 0) item.StoreRiskResults[k] = Math.round((v * (1 + weight / 200)) * 10) / 10;
      }
      return json(200, { StoreRiskResults: item.StoreRiskResults, StoreRiskCustomResults: item.StoreRiskCustomResults });
    });

    router.get('/api/worklist/getBarcode', (req) => {
      const number = q(req, 'number');
      if (!number) {
        return json(400, { Message: 'An error has occurred.', ExceptionMessage: 'Value cannot be null.\r\nParameter name: number', ExceptionType: 'System.ArgumentNullException' });
      }
      return json(200, { barcodeImage: barcode(number) });
    });

    router.get('/api/worklist/checkStudyLock', (req) => {
      const study = requireStudy(store, q(req, 'ssn'), q(req, 'sdate'));
      // A study without an item is reported as not locked, since the lock lives on the item.
      const item = itemOfStudy(store, study);
      return json(200, lockStatus(store, item, callerLogin(req)));
    });

    router.get('/api/worklist/skipSurveyAndStartExam', (req) => {
      const study = requireStudy(store, q(req, 'ssn'), q(req, 'sdate'));
      const state = q(req, 'state') || 'ExamWaiting';
      let item = itemOfStudy(store, study);
      if (!item) item = createItem(store, study, state);
      else if (!setStatus(store, item, state)) throw badRequest(`Unknown status '${state}'.`);
      return json(200, { Success: true, id: item.Id });
    });

    // one item
    router.get('/api/worklist/:id', (req) => json(200, examRecord(store, requireItem(store, req.params['id']))));

    router.get('/api/worklist/:id/comments', (req) => {
      const study = studyOrThrow(store, requireItem(store, req.params['id']));
      return json(200, { ...study.Comments });
    });

    router.post('/api/worklist/:id/UpdateStatus', (req) => {
      const item = requireItem(store, req.params['id']);
      // The result of setStatus is handed on, so a status it does not accept gives a 200 with
      // Success false, not an error.
      return json(200, { Success: setStatus(store, item, q(req, 'status')) });
    });

    router.post('/api/worklist/:id/updateListMessage', (req) => {
      const item = requireItem(store, req.params['id']);
      const message = q(req, 'listMessage');
      const known = (store.data.settings.OrvalenSettings['ListMessages'] as { Value: string; Color?: string }[] | undefined) ?? [];
      item.ListMessage = message;
      // The colour comes from the configured list messages. A message not found there gets no
      // colour, and clearing the message clears the colour as well.
      item.ListMessageColor = message ? (known.find((m) => m.Value === message)?.Color ?? '') : '';
      touch(store, item);
      pushUpdated(store, item);
      return json(200, { Success: true });
    });

    // Only a running or paused exam can be ended.
    router.post('/api/worklist/:id/endExam', (req) => {
      const item = requireItem(store, req.params['id']);
      if (item.Status !== 'ExamInProgress' && item.Status !== 'ExamPaused') return json(200, { Success: false });
      return json(200, { Success: setStatus(store, item, 'ExamStopped') });
    });

    router.post('/api/worklist/:id/assignToMe', (req) => {
      const item = requireItem(store, req.params['id']);
      const login = callerLogin(req);
      // The refusals go from general to specific: no study to work on, then on hold, then locked
      // by someone else, with the holder named. Nothing is changed until all three have passed.
      if (item.IsNoStudy || !studyOf(store, item)) return json(200, { Success: false });
      if (item.OnHold) return json(200, { Success: false, OnHold: true });
      if (item.lock && item.lock.login.toLowerCase() !== login.toLowerCase()) {
        const holder = technologist(store, item.lock.login)!;
        return json(200, {
          Success: false,
          CurrentUser: { UserName: `${holder.FirstName} ${holder.LastName}`.trim(), ClientWorkstation: item.lock.workstation, LockedFrom: item.lock.from },
        });
      }
      // This must be read before the next line sets the owner; afterwards the comparison would
      // find no change and pushLockChanged would not run.
      const ownerChanged = item.technologist?.toLowerCase() !== login.toLowerCase();
      item.technologist = login;
      const study = studyOf(store, item)!;
      // The first technologist recorded on the study stays there, even when the item later passes
      // to someone else.
      study.Technologist ||= login;
      // A lock the caller already holds is kept with its workstation and start time; another
      // person's lock was refused above.
      item.lock ??= { login, workstation: CLIENT_WORKSTATION, from: nowText(store) };
      touch(store, item);
      if (ownerChanged) pushLockChanged(store, item);
      pushUpdated(store, item);
      return json(200, { Success: true });
    });

    router.post('/api/worklist/:id/unassign', (req) => {
      const item = requireItem(store, req.params['id']);
      const login = callerLogin(req).toLowerCase();
      // Owner and lock are released separately, each only if it belongs to the caller. A caller
      // who owns the item while a colleague holds the lock gives up the ownership and leaves the
      // lock in place.
      if (item.technologist?.toLowerCase() === login) item.technologist = null;
      if (item.lock?.login.toLowerCase() === login) item.lock = null;
      touch(store, item);
      pushLockChanged(store, item);
      pushUpdated(store, item);
      return json(200, { Success: true });
    });

    router.post('/api/worklist/:id/unlockExam', (req) => {
      const item = requireItem(store, req.params['id']);
      // Only the lock is cleared and the owner stays. Without a lock nothing is touched or pushed,
      // and the reply is still Success.
      if (item.lock) {
        item.lock = null;
        touch(store, item);
        pushLockChanged(store, item);
      }
      return json(200, { Success: true });
    });

    router.post('/api/worklist/:id/processCreatedRIS', (req) => {
      const item = requireItem(store, req.params['id']);
      // Only an item in UltrasoundRequested moves on. A repeated call finds another status,
      // changes nothing and still gets Success.
      if (item.Status === 'UltrasoundRequested') setStatus(store, item, 'RISWaiting');
      return json(200, { Success: true });
    });

    router.post('/api/worklist/:id/checkStudyLock', (req) => json(200, lockStatus(store, requireItem(store, req.params['id']), callerLogin(req))));

    router.get('/api/worklist/:id/getSameDayStudies', (req) => {
      const study = studyOrThrow(store, requireItem(store, req.params['id']));
      return json(200, sameDayStudies(store, study).map((s) => sameDayRecord(store, s)));
    });

    router.post('/api/worklist/:id/saveLinkedStudies', (req) => {
      const item = requireItem(store, req.params['id']);
      const list = req.body;
      if (!Array.isArray(list)) throw badRequest('A list of studies is expected.');
      const own = sameDayStudies(store, studyOrThrow(store, item));
      // A set, so a study listed more than once counts once in Changed.
      const changed = new Set<DemoStudy>();
      for (const rec of list as { SDate?: string; LinkedTo?: string }[]) {
        const study = own.find((s) => s.SDate === rec.SDate);
        if (!study) throw badRequest(`Study '${rec.SDate}' is not a study of this patient on this day.`);
        const target = rec.LinkedTo ?? '';
        // The primary study must be another study of the same patient and day; a study cannot be
        // linked to itself. An empty LinkedTo removes the link and skips this check.
        if (target && !own.some((s) => s.SDate === target && s !== study)) throw badRequest(`Study '${target}' cannot be a primary study here.`);
        // The comparison has to come before the assignment, or no study would ever count as
        // changed.
        if (study.LinkedTo !== target) changed.add(study);
        study.LinkedTo = target;
      }
      // Every same-day study with an item is announced, not only the changed ones.
      for (const s of own) {
        const other = itemOfStudy(store, s);
        if (other) {
          touch(store, other);
          pushUpdated(store, other);
        }
      }
      return json(200, { Success: true, Changed: changed.size });
    });

    router.delete('/api/worklist/:id', (req) => {
      const item = requireItem(store, req.params['id']);
      // The row is built while the item is still on the worklist, because pushRemoved needs it
      // after the item is gone.
      const row = worklistRow(store, item);
      // The list is replaced by a new array, so code must read it from the store again and not
      // hold on to an earlier reference.
      store.data.worklist.items = store.data.worklist.items.filter((i) => i !== item);
      pushRemoved(store, row);
      return json(200, { Success: true });
    });
  },
};

/** The study of an item; 404 for an item whose study record is missing. */
function studyOrThrow(store: DemoStore, item: DemoItem): DemoStudy {
  const s = studyOf(store, item);
  if (!s) throw new HttpError(404, { Message: 'This study record not found in database' });
  return s;
}

/** Whether someone other than the caller is editing the item's study. */
function lockStatus(store: DemoStore, item: DemoItem | undefined, login: string): Record<string, unknown> {
  const lock = item?.lock;
  // No item, no lock and the caller's own lock all read as unlocked. Logins are compared without
  // regard to letter case, as in assignToMe and saveItem.
  if (!lock || lock.login.toLowerCase() === login.toLowerCase()) return { IsLock: false, CurrentUser: null };
  const holder = technologist(store, lock.login)!;
  return { IsLock: true, CurrentUser: { UserName: `${holder.FirstName} ${holder.LastName}`.trim(), ClientWorkstation: lock.workstation, LockedFrom: lock.from } };
}

/** A same-day study as the linked-studies window reads it. */
function sameDayRecord(store: DemoStore, s: DemoStudy): Record<string, unknown> {
  // SDate and StudyDate both carry the study key here, and a procedure with side 'U' is given out
  // as 'B'.
  return {
    SDate: s.SDate,
    StudyDate: s.SDate,
    Accession: s.Accession,
    Procedures: s.Procedures.map((p) => ({ Name: procedureLabel(store, p.Code), Side: p.Side === 'U' ? 'B' : p.Side })),
    LinkedTo: s.LinkedTo,
  };
}

/** One page of worklist rows for the query of a request. */
function page(store: DemoStore, req: RouteRequest): Record<string, unknown>[] {
  const login = callerLogin(req).toLowerCase();
  // Both spellings of a repeated parameter are accepted, key[]=a and key=a, and their values are
  // joined.
  const list = (key: string) => [...req.query.getAll(`${key}[]`), ...req.query.getAll(key)];
  const flag = (key: string) => q(req, key).toLowerCase() === 'true';
  const filtersSet = q(req, 'filtersSet');
  const clientDay = parseClientDate(q(req, 'clientDate'))?.day;
  const locations = list('selectedLocations');
  const statuses = list('selectedStatuses');
  const examTypes = list('selectedExamTypes');
  const visitTypes = list('selectedVisitTypes');
  const search = q(req, 'search').trim().toLowerCase();
  const mine = (i: DemoItem) => i.technologist?.toLowerCase() === login;

  const rows = store.data.worklist.items.filter((item) => {
    const study = studyOf(store, item);
    // A named filter set takes the place of the three show flags, which are then not read. Any
    // name other than mypatients sets no limit at this step; the filters below still apply.
    if (filtersSet) {
      if (filtersSet.toLowerCase() === 'mypatients' && !mine(item)) return false;
    } else if (!flag('showAll')) {
      if (flag('showMyExamsOnly') && !mine(item)) return false;
      // Without a readable client date this filter is skipped, so the list is not emptied by it.
      if (flag('showTodayExamsOnly') && clientDay && item.SDate.slice(0, 10) !== clientDay) return false;
    }
    // An empty selection or 'All' lets every location through. An item whose study is missing
    // counts as having an empty location, so a selection of named locations leaves it out.
    if (locations.length && !locations.includes('All') && !locations.includes(study?.Location ?? '')) return false;
    if (statuses.length && !statuses.includes(item.Status)) return false;
    if (examTypes.length) {
      const names = examTypeNames(store, study);
      // A selected exam type may be given by name or by its code, and one match among the study's
      // types is enough.
      if (!names.some((n) => examTypes.includes(n) || examTypes.includes(EXAM_TYPE_CODES[n] ?? n))) return false;
    }
    // An item without a visit type is treated as 'S'.
    if (visitTypes.length && !visitTypes.includes(item.VisitType || 'S')) return false;
    if (search) {
      // The name is added in both orders, so "last, first" and "first last" are each found. The
      // separator keeps a search from matching across the end of one field and the start of the
      // next.
      const p = findPatient(store, item.Ssn);
      const text = [p?.FirstName, p?.LastName, `${p?.LastName}, ${p?.FirstName}`, `${p?.FirstName} ${p?.LastName}`, item.Ssn, p?.ExternalId, study?.Accession]
        .join(' | ')
        .toLowerCase();
      if (!text.includes(search)) return false;
    }
    return true;
  });
  // Lower priority numbers come first, then the earlier schedule time. The id breaks ties, so
  // equal rows keep their order between page requests.
  rows.sort((a, b) => a.Priority - b.Priority || (a.ScheduleTime < b.ScheduleTime ? -1 : a.ScheduleTime > b.ScheduleTime ? 1 : a.Id - b.Id));
  const size = store.data.worklist.pageSize;
  // A missing, negative or non-numeric index gives the first page. With a page size of 20, index 2
  // returns rows 40 to 59, and an index past the end returns an empty list.
  const index = Math.max(0, Number(q(req, 'pageIndex')) || 0);
  return rows.slice(index * size, index * size + size).map((i) => worklistRow(store, i));
}

/** The message of a save that does not say which version of the record it was made on. */
export const NO_VERSION_MESSAGE = 'The save does not name the version of the exam record it was made on (StudyVersion). Your changes were not saved; please reopen the exam.';

/** A member of the body that must be a record when present. */
function recordMember(body: Record<string, any>, key: string): Record<string, unknown> | undefined {
  const v = body[key];
  // Null is treated like a missing member. The undefined result tells saveItem to leave the stored
  // part alone.
  if (v === undefined || v === null) return undefined;
  // Arrays need their own test, because typeof gives 'object' for them too.
  if (typeof v !== 'object' || Array.isArray(v)) throw badRequest(`${key} must be a record.`);
  return v as Record<string, unknown>;
}

/** A member of the body that must be a list when present. */
function listMember(body: Record<string, any>, key: string): unknown[] | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw badRequest(`${key} must be a list.`);
  return v;
}

/**
 * Saves a whole exam record; refuses a study someone else holds or saved meanwhile, and a save that
 * names no version. Every part is read and checked before anything is written, so a refused or
 * failed save leaves the record as it was; members the body leaves out keep what the record holds.
 */
function saveItem(store: DemoStore, req: RouteRequest) {
  const body = (req.body ?? {}) as Record<string, any>;
  const item = requireItem(store, body['Id']);
  const study = studyOrThrow(store, item);
  const login = callerLogin(req).toLowerCase();
  // The lock is checked before the version, so a caller who fails both is told who holds the
  // study. An item without a lock can be saved by anyone who names the right version.
  if (item.lock && item.lock.login.toLowerCase() !== login) {
    const holder = technologist(store, item.lock.login)!;
    return refusal(LOCKED_EXCEPTION, `This study is opened by ${holder.FirstName} ${holder.LastName} on workstation ${item.lock.workstation}. Your changes were not saved.`);
  }
  // The version must be a number; the text "4" is refused like a missing one.
  if (typeof body['StudyVersion'] !== 'number') return json(409, { Message: NO_VERSION_MESSAGE });
  // If two users open version 4 and one saves, the study moves to 5 and the other's save, still
  // naming 4, is refused instead of overwriting the first.
  if (body['StudyVersion'] !== study.StudyVersion) {
    return refusal(MODIFIED_EXCEPTION, 'This study has been changed by another user since you opened it. Your changes were not saved; please reopen the exam.');
  }

  // Read and check everything first.
  const s = recordMember(body, 'Study') ?? {};
  const comments = recordMember(s, 'Comments');
  const studyProblems = listMember(s, 'Problems');
  const views = listMember(s, 'Views');
  const procedures = listMember(s, 'Procedures');
  const findings = listMember(body, 'Problems');
  const demographic = recordMember(body, 'Demographic');
  const historyGroups = listMember(body, 'History');
  for (const g of historyGroups ?? []) {
    if (!g || typeof g !== 'object' || Array.isArray(g)) throw badRequest('Each History group must be a record.');
    const data = (g as Record<string, unknown>)['data'];
    // A group may leave data out or send null; when present it must be a list in which every entry
    // is a record, since null and nested lists are refused.
    if (data !== undefined && data !== null && (!Array.isArray(data) || data.some((r) => !r || typeof r !== 'object' || Array.isArray(r)))) {
      throw badRequest(`The records of History group '${String((g as Record<string, unknown>)['name'] ?? '')}' must be a list of records.`);
    }
  }
  const examFields = recordMember(body, 'ExamUfieldsData');
  const implants = recordMember(body, 'ImplantData');
  // Ids are drawn from a local copy of the counter, and the store's counter moves only in the
  // write part below. A save that fails in between uses up no ids.
  let nextId = store.data.history.nextRecordId;
  const right = historyGroups ? savedRecords(historyGroups, () => nextId++) : undefined;
  // Sent comments are laid over a copy of the stored ones, so fields that were not sent survive
  // and the stored object is untouched until the write.
  const newComments = { ...study.Comments, ...(comments ?? {}) } as Record<string, string>;
  // A comment may also stand directly on Study, where it wins over the one in Comments. Only
  // fields already known from either source are looked for.
  for (const field of Object.keys(newComments)) if (typeof s[field] === 'string') newComments[field] = s[field] as string;

  // Then write it all.
  study.Comments = newComments;
  // Lists are replaced whole, not merged. An empty list is truthy, so it clears the stored one,
  // while a missing list keeps it.
  if (studyProblems) study.Problems = studyProblems as DemoStudy['Problems'];
  if (views) study.Views = views as DemoStudy['Views'];
  if (procedures) study.Procedures = procedures as DemoStudy['Procedures'];
  for (const f of ['VisitReason', 'Technologist2'] as const) if (typeof s[f] === 'string') study[f] = s[f] as string;
  // The test is for presence, not for a truthy value, so false or null can be stored as well. The
  // same goes for Udfs.
  if ('IsInfectionControlProcedureDone' in s) study.IsInfectionControlProcedureDone = s['IsInfectionControlProcedureDone'] as DemoStudy['IsInfectionControlProcedureDone'];
  if ('Udfs' in s) study.Udfs = s['Udfs'] as DemoStudy['Udfs'];
  if (findings) study.diagram.Problems = findings as DemoStudy['diagram']['Problems'];
  // An empty image text keeps the stored picture, so a diagram cannot be cleared this way.
  if (typeof body['Base64String'] === 'string' && body['Base64String']) study.diagram.image = body['Base64String'];
  if (demographic) study.history.left = { ...demographic };
  // Records marked deleted are dropped and new ones get an id, as the hospital server does.
  if (right) {
    // The groups and the advanced counter are written together; otherwise a later save could hand
    // out the same record ids again.
    study.history.right = right;
    store.data.history.nextRecordId = nextId;
  }
  if (examFields) study.history.exam = { ...examFields };
  if (implants) store.data.patients.implants[study.Ssn] = implants as unknown as Implants;
  // Members outside SAVE_MEMBERS become the study's extra fields. A member newly handled by this
  // function must be added to that set, or it would also be stored here.
  study.extra = Object.fromEntries(Object.entries(body).filter(([k]) => !SAVE_MEMBERS.has(k)));
  // Every other open copy of the exam is now out of date, and the caller too must name the new
  // version in the next save.
  study.StudyVersion++;
  touch(store, item);
  pushUpdated(store, item);
  return json(200, { Success: true });
}

/** A refused save, as the server's exception filter writes it. */
function refusal(className: string, message: string) {
  // Both refusals share status 500, so the class name is what tells a locked study from a modified
  // one.
  return json(500, { message, exception: { ClassName: className, Message: message } });
}

/** A barcode picture of a text, as an image source (an SVG data URL). */
function barcode(text: string): string {
  let x = 10;
  const bars: string[] = [];
  // The text is framed by an asterisk at each end, which is drawn as bars but not shown in the
  // label.
  for (const ch of `*${text}*`) {
    const code = ch.charCodeAt(0);
    for (let b = 0; b < 7; b++) {
      // The low seven bits of the character code set the widths, 2 for a set bit and 1 for a clear
      // one. Even positions are drawn as bars and odd ones stay blank.
      const w = ((code >> b) & 1) + 1;
      if (b % 2 === 0) bars.push(`<rect x="${x}" y="5" width="${w}" height="50"/>`);
      // For the opening asterisk, code 42, the widths run 1, 2, 1, 2, 1, 2, 1. Its bars start at x
      // 10, 15, 20 and 25, and the next character begins at 29.
      x += w + 1;
    }
    x += 2;
  }
  // Characters that have a meaning in SVG markup are removed from the label, so the text cannot
  // break the picture; the bars still include them.
  const label = text.replace(/[<>&"]/g, '');
  // The width is known only now, since x has moved past the last bar; the extra 10 matches the
  // left margin.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${x + 10}" height="75">${bars.join('')}<text x="${(x + 10) / 2}" y="70" font-size="12" text-anchor="middle">${label}</text></svg>`;
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
}
