/*
 * Pins `maskDate` on whole values and on values built key by key, where each result is the input
 * of the next call. Only strings are read, so the number 12252020 gives the empty mask.
 */
import { describe, expect, it } from 'vitest';
import { maskDate } from './date-mask';

describe('date mask', () => {
  it.each([
    [undefined, '//'],
    [null, '//'],
    ['', '//'],
    ['no digits', '//'],
    [12252020, '//'],
    ['1/5/2020', '1/5/2020'],
    ['12252020', '12/25/2020'],
    ['13/05/2020', '12/05/2020'],
    ['2/30/2020', '2/29/2020'],
    ['02/29/2019', '02/28/2019'],
    ['02/29/2016', '02/29/2016'],
    ['14/30/2020', '12/30/2020'],
    ['04/31/21', '04/30/21'],
    ['12/25', '12/25'],
    ['12', '12//'],
    ['12/25/2020 and more 99', '12/25/2020'],
  ])('given %j holds %j', (given, held) => {
    expect(maskDate(given)).toBe(held);
  });

  /** Types each digit at the end of the field, masking after every key as the field does. */
  function typeDigits(digits: string): string[] {
    let field = maskDate('');
    return [...digits].map((d) => (field = maskDate(field + d)));
  }

  // A day keeps one digit until the year runs past four: 12/3/1202 plus 0 leaves year digits
  // 12020, so the 1 moves to the day and gives 12/31/2020.
  it.each([
    ['12312020', ['1//', '12//', '12/3/', '12/3/1', '12/3/12', '12/3/120', '12/3/1202', '12/31/2020']],
    ['13', ['1//', '12//']],
    ['51', ['5//', '12//']],
    ['02292016', ['0//', '02//', '02/2/', '02/2/9', '02/2/92', '02/2/920', '02/2/9201', '02/29/2016']],
  ])('typing %s digit by digit', (digits, fields) => {
    expect(typeDigits(digits)).toEqual(fields);
  });

  // The year is measured as text: 01/1/0202 plus 0 gives 02020, five digits, though as a number it
  // would have four.
  it.each([
    ['01102020', '01/10/2020'],
    ['12202020', '12/20/2020'],
    ['12302020', '12/30/2020'],
    ['10102020', '10/10/2020'],
  ])('a day or month typed "1" then "0" (%s) reaches two digits', (digits, field) => {
    expect(typeDigits(digits).at(-1)).toBe(field);
  });

  // Here the year stops at 2020, four digits, so nothing moves into the day.
  it('keeps a single-digit day when the year is typed with four digits', () => {
    expect(typeDigits('1212020').at(-1)).toBe('12/1/2020');
  });

  // The date field masks again after its own write, and an unchanged result is what ends that
  // round.
  it('is stable on its own result', () => {
    for (const v of ['12/31/2020', '1/5/2020', '//', '12//', '02/2/9']) expect(maskDate(v)).toBe(v);
  });
});
