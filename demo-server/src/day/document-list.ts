// The documents of the patient whose list shows every kind of entry, and documents added by the
// control interface (as the hospital's own application adds them, with its "documentsCreated" notice).
import type { DemoStore } from '../store';
import { findPatient, nowText, pushDocumentsCreated, requireItem } from './clinic';
import { localDate, localDateTime, monthDayYear } from './dates';
import type { DemoDocument, DemoPatient, DemoStudy } from './records';

/** The index of the patient with 25 documents (an exam waiting for anyone). */
export const MANY_DOCUMENTS_PATIENT = 16;

/** The kinds of the 25 documents, in the order they were made (the oldest first). */
const KINDS: { Type: string; DocumentSource: string; LetterType?: string; withStudy?: boolean }[] = [
  { Type: 'Phone contact', DocumentSource: 'Contacts' },
  { Type: 'Screening Questionnaire', DocumentSource: 'PortalDocument', withStudy: true },
  { Type: 'Patient Result Letter', DocumentSource: 'VantrelAndRelease', LetterType: 'NORMAL', withStudy: true },
  { Type: 'E-mail contact', DocumentSource: 'Contacts' },
  { Type: 'Consent', DocumentSource: 'PortalDocument', withStudy: true },
];

/**
 * The 25 documents of one patient: the three sources in turn, a "Referring Physician Letter" of her
 * study, a document of a source this client does not know, and one listed without its `Id`.
 * Gives the next free document id.
 */
export function addManyDocuments(documents: DemoDocument[], patient: DemoPatient, study: DemoStudy | undefined, nextId: number, today: Date): number {
  for (let i = documents.length - 1; i >= 0; i--) if (documents[i].SSN === patient.Ssn) documents.splice(i, 1);
  const studyDate = study ? new Date(study.SDate) : today;
  const doc = (n: number, fields: Partial<DemoDocument> & { Type: string; DocumentSource: string }, withStudy: boolean): DemoDocument => {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 5 * (25 - n), 9, 30);
    return {
      Id: nextId++,
      SSN: patient.Ssn,
      PatientName: `${patient.LastName}, ${patient.FirstName}`,
      Date: localDateTime(date),
      SDate: withStudy ? monthDayYear(studyDate) : '',
      DateString: localDate(date),
      StudyDesc: withStudy ? 'Screening mammogram' : '',
      LetterType: '',
      ReleaseFile: '',
      ...fields,
    };
  };
  const list: DemoDocument[] = [];
  for (let n = 0; n < 22; n++) {
    const kind = KINDS[n % KINDS.length];
    list.push(doc(n, { Type: kind.Type, DocumentSource: kind.DocumentSource, LetterType: kind.LetterType ?? '' }, !!kind.withStudy));
  }
  list.push(doc(22, { Type: 'Referring Physician Letter', DocumentSource: 'VantrelAndRelease', LetterType: 'RP' }, true));
  list.push(doc(23, { Type: 'Outside Report', DocumentSource: 'ExternalArchive' }, false));
  list.push(doc(24, { Type: 'Scanned Requisition', DocumentSource: 'PortalDocument', listedWithoutId: true }, true));
  documents.push(...list);
  return nextId;
}

/** What the control interface may set on a new document. */
export interface NewDocumentFields {
  Type?: string;
  DocumentSource?: string;
  StudyDesc?: string;
}

/** Adds a document to the patient of a worklist item, of its study, and pushes "documentsCreated" unless `push` is false. */
export function addDocumentOfItem(store: DemoStore, itemId: string | number, fields: NewDocumentFields = {}, push = true): DemoDocument {
  const item = requireItem(store, itemId);
  const patient = findPatient(store, item.Ssn);
  const docs = store.data.documents;
  const studyDate = new Date(item.SDate);
  const document: DemoDocument = {
    Id: docs.nextId++,
    SSN: item.Ssn,
    PatientName: patient ? `${patient.LastName}, ${patient.FirstName}` : '',
    Type: fields.Type || 'Scanned Document',
    Date: nowText(store),
    SDate: monthDayYear(studyDate),
    DateString: localDate(studyDate),
    StudyDesc: fields.StudyDesc ?? '',
    DocumentSource: fields.DocumentSource || 'PortalDocument',
    LetterType: '',
    ReleaseFile: '',
  };
  docs.entries.push(document);
  if (push) pushDocumentsCreated(store, item);
  return document;
}
