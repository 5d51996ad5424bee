// The readable sentence of each right-side history record: pure functions of the record and the
// option lists of its group. The wording is the hospital server's own and is kept as it stands,
// including its spelling ("continiously") and its singular after 11, 21, ... ("11 year").
import type { HistoryOption, RightHistoryRecord } from '../../core/api/records/history';
import { descOf, isSet, monthName, textOf } from './history-options';

/** The group whose procedure sides read ", left" and ", right". */
export const GS_GROUP_ID = 'GS';

/** Whether a history date counts: not empty and not one of the empty masks "/  /" and "//". */
export function dateCounts(date: unknown): boolean {
  const text = textOf(date);
  return text !== '' && text !== '/  /' && text !== '//';
}

/** " on March 5 1900" for the month/day/year text "3/5/1900"; a date that cannot be read is shown as written. */
export function datePhrase(date: unknown): string {
  const text = textOf(date).trim();
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{1,4})$/.exec(text);
  const month = m ? monthName(m[1]) : undefined;
  const day = m ? Number(m[2]) : 0;
  if (!m || !month || day < 1 || day > 31) return ' on ' + text;
  return ' on ' + month + ' ' + day + ' ' + m[3].padStart(4, '0');
}

/** Whether a year code is the unknown year -1 (as a number or as text). */
function isUnknownYear(year: unknown): boolean {
  return year === -1 || year === '-1';
}

/** The time of a procedure or cancer: a date, else an age, else the year codes; empty with none. */
function eventTime(record: RightHistoryRecord, year: unknown, month: unknown): string {
  if (dateCounts(record['Date'])) return datePhrase(record['Date']);
  if (isSet(record['Age'])) return ' at age ' + textOf(record['Age']);
  if (!isSet(year)) return '';
  if (year === '-2') return ' other year';
  if (year === '>10') return ' more than 10 years ago';
  if (isUnknownYear(year)) return ' at unknown age';
  const name = isSet(month) && textOf(month) !== '-1' ? monthName(month) : undefined;
  return name ? ' in ' + name + ' ' + textOf(year) : ' in ' + textOf(year);
}

/** The procedure sentence: type, side, time, then the notes or else the result. */
export function getProcedureDescription(
  groupId: string,
  record: RightHistoryRecord,
  typeOptions: readonly HistoryOption[] | null | undefined,
  resultOptions: readonly HistoryOption[] | null | undefined,
): string {
  const side = record['Side'];
  let sides: Record<string, string>;
  if (groupId === GS_GROUP_ID) sides = { L: ', left', R: ', right', B: ', bilateral' };
  else sides = { L: ' in the left breast', R: ' in the right breast', B: ', bilateral' };
  const year = isSet(record['DiagnosisYear']) ? record['DiagnosisYear'] : record['Year'];
  const month = isSet(record['DiagnosisMonth']) ? record['DiagnosisMonth'] : record['Month'];
  let tail = '';
  if (isSet(record['Notes'])) tail = ' - ' + textOf(record['Notes']);
  else if (isSet(record['Result'])) {
    const result = resultOptions?.find((o) => textOf(o.Code) === textOf(record['Result']));
    if (result) tail = ' - ' + textOf(result.Desc);
  }
  return descOf(typeOptions, record['List']) + (sides[textOf(side)] ?? '') + eventTime(record, year, month) + tail;
}

/** The cancer sentence: [relative ": "] type, side, diagnosis time, bilateral, menopausal. */
export function getCancerDescription(
  record: RightHistoryRecord,
  typeOptions: readonly HistoryOption[] | null | undefined,
  relativeOptions?: readonly HistoryOption[] | null,
): string {
  const sides: Record<string, string> = { L: ' in the left breast', R: ' in the right breast', B: ' bilateral' };
  let text = descOf(typeOptions, record['Type']) + (sides[textOf(record['Side'])] ?? '');
  text += eventTime(record, record['DiagnosisYear'], record['DiagnosisMonth']);
  const bilateral = record['Bilateral'];
  if (bilateral === 'Y') text += ' - Bilateral';
  if (record['Menopausal'] === 'Y') {
    if (bilateral === 'Y') text += ', Pre-Menopausal';
    else if (bilateral === 'N') text += ' - Pre-Menopausal';
  }
  if (relativeOptions) return descOf(relativeOptions, record['Relative']) + ': ' + text;
  return text;
}

/** When a hormone was first used. */
function hormoneStart(record: RightHistoryRecord): string {
  if (isSet(record['FAge'])) return ' from ' + textOf(record['FAge']);
  const year = record['FYear'];
  if (!isSet(year)) return '';
  if (year === '-2') return ' beginning at an unknown time';
  if (year === '>10') return ' beginning more than 10 years ago';
  if (isUnknownYear(year)) return ' at unknown age';
  const month = record['FMonth'];
  if (isSet(month) && textOf(month) !== '-1') {
    if (isSet(record['FDay'])) return ' beginning from ' + textOf(month) + '/' + textOf(record['FDay']) + '/' + textOf(year);
    const name = monthName(month);
    if (name) return ' beginning in ' + name + ' ' + textOf(year);
  }
  return ' beginning in ' + textOf(year);
}

/** Until when a hormone was used, with " in the past" for a use that ended. */
function hormoneEnd(record: RightHistoryRecord): string {
  const using = record['CurrentUsing'];
  if (using === 'Y') return ' to present';
  let text = '';
  const year = record['LYear'];
  const month = record['LMonth'];
  if (isSet(record['LAge'])) text = ' to age ' + textOf(record['LAge']);
  else if (isSet(year)) {
    if (year === '-2') text = ' to an unknown time';
    else if (year === '>10') text = ' ending more than 10 years ago';
    else if (isUnknownYear(year)) text = ' at unknown age';
    else if (isSet(month) && textOf(month) !== '-1') {
      const name = monthName(month);
      if (isSet(record['LDay'])) text = ' to ' + textOf(month) + '/' + textOf(record['LDay']) + '/' + textOf(year);
      else text = name ? ' to ' + name + ' ' + textOf(year) : ' to ' + textOf(year);
    } else text = ' to ' + textOf(year);
  }
  if (using === 'N') text += ' in the past';
  return text;
}

/** How long the longest use lasted: " continiously", or " for 2 years and 3 months". */
function hormoneDuration(record: RightHistoryRecord): string {
  const units: [unknown, string][] = [
    [record['DYear'], 'year'],
    [record['DMonth'], 'month'],
    [record['DWeek'], 'week'],
  ];
  if (!units.some(([v]) => isSet(v))) return '';
  if (record['ContinuousUse'] === 'Y') return ' continiously';
  let text = '';
  for (const [value, unit] of units) {
    if (!(Number(value) > 0)) continue;
    const number = textOf(value);
    text += (text ? ' and ' : ' for ') + number + ' ' + unit + (number.endsWith('1') ? '' : 's');
  }
  return text;
}

/** The hormone sentence: type, start, end, duration, notes. */
export function getHormoneDescription(record: RightHistoryRecord, typeOptions: readonly HistoryOption[] | null | undefined): string {
  const notes = isSet(record['Notes']) ? ' - ' + textOf(record['Notes']) : '';
  return descOf(typeOptions, record['Type']) + hormoneStart(record) + hormoneEnd(record) + hormoneDuration(record) + notes;
}

/** The word of a BRCA answer. */
function brcaWord(answer: unknown): string {
  const text = textOf(answer);
  if (text === '0' || text === '') return 'Not Tested';
  if (text === '1') return 'Tested, Positive';
  return 'Tested, Negative';
}

/** The family BRCA sentence: the relative, then both genes' answers. */
export function getFBRCADescription(record: RightHistoryRecord, relativeOptions: readonly HistoryOption[] | null | undefined): string {
  const b1 = record['Brca1'];
  const b2 = record['Brca2'];
  const results = textOf(b1) === textOf(b2) ? 'BRCA1, BRCA2: ' + brcaWord(b1) : 'BRCA1: ' + brcaWord(b1) + ', BRCA2: ' + brcaWord(b2);
  return descOf(relativeOptions, record['Relative']) + ', ' + results;
}
