// What the day's route files share: finding patients, studies and items (with the server's 404
// replies), the caller's login, the records as the client receives them, and the hub pushes.
import { HttpError } from '../http/io';
import type { RouteRequest } from '../http/router';
import type { DemoStore } from '../store';
import { localDateTime, parseClientDate } from './dates';
import { loginOf } from './hospital-day';
import type { DemoItem, DemoPatient, DemoStudy } from './records';
import { EXAM_TYPE_CODES } from './reference-data';

/** The reply body of an unknown record, as the server words it. */
export function notFound(what: string): HttpError {
  return new HttpError(404, { Message: `${what} was not found.` });
}

/** A refused request with the server's message. */
export function badRequest(message: string): HttpError {
  return new HttpError(400, { Message: message });
}

/** The login of the request's session (routes are not public, so there is one). */
export function callerLogin(req: RouteRequest): string {
  return req.user ? loginOf(req.user) : '';
}

/** The server's clock now, as a local date-time text. */
export function nowText(store: DemoStore): string {
  return localDateTime(store.serverNow());
}

/** The technologist record of a login, as worklist items carry it; null for none. */
export function technologist(store: DemoStore, login: string | null | undefined): { Email: string; FirstName: string; LastName: string } | null {
  if (!login) return null;
  const m = store.data.staff.members.find((s) => s.login.toLowerCase() === login.toLowerCase());
  return { Email: login, FirstName: m?.FirstName ?? login, LastName: m?.LastName ?? '' };
}

/** A query value; a missing key is the empty text. */
export function q(req: RouteRequest, key: string): string {
  for (const [k, v] of req.query) if (k.toLowerCase() === key.toLowerCase()) return v;
  return '';
}

// ---- patients

/** The patient of an identifier, or undefined. */
export function findPatient(store: DemoStore, ssn: string): DemoPatient | undefined {
  const key = ssn.trim().toLowerCase();
  return store.data.patients.records.find((p) => p.Ssn.toLowerCase() === key);
}

/** The patient of an identifier; 404 when unknown. */
export function requirePatient(store: DemoStore, ssn: string): DemoPatient {
  const p = findPatient(store, ssn);
  if (!p) throw notFound(`Patient '${ssn}'`);
  return p;
}

// ---- studies

/** Every study of a patient, newest first. */
export function studiesOf(store: DemoStore, ssn: string): DemoStudy[] {
  const key = ssn.toLowerCase();
  return store.data.studies.records.filter((s) => s.Ssn.toLowerCase() === key).sort((a, b) => (a.SDate < b.SDate ? 1 : -1));
}

/**
 * The study of a patient and a study date. The client sends the study key as the server gave it,
 * or only its day ("MM-dd-yyyy" from an address); a day names the latest study of that day.
 */
export function findStudy(store: DemoStore, ssn: string, sdate: string): DemoStudy | undefined {
  const parsed = parseClientDate(sdate);
  if (!parsed) return undefined;
  const own = studiesOf(store, ssn);
  const exact = own.find((s) => s.SDate === parsed.text || (parsed.hasTime && parsed.text.replace(' ', 'T').startsWith(s.SDate)));
  if (exact) return exact;
  if (parsed.hasTime) return undefined;
  return own.find((s) => s.SDate.slice(0, 10) === parsed.day);
}

/** The study of a patient and a study date; 404 when unknown. */
export function requireStudy(store: DemoStore, ssn: string, sdate: string): DemoStudy {
  const s = findStudy(store, ssn, sdate);
  if (!s) throw notFound(`Study of patient '${ssn}' on '${sdate}'`);
  return s;
}

/** The study a worklist item is for (none for an item whose study record is missing). */
export function studyOf(store: DemoStore, item: DemoItem): DemoStudy | undefined {
  if (item.IsNoStudy) return undefined;
  return store.data.studies.records.find((s) => s.Ssn === item.Ssn && s.SDate === item.SDate);
}

/**
 * Where the study's diagram picture is served to the exam of `item` (relative to the server), or empty
 * without one. The client fetches it with its session, as any other request.
 */
export function diagramPicturePath(study: DemoStudy, item: DemoItem): string {
  return study.diagram.image ? `/api/worklist/${item.Id}/diagramPicture` : '';
}

/** The other studies of the same patient on the same day as `study`. */
export function sameDayStudies(store: DemoStore, study: DemoStudy): DemoStudy[] {
  return studiesOf(store, study.Ssn)
    .filter((s) => s.SDate.slice(0, 10) === study.SDate.slice(0, 10))
    .sort((a, b) => (a.SDate < b.SDate ? -1 : 1));
}

// ---- worklist items

/** The item of an id, or undefined. */
export function findItem(store: DemoStore, id: string | number): DemoItem | undefined {
  const n = Number(id);
  return store.data.worklist.items.find((i) => i.Id === n);
}

/** The item of an id; 404 when unknown or removed. */
export function requireItem(store: DemoStore, id: string | number): DemoItem {
  const item = findItem(store, id);
  if (!item) throw notFound(`Worklist item '${id}'`);
  return item;
}

/** The worklist item of a study, if it is on the worklist. */
export function itemOfStudy(store: DemoStore, study: DemoStudy): DemoItem | undefined {
  return store.data.worklist.items.find((i) => !i.IsNoStudy && i.Ssn === study.Ssn && i.SDate === study.SDate);
}

/** The exam type names of a study's procedures, in procedure order, each once. */
export function examTypeNames(store: DemoStore, study: Pick<DemoStudy, 'Procedures'> | undefined): string[] {
  const names: string[] = [];
  for (const p of study?.Procedures ?? []) {
    const t = store.data.lookups.procedureExamTypes[p.Code] ?? 'Other';
    if (!names.includes(t)) names.push(t);
  }
  return names;
}

/** The label of a procedure code. */
export function procedureLabel(store: DemoStore, code: string): string {
  return store.data.lookups.procedures.find((p) => p.Key === code)?.Value ?? code;
}

/** Marks an item changed now. */
export function touch(store: DemoStore, item: DemoItem): void {
  item.LastUpdate = nowText(store);
}

/** A worklist row as the client receives it (also the payload of the item events). */
export function worklistRow(store: DemoStore, item: DemoItem): Record<string, unknown> {
  const patient = findPatient(store, item.Ssn);
  const study = studyOf(store, item);
  const procedures = study?.Procedures ?? item.orderedProcedures ?? [];
  const types = examTypeNames(store, { Procedures: procedures });
  // The mobile coach's system reports short codes; the client reads both forms.
  const typeText = study?.Location === '4' ? types.map((t) => EXAM_TYPE_CODES[t] ?? t).join(', ') : types.join(', ');
  const linkedToOthers = study ? store.data.studies.records.some((s) => s.Ssn === study.Ssn && s.LinkedTo === study.SDate) : false;
  return {
    Id: item.Id,
    Ssn: item.Ssn,
    ExternalId: patient?.ExternalId ?? '',
    SDate: item.SDate,
    FirstName: patient?.FirstName ?? '',
    LastName: patient?.LastName ?? '',
    Status: item.Status,
    Type: typeText,
    VisitType: item.VisitType,
    Location: study?.Location ?? '',
    Priority: item.Priority,
    StartTime: item.StartTime,
    ScheduleTime: item.ScheduleTime,
    LastUpdate: item.LastUpdate,
    WorklistTimeLogs: item.WorklistTimeLogs.map((l) => ({ ...l })),
    ProcedureDescription: procedures.map((p) => procedureLabel(store, p.Code)).join(', '),
    ListMessage: item.ListMessage,
    ListMessageColor: item.ListMessageColor,
    PinNumber: item.PinNumber,
    Technologist: technologist(store, item.technologist),
    IsLinkedStudy: !!study?.LinkedTo,
    IsNoStudy: item.IsNoStudy,
    HasSameDateStudies: study ? sameDayStudies(store, study).length > 1 : false,
    Study: study
      ? { SDate: study.SDate, Accession: study.Accession, IsLinked: !!study.LinkedTo || linkedToOthers, LinkedTo: study.LinkedTo, Location: study.Location }
      : null,
  };
}

/** The exam record of an item, as GET /api/worklist/{id} gives it. */
export function examRecord(store: DemoStore, item: DemoItem): Record<string, unknown> {
  const study = studyOf(store, item);
  const patient = requirePatient(store, item.Ssn);
  // The server builds the record from the worklist item; a missing study record leaves its part empty.
  if (!study) {
    return {
      Id: item.Id, Ssn: patient.Ssn, ExternalId: patient.ExternalId, FirstName: patient.FirstName, LastName: patient.LastName,
      DateOfBirth: patient.DOB, Sex: patient.Sex, Status: item.Status, SDate: item.SDate, DetailsMessage: item.DetailsMessage,
      Clip: null, Problems: [], ImagePath: '', Study: null, ...referringPhysician(patient),
    };
  }
  const clip = store.data.patients.clipboards.find((c) => c.SSN === patient.Ssn) ?? null;
  const row = worklistRow(store, item);
  const procedureTypes = store.data.lookups.procedureTypes;
  return {
    ...study.extra,
    Id: item.Id,
    Ssn: patient.Ssn,
    ExternalId: patient.ExternalId,
    FirstName: patient.FirstName,
    LastName: patient.LastName,
    DateOfBirth: patient.DOB,
    Sex: patient.Sex,
    Status: item.Status,
    SDate: study.SDate,
    DetailsMessage: item.DetailsMessage,
    Clip: clip ? { ...clip } : null,
    Problems: study.diagram.Problems.map((p) => ({ ...p })),
    ImagePath: diagramPicturePath(study, item),
    Study: {
      SDate: study.SDate,
      StudyDate: study.StudyDate,
      Accession: study.Accession,
      Location: study.Location,
      IsLinked: (row['Study'] as { IsLinked: boolean }).IsLinked,
      Comments: { ...study.Comments },
      Problems: study.Problems.map((p) => ({ ...p })),
      Views: study.Views.map((v) => ({ ...v })),
      Procedures: study.Procedures.map((p) => ({ ...p })),
      VisitReason: study.VisitReason,
      Technologist: study.Technologist || item.technologist || '',
      Technologist2: study.Technologist2,
      IsInfectionControlProcedureDone: study.IsInfectionControlProcedureDone,
      Udfs: study.Udfs,
    },
    StoreRisks: RISK_MODELS,
    StoreRiskResults: { ...item.StoreRiskResults },
    StoreRiskCustomResults: { ...item.StoreRiskCustomResults },
    Technologists: store.data.staff.members.map((m) => ({ Key: m.login, Value: `${m.FirstName} ${m.LastName}` })),
    AllowSProb: study.Location !== '4',
    HasSameDateStudies: row['HasSameDateStudies'],
    Procedures: Object.fromEntries(study.Procedures.map((p) => [p.Code, procedureTypes[p.Code] ?? 'O'])),
    ElapsedTime: item.ElapsedTime,
    StartTime: item.StartTime,
    ExamBeginTime: item.ExamBeginTime,
    ExamEndTime: item.ExamEndTime,
    SurveyReviewed: study.SurveyReviewed,
    SurveyLogId: study.SurveyLogId,
    SurveyHistoryFromOrvalen: item.SurveyHistoryFromOrvalen,
    IsReviewedFirstTime: item.IsReviewedFirstTime,
    StudyVersion: study.StudyVersion,
    ...referringPhysician(patient),
  };
}

/** The risk models the hospital runs. */
export const RISK_MODELS = ['IBIS', 'HERA', 'NCI', 'CLAUS', 'BRCA', 'BCSC', 'BRST3'];

/** The patient's first referring physician, as the exam record names it. */
function referringPhysician(patient: DemoPatient): Record<string, unknown> {
  const phy = patient.ReferringPhysicians.find((r) => !!r);
  return { RefPhyId: phy?.RefNum ?? null, RefPhyFirstName: phy?.FirstName ?? '', RefPhyLastName: phy?.LastName ?? '' };
}


// ---- hub pushes

/** Pushes "itemUpdated" with the item's row to every connected client. */
export function pushUpdated(store: DemoStore, item: DemoItem): void {
  store.hub.broadcast('itemUpdated', worklistRow(store, item));
}

/** Pushes "itemCreated" with the item's row. */
export function pushCreated(store: DemoStore, item: DemoItem): void {
  store.hub.broadcast('itemCreated', worklistRow(store, item));
}

/** Pushes "worklistLockStatusChanged" with the item's row (its `Id` and `Technologist`). */
export function pushLockChanged(store: DemoStore, item: DemoItem): void {
  store.hub.broadcast('worklistLockStatusChanged', worklistRow(store, item));
}

/** Pushes "worklistRemovedStatusChanged" with the removed item's row. */
export function pushRemoved(store: DemoStore, row: Record<string, unknown>): void {
  store.hub.broadcast('worklistRemovedStatusChanged', row);
}

/** Pushes "documentsCreated" for the worklist item whose documents changed. */
export function pushDocumentsCreated(store: DemoStore, item: DemoItem): void {
  store.hub.broadcast('documentsCreated', { Id: item.Id, Ssn: item.Ssn, SDate: item.SDate });
}

/** Pushes "itemUpdated" for every item of a patient (their rows show the patient's name). */
export function pushPatientItems(store: DemoStore, ssn: string): void {
  for (const item of store.data.worklist.items) if (item.Ssn === ssn) pushUpdated(store, item);
}
