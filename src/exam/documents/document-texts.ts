import type { DocumentListEntry } from '../../core/api/records/document-list-entry';
import { displayDate } from '../../core/dialogs/display-date';

/** The type whose description shows the study date before the study's description. */
export const REFERRING_PHYSICIAN_LETTER = 'Referring Physician Letter';

/** The date column: the document's date as "MM/dd/yyyy". */
export function documentDate(entry: DocumentListEntry): string {
  return displayDate(entry.Date, 'MM/dd/yyyy');
}

/**
 * The description column: the type, then " - (" with the study's description and ")" when there is one;
 * a referring physician letter puts its study date as "MM/dd/yyyy" and a blank before the description.
 */
export function documentDescription(entry: DocumentListEntry): string {
  const type = entry.Type ?? '';
  if (!entry.StudyDesc) return type;
  const date = entry.Type === REFERRING_PHYSICIAN_LETTER ? String(entry.SDate ?? '').replace(/-/g, '/') + ' ' : '';
  return type + ' - (' + date + entry.StudyDesc + ')';
}

/** The patient names a device file name can fall back on. */
export interface FileNamePatient {
  FirstName?: string | null;
  LastName?: string | null;
}

/**
 * The name under which a document is saved on a device: its type, the patient's name (the document's, or
 * the exam patient's last and first name) and its study date (or its date text), the empty ones left out,
 * joined by " - ", with ".pdf". Path separators and drive colons become "_", so the name stays one file
 * in the folder it is meant for.
 */
export function deviceFileName(entry: DocumentListEntry, patient: FileNamePatient | null | undefined): string {
  const examName = patient ? ((patient.LastName ?? '') + ' ' + (patient.FirstName ?? '')).trim() : '';
  const parts = [entry.Type, entry.PatientName || examName, entry.SDate || entry.DateString];
  const name = parts.filter((p) => !!p).join(' - ') + '.pdf';
  return name.replace(/[/\\:]/g, '_');
}
