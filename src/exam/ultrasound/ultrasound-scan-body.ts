import type { UltrasoundScanRecord, UltrasoundScanSave } from '../../core/api/records/ultrasound-scan';

/** The description that marks the one unsaved new record of the list. */
export const NEW_TECHNIQUE = 'New Technique';
/** The key of the selection mark on the list entry being edited. */
export const SELECTED_MARK = '_selected';

/** Keys that are never sent: the list's description, the study and the list's own marks (any case). */
const NOT_SENT = new Set(['desc', 'study', SELECTED_MARK.toLowerCase(), '$$hashkey']);

/** The fields with a drop-down whose empty value is "0" rather than the empty text. */
const ZERO_EMPTY_FIELDS = new Set(['Dfrom', 'Dto']);

/** The value a LIST field's drop-down takes for "nothing chosen". */
export function emptyListValue(fieldName: string): string {
  return ZERO_EMPTY_FIELDS.has(fieldName) ? '0' : '';
}

/** A note as the server stores it: every line break as the four characters backslash, r, backslash, n. */
export function noteForSave(value: unknown): string {
  return String(value ?? '').replace(/\r\n|\n|\r/g, '\\r\\n');
}

/** Whether a record has not been stored yet. */
export function isUnsaved(record: UltrasoundScanRecord): boolean {
  return record.Id === undefined || record.Id === null || record.Id === '';
}

/** A new record, marked as the one being edited. */
export function newTechniqueRecord(now: Date = new Date()): UltrasoundScanRecord {
  return {
    Study: now.toISOString(),
    Axilla: '',
    Dfrom: '',
    Dto: '',
    Lfrom: '',
    Lto: '',
    Note: '',
    Side: '',
    Technique: '',
    Type: '',
    Desc: NEW_TECHNIQUE,
    [SELECTED_MARK]: true,
  };
}

/** One field of a record as the save sends it; a field without a value goes without `Value`. */
function fieldEntry(name: string, value: unknown): { Name: string; Value?: unknown } {
  if (name === 'Note') return { Name: name, Value: noteForSave(value) };
  return value === undefined || value === null ? { Name: name } : { Name: name, Value: value };
}

/** The body of a save: every record of the list, in order, each field in the record's own order. */
export function ultrasoundSaveBody(ssn: string, sdate: string, records: readonly UltrasoundScanRecord[]): UltrasoundScanSave {
  return {
    SSN: ssn,
    SDATE: sdate,
    Records: records.map((record) => {
      const Fields = Object.keys(record)
        .filter((key) => !NOT_SENT.has(key.toLowerCase()))
        .map((key) => fieldEntry(key, record[key]));
      return isUnsaved(record) ? { Fields } : { Id: record.Id, Fields };
    }),
  };
}
