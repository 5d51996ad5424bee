import type { HistoryFieldConfig } from '../../core/api/records/history';
import type { DatePickerOptions } from '../../core/dialogs/date-picker';
import { maskDate } from '../../core/widgets/date-mask';
import { endOfYear, firstPickableDay, parseCalendarDate } from '../../worklist/patients/calendar-date';
import { dateCounts } from './record-sentences';

/** The date picker as the history's date buttons use it. */
export interface HistoryDatePicker {
  /** Resolves with the picked day, or undefined when closed without one. */
  show(options: DatePickerOptions): Promise<Date | undefined>;
}

/** A day as a history date: month/day/year without leading zeros. */
export function historyDateText(day: Date): string {
  return `${day.getMonth() + 1}/${day.getDate()}/${day.getFullYear()}`;
}

/**
 * Opens the picker on a history date (today when it is empty or cannot be read), from 1 February 1900
 * to 31 December of this year; gives the picked day as a history date, or undefined.
 */
export async function pickHistoryDate(picker: HistoryDatePicker, current: unknown, now: Date = new Date()): Promise<string | undefined> {
  const start = dateCounts(current) ? parseCalendarDate(current) : null;
  const picked = await picker.show({ date: start ?? now, minDate: firstPickableDay(), maxDate: endOfYear(now) });
  return picked ? historyDateText(picked) : undefined;
}

/**
 * Gives the loaded answers of the DATE fields the masked form that their fields show and keep ("//"
 * for an empty one), in place. Answers and baselines then agree from the load on, whether a field has
 * been drawn yet or not, and a date the server left out or sent as null is no edit once drawn.
 */
export function maskLoadedDates(data: Record<string, unknown>, fields: readonly HistoryFieldConfig[]): void {
  for (const field of fields) if (field.Type === 'DATE') data[field.Id] = maskDate(data[field.Id]);
}
