/*
 * Runs the phone and e-mail helpers of the patient form over tables of typed text and expected
 * results. The phone tables cover reformatting and validity separately, since a half-typed phone
 * is formatted but not yet valid.
 */
import { formatPhoneValue, isWellFormedEmail, validatePhoneNumber } from './contact-formats';

// Non-digits go before the cut to ten, so "(123) 456-78901" loses just its eleventh digit and
// "a1b2c3d4" is formatted from 1234.
describe('phone format', () => {
  it.each([
    ['', ''],
    ['12', '12'],
    ['123', '123'],
    ['1234', '(123) 4'],
    ['123456', '(123) 456'],
    ['1234567', '(123) 456-7'],
    ['1234567890', '(123) 456-7890'],
    ['12345678901', '(123) 456-7890'],
    ['(123) 456-78901', '(123) 456-7890'],
    ['a1b2c3d4', '(123) 4'],
  ])('%s becomes %s', (typed, shown) => expect(formatPhoneValue(typed)).toBe(shown));

  // Validity counts digits: "()-" holds none and passes like a missing phone.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['()-', true],
    ['(123) 456-7890', true],
    ['123', false],
    ['(123) 456-789', false],
  ])('%s is valid: %s', (text, valid) => expect(validatePhoneNumber(text as string)).toBe(valid));
});

describe('e-mail format', () => {
  it.each([
    ['anna@example.com', true],
    ['Anna.Smith@Example.COM', true],
    ['a.b.c@mail.example.org', true],
    ['"odd name"@example.com', true],
    ['user@[10.0.0.1]', true],
    ['anna@example', false],
    ['anna@example.c', false],
    ['anna@example.c0m', false],
    ['anna..smith@example.com', false],
    ['anna smith@example.com', false],
    ['anna@', false],
    ['@example.com', false],
  ])('%s well formed: %s', (text, ok) => expect(isWellFormedEmail(text)).toBe(ok));
});
