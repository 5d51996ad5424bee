import { format, isValid, parseISO } from 'date-fns';

// The server writes calendar dates (birth dates, study dates) as date-time texts at midnight,
// with or without a zone. They are read by their year, month and day as a local date, so a birth
// date never moves by a day in a time zone west or east of the server.

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/;
const US_DAY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** A local date of the given year, month (1-12) and day, also for years below 100. */
function localDay(year: number, month: number, day: number): Date {
  const d = new Date(2000, month - 1, day);
  d.setFullYear(year);
  return d;
}

/** A calendar date of the server (ISO text or "M/d/yyyy") as a local date at midnight; null when none. */
export function parseCalendarDate(value: unknown): Date | null {
  if (value instanceof Date) return isValid(value) ? value : null;
  if (typeof value !== 'string' || !value.trim()) return null;
  const text = value.trim();
  let m = ISO_DAY.exec(text);
  if (m) return localDay(+m[1], +m[2], +m[3]);
  m = US_DAY.exec(text);
  if (m) return localDay(+m[3], +m[1], +m[2]);
  const d = new Date(text);
  return isValid(d) ? localDay(d.getFullYear(), d.getMonth() + 1, d.getDate()) : null;
}

/** A date-time of the server (a zone-less ISO text is local time); null when none. */
export function parseDateTime(value: unknown): Date | null {
  if (value instanceof Date) return isValid(value) ? value : null;
  if (typeof value !== 'string' || !value.trim()) return null;
  const d = ISO_DAY.test(value) ? parseISO(value) : new Date(value);
  return isValid(d) ? d : null;
}

/** A calendar date as text in the given date-fns pattern; empty for none. */
export function formatCalendarDate(value: unknown, pattern = 'MM/dd/yyyy'): string {
  const d = parseCalendarDate(value);
  return d ? format(d, pattern) : '';
}

/** A date-time as text in the given date-fns pattern; empty for none. */
export function formatDateTime(value: unknown, pattern: string): string {
  const d = parseDateTime(value);
  return d ? format(d, pattern) : '';
}

/** 1 February 1900, the first day the date pickers offer. */
export function firstPickableDay(): Date {
  return localDay(1900, 2, 1);
}

/** 31 December of the current year plus `yearsAhead`. */
export function endOfYear(now: Date, yearsAhead = 0): Date {
  return localDay(now.getFullYear() + yearsAhead, 12, 31);
}
