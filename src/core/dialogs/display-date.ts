import { formatDate } from '@angular/common';

/** A date or the server's date text in the given pattern; a text that is not a date is shown as it is. */
export function displayDate(value: unknown, pattern: string, locale = 'en-US'): string {
  if (value === null || value === undefined || value === '') return '';
  try {
    return formatDate(value as string | number | Date, pattern, locale);
  } catch {
    return String(value);
  }
}
