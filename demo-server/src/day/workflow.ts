// How a worklist item moves through the day: status changes with their time logs and exam
// clock, new items for a study, and the result letter that a finished exam produces.
import type { DemoStore } from '../store';
import { findPatient, nowText, pushCreated, pushDocumentsCreated, pushUpdated, touch } from './clinic';
import { monthDayYear, localDate } from './dates';
import { blankItem, type DemoItem, type DemoStudy } from './records';

/** The worklist statuses, in their order. */
export const STATUSES = [
  'New',
  'SurveyStarted',
  'SurveyFinished',
  'ExamWaiting',
  'ExamInProgress',
  'ExamPaused',
  'ExamStopped',
  'ExamIncomplete',
  'Finished',
  'UltrasoundRequested',
  'RISWaiting',
];

/** 100-nanosecond ticks per millisecond (the unit of `ElapsedTime`). */
const TICKS_PER_MS = 10_000;

/**
 * Moves an item to a status: logs it, runs the exam clock (a run starts with "ExamInProgress" and
 * its time is added to `ElapsedTime` when it ends), stamps the exam's end, and pushes the change.
 * Gives false, changing nothing, for a status the server does not know.
 */
export function setStatus(store: DemoStore, item: DemoItem, status: string): boolean {
  if (!STATUSES.includes(status)) return false;
  const now = store.serverNow();
  const text = nowText(store);
  if (item.Status === 'ExamInProgress' && status !== 'ExamInProgress' && item.StartTime) {
    item.ElapsedTime += Math.max(0, now.getTime() - new Date(item.StartTime).getTime()) * TICKS_PER_MS;
    item.StartTime = null;
  }
  if (status === 'ExamInProgress' && item.Status !== 'ExamInProgress') {
    item.StartTime = text;
    item.ExamBeginTime ??= text;
  }
  if (status === 'ExamStopped' || status === 'Finished') item.ExamEndTime ??= text;
  const finishing = status === 'Finished' && item.Status !== 'Finished';
  item.Status = status;
  item.WorklistTimeLogs.push({ Status: status, StatusUpdateTime: text });
  touch(store, item);
  pushUpdated(store, item);
  if (finishing) addResultLetter(store, item);
  return true;
}

/** Puts a study on the worklist with a status; pushes "itemCreated". */
export function createItem(store: DemoStore, study: DemoStudy, status: string): DemoItem {
  const text = nowText(store);
  const item = blankItem({
    Id: store.data.worklist.nextId++,
    Ssn: study.Ssn,
    SDate: study.SDate,
    Status: status,
    VisitType: ['S', 'D', 'A'].includes(study.VisitReason) ? study.VisitReason : 'D',
    Priority: 3,
    ScheduleTime: text,
    LastUpdate: text,
    WorklistTimeLogs: [{ Status: status, StatusUpdateTime: text }],
    PinNumber: study.Pin || null,
    StoreRiskResults: { Ibislife: 11.2, Ibisbrca1: 0.4, Ibisbrca2: 0.5, Heralife: 9.8, Ncilife: 10.1, Clauslife: -1, Brcabrcac: 12, Brcabrca1: 0.2, Brcabrca2: 0.3, Brcalife: 10.5, Bcsc: 1.6 },
    StoreRiskCustomResults: { BRST: 'Average' },
  });
  if (status === 'ExamInProgress') {
    item.StartTime = text;
    item.ExamBeginTime = text;
  }
  store.data.worklist.items.push(item);
  pushCreated(store, item);
  return item;
}

/** The letter a finished exam produces for the patient; pushes "documentsCreated". */
function addResultLetter(store: DemoStore, item: DemoItem): void {
  const patient = findPatient(store, item.Ssn);
  const studyDate = new Date(item.SDate);
  const docs = store.data.documents;
  docs.entries.push({
    Id: docs.nextId++,
    SSN: item.Ssn,
    PatientName: patient ? `${patient.LastName}, ${patient.FirstName}` : '',
    Type: 'Patient Result Letter',
    Date: nowText(store),
    SDate: monthDayYear(studyDate),
    DateString: localDate(studyDate),
    StudyDesc: 'Result letter of the exam',
    DocumentSource: 'VantrelAndRelease',
    LetterType: 'NORMAL',
    ReleaseFile: `release-${item.Ssn}-${localDate(studyDate)}.pdf`,
  });
  pushDocumentsCreated(store, item);
}
