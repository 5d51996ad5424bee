import type { HistoryFieldConfig } from '../core/api/records/history';
import { dateCounts } from './history/record-sentences';

/** What the end-of-exam check found missing. */
export interface ExamEndValidation {
  isValid: boolean;
  /** Captions of the missing fields of the Exam tab. */
  Exam: string[];
  /** Captions of the missing fields of the Demographic tab. */
  Demographic: string[];
}

/** The error text naming procedure codes that the lookups lack. */
export function invalidProceduresText(codes: readonly string[]): string {
  return 'The procedures code ' + codes.join(', ') + (codes.length > 1 ? ' are' : ' is') + ' invalid';
}

/** The hint under "You have not answered all required fields.": each missing field on its own line. */
export function getEmptyRequiredFiledsHintString(result: Pick<ExamEndValidation, 'Exam' | 'Demographic'>): string {
  let hint = '';
  if (result.Exam.length) hint += '<br/><br/>Exam: <br/>&emsp;' + result.Exam.join(',<br/>&emsp;');
  if (result.Demographic.length) hint += '<br/><br/>Demographic: <br/>&emsp;' + result.Demographic.join(',<br/>&emsp;');
  return hint;
}

/** Whether a configured field must be answered. */
export function isRequired(field: HistoryFieldConfig): boolean {
  return String(field.Required ?? '').toLowerCase() === 'true';
}

/**
 * Checks the required fields of a configuration against their values: a field is empty when its value
 * is missing, null, empty, zero or false, when it is a "DATE" holding the server's unset-date text or
 * an empty date mask ("//" is what a cleared or never-set date field holds), and, for the personal
 * BRCA field, when either answer is empty. Gives the marks per field `Id` and
 * the captions of the required empty fields, in order.
 */
export function requiredFieldsCheck(
  fields: readonly HistoryFieldConfig[],
  values: Record<string, unknown> | null | undefined,
  unsetDateText: string | undefined,
): { marks: Record<string, boolean>; missing: string[] } {
  const data = values ?? {};
  const marks: Record<string, boolean> = {};
  const missing: string[] = [];
  for (const field of fields) {
    const value = data[field.Id];
    let empty = !value;
    if (String(field.Id).toLowerCase() === 'personal_brca') empty = empty || !data['PERSONAL_BRCA1'] || !data['PERSONAL_BRCA2'];
    if (field.Type === 'DATE' && (!dateCounts(value) || (unsetDateText !== undefined && value === unsetDateText))) empty = true;
    const bad = isRequired(field) && empty;
    marks[field.Id] = bad;
    if (bad) missing.push(field.Caption);
  }
  return { marks, missing };
}
