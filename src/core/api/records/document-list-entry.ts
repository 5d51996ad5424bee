/** One document of a patient's document list. */
export interface DocumentListEntry {
  /** The document's identity; an entry without it cannot be opened. */
  Id?: number | string;
  /** The document's kind as shown. */
  Type: string;
  /** The document's date. */
  Date: string;
  /** The study's date as month-day-year. */
  SDate?: string;
  DateString?: string;
  StudyDesc?: string;
  /** "Contacts", "PortalDocument", "VantrelAndRelease" or another source. */
  DocumentSource: string;
  LetterType?: string;
  ReleaseFile?: string;
  SSN?: string;
  PatientName?: string;
  [field: string]: unknown;
}
