/*
 * Checks the elapsed, clock and calendar texts against one fixed `now`, so no result depends on
 * when the tests run. The elapsed cases step back from it in minutes, while the calendar cases
 * pass dates around it.
 */
import { describe, expect, it } from 'vitest';
import { formatCalendar, formatClockTime, formatElapsed } from './elapsed-time';

/**
 * Built from local parts, like the calendar dates below, so day boundaries and weekdays hold
 * whatever the time zone; it is a Monday.
 */
const now = new Date(2026, 11, 28, 15, 0, 0);
const minutesAgo = (m: number) => new Date(now.getTime() - m * 60000).toISOString();

describe('formatDate (elapsed time)', () => {
  it.each([
    [0, '1 minute'],
    [1, '1 minute'],
    [2, '2 minutes'],
    [59, '59 minutes'],
    [60, '1 hour'],
    [61, '1 hour'],
    [119, '1 hour'],
    [120, '2 hours'],
    [23 * 60 + 59, '23 hours'],
    [24 * 60, '1 days'],
    [49 * 60, '2 days'],
    [-5, '1 minute'],
    [-3000, '1 minute'],
  ])('%i minutes ago gives "%s"', (m, text) => {
    // 49 hours give 2 days with the odd hour dropped; a time 3000 minutes ahead gives negative
    // parts, which pass every test down to the last return.
    expect(formatElapsed(minutesAgo(m), now)).toBe(text);
  });

  it.each([[undefined], [null], ['not a date']])('%j gives "1 minute"', (v) => {
    expect(formatElapsed(v, now)).toBe('1 minute');
  });

  it('counts whole minutes toward zero', () => {
    // 179,999 ms is just under 3 minutes and is cut to 2, not rounded.
    expect(formatElapsed(new Date(now.getTime() - 179_999).toISOString(), now)).toBe('2 minutes');
  });
});

describe('times of day and calendar wording', () => {
  it('shows a schedule time as "hh:mm a"', () => {
    expect(formatClockTime('2026-12-28T07:05:00')).toBe('07:05 AM');
    expect(formatClockTime('2026-12-28T19:30:00')).toBe('07:30 PM');
    expect(formatClockTime(null)).toBe('');
  });

  it.each([
    [new Date(2026, 11, 28, 15, 35), 'Today at 3:35 PM'],
    [new Date(2026, 11, 27, 9, 5), 'Yesterday at 9:05 AM'],
    [new Date(2026, 11, 24, 9, 5), 'Last Thursday at 9:05 AM'],
    [new Date(2026, 11, 29, 9, 5), 'Tomorrow at 9:05 AM'],
    [new Date(2026, 11, 31, 9, 5), 'Thursday at 9:05 AM'],
    [new Date(2026, 11, 1, 9, 5), '12/01/2026'],
  ])('%s reads "%s"', (d, text) => {
    expect(formatCalendar(d, now)).toBe(text);
  });
});
