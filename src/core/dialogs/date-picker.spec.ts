/*
 * Exercises the picker's two pure day functions without opening a dialog: the choice of the
 * opening day and the move to a typed year. Both return "yyyy-MM-dd" text, whose alphabetical
 * order is also date order.
 */
import { describe, expect, it } from 'vitest';
import { dayInYear, startDay } from './date-picker';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * A fixed today keeps the cases without an asked day independent of the clock.
 */
const today = day(2026, 12, 28);

describe('the day the date picker opens at', () => {
  it.each([
    ['the asked day inside the bounds', day(1980, 5, 17), day(1900, 2, 1), day(2026, 12, 27), '1980-05-17'],
    ['today without a day', undefined, undefined, undefined, '2026-12-28'],
    ['today is after the last day (a birth date: yesterday at most)', undefined, day(1900, 2, 1), day(2026, 12, 27), '2026-12-27'],
    ['today is before the first day (a recall: tomorrow at the earliest)', undefined, day(2026, 12, 29), undefined, '2026-12-29'],
    ['a day before the first day', day(1850, 1, 1), day(1900, 2, 1), undefined, '1900-02-01'],
    ['a bound that falls on the day itself', day(2026, 12, 29), day(2026, 12, 29), undefined, '2026-12-29'],
  ])('%s', (_what, date, min, max, expected) => {
    expect(startDay(date, min, max, today)).toBe(expected);
  });
});

describe('a typed year', () => {
  // For 1976-02-29 and 1981, February has 28 days, so the smaller of 29 and 28 is used. The bounds
  // apply afterwards: 1976-03-05 with 1899 becomes 1899-03-05, then 1900-02-01.
  it.each([
    ['moves the day to that year', '1976-01-01', '1980', '1980-01-01'],
    ['keeps month and day', '1976-07-14', '1952', '1952-07-14'],
    ['turns the 29th of February into the 28th in a common year', '1976-02-29', '1981', '1981-02-28'],
    ['is kept inside the bounds', '1976-03-05', '1899', '1900-02-01'],
    ['after the last day gives the last day', '1976-12-30', '2026', '2026-12-27'],
  ])('%s', (_what, from, text, expected) => {
    expect(dayInYear(from, text, day(1900, 2, 1), day(2026, 12, 27))).toBe(expected);
  });

  it.each(['', '19', '198', '19801', 'abcd'])('"%s" is not a year yet: nothing moves', (text) => {
    expect(dayInYear('1976-01-01', text, day(1900, 2, 1), day(2026, 12, 27))).toBeUndefined();
  });
});
