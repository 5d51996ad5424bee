import { format } from 'date-fns';
import { parseCalendarDate } from '../../core/dates/calendar-date';
import type { PdfFormElement } from './pdf-form-records';

// The text of a patient token box: the first option names the patient field; a few names (in any
// case) are written in a form of their own, every other name shows the field's value as it is.

/** The text of a token whose patient value is missing; `field` as the template writes it. */
export function missingValueText(field: string): string {
  return 'Cannot find ' + field + ' value.';
}

/** The patient field that a token names: its first option's value. */
export function tokenField(element: Pick<PdfFormElement, 'options'>): string {
  const value = element.options?.[0]?.value;
  return value === undefined || value === null ? '' : String(value);
}

/** Whether a patient value counts as there (absent, null, empty text, zero and false do not). */
function present(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === false);
}

/** A calendar date (birth date, study date) as "MM/DD/YYYY", read by its year, month and day. */
function dayText(value: unknown): string {
  const day = parseCalendarDate(value);
  return day ? format(day, 'MM/dd/yyyy') : String(value);
}

/** The time of day as "hh:mm AM". */
function timeText(now: Date): string {
  return format(now, 'hh:mm a');
}

/** The address: street, second street, city (each followed by ", "), state and a blank, zip. */
function addressText(info: Record<string, unknown>): string {
  const part = (key: string, after: string) => (present(info[key]) ? String(info[key]) + after : '');
  return part('Street', ', ') + part('Street2', ', ') + part('City', ', ') + part('State', ' ') + part('Zip', '');
}

/** The text a token box shows for the patient record `info` at the time `now`. */
export function tokenText(element: Pick<PdfFormElement, 'options'>, info: Record<string, unknown>, now: Date): string {
  const field = tokenField(element);
  const missing = missingValueText(field);
  const value = info[field];
  const shown = (v: unknown, text: (v: unknown) => string = String) => (present(v) ? text(v) : missing);
  switch (field.toUpperCase()) {
    case 'SSN':
      return shown(info['SSN']);
    case 'SDATE':
    case 'DOB':
      return shown(value, dayText);
    case 'DATE':
      return format(now, 'MM/dd/yyyy');
    case 'TIME':
      return timeText(now);
    case 'DATETIME':
      return format(now, 'MM/dd/yyyy') + ' and ' + timeText(now);
    case 'PATIENTNAMEFIRSTLAST':
    case 'PATIENTNAMELASTFIRST': {
      const first = info['FirstName'];
      const last = info['LastName'];
      if (!present(first) && !present(last)) return missing;
      const text = (v: unknown) => (present(v) ? String(v) : '');
      return field.toUpperCase() === 'PATIENTNAMEFIRSTLAST' ? text(first) + ' ' + text(last) : text(last) + ' ' + text(first);
    }
    case 'PATIENT_CELLPHONE':
      return shown(info['CellPhone']);
    case 'PATIENT_WORKPHONE':
      return shown(info['WorkPhone']);
    case 'PATIENT_HOMEPHONE':
      return shown(info['HomePhone']);
    case 'PATIENT_ADDRESS':
      return addressText(info) || missing;
    default:
      return shown(value);
  }
}
