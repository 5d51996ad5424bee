/*
 * Checks that server dates keep their written day, whatever zone suffix they carry, and that
 * non-dates give null and empty text.
 */
import { formatCalendarDate, parseCalendarDate } from './calendar-date';

describe('calendar dates of the server', () => {
  it.each([
    ['1970-05-12T00:00:00', '05/12/1970'],
    ['1970-05-12T00:00:00Z', '05/12/1970'],
    ['1970-05-12T00:00:00-08:00', '05/12/1970'],
    ['1970-05-12', '05/12/1970'],
    ['5/2/1970', '05/02/1970'],
    ['0050-01-31T00:00:00', '01/31/0050'],
  ])('%s is the local day %s, whatever the time zone', (text, shown) => {
    expect(formatCalendarDate(text)).toBe(shown);
    // Local midnight is checked too, since formatting the day alone would hide a shifted hour.
    const d = parseCalendarDate(text)!;
    expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });

  it.each([null, undefined, '', 'not a date', 42])('%s is no date', (v) => {
    expect(parseCalendarDate(v)).toBeNull();
    expect(formatCalendarDate(v)).toBe('');
  });
});
