/*
 * Tables of inputs and results for the two number rules: one cuts text down to its first number,
 * the other turns any value into a whole number with a floor.
 */
import { describe, expect, it } from 'vitest';
import { filterNumbersOnly, validateNumberInput } from './number-filters';

describe('numbersOnly filter', () => {
  // A match must start with a digit, so ".5" loses its point. The length limit counts the point
  // too: "12.345" cut to 4 gives "12.3".
  it.each([
    ['', {}, ''],
    ['12.5kg', {}, '12.5'],
    ['1..5', {}, '1..5'],
    ['kg', {}, ''],
    ['ab12cd34', {}, '12'],
    ['.5', {}, '5'],
    ['123', { maxLength: 2 }, '12'],
    ['12.5', { onlyInt: true }, '12'],
    ['12.345', { maxLength: 4 }, '12.3'],
    ['0012', { onlyInt: true, maxLength: 3 }, '001'],
  ] as const)('%j with %j gives %j', (text, options, result) => {
    expect(filterNumbersOnly(text, options)).toBe(result);
  });
});

describe('numberInputValidate rule', () => {
  // Non-digits are removed before the floor applies, so -3 becomes 3, which passes a floor of 0.
  it.each([
    ['', 0, 0],
    [null, 0, 0],
    [undefined, 3, 3],
    [0, 2, 2],
    [-3, 0, 3],
    ['1.5', 0, 15],
    ['abc', 4, 4],
    ['7', 10, 10],
    ['42', 10, 42],
    ['0', 0, 0],
  ] as const)('%j with min %j gives %j', (value, min, result) => {
    expect(validateNumberInput(value, min)).toBe(result);
  });
});
