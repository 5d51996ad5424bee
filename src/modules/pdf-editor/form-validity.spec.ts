/*
 * Checks `formIsValid` against small element lists: a form is valid unless some required element
 * is empty. The table shows that the "Required" option counts by truthiness, while emptiness means
 * only undefined, null or empty text.
 */
import { describe, expect, it } from 'vitest';
import { formIsValid } from './form-validity';
import type { PdfFormElement } from './pdf-form-records';

/**
 * Leaves the `data` key out altogether when none is given, as in a record never filled; null is
 * kept as a value.
 */
const el = (options: { name: string; value: unknown }[], data?: unknown, pageIndex = 0): PdfFormElement => ({
  elementType: 'FreeText',
  pageIndex,
  positionX: 0,
  positionY: 0,
  width: 10,
  height: 10,
  options,
  ...(data === undefined ? {} : { data }),
});
const required = (value: unknown = true) => [{ name: 'Required', value }];

describe('required-field validity', () => {
  it.each([
    ['no elements', [], true],
    ['a required element with text', [el(required(), 'x')], true],
    ['a required element without data', [el(required())], false],
    ['required and null (a cleared signature)', [el(required(), null)], false],
    ['required and empty text', [el(required(), '')], false],
    ['required and zero (a location number is text, a zero is a value)', [el(required(), 0)], true],
    ['"Required" false is not required', [el(required(false))], true],
    ['"Required" as a truthy text counts as set', [el(required('yes'))], false],
    ['"Required" 0 is not required', [el(required(0))], true],
    ['an element without options', [el([])], true],
    ['an optional element beside a filled required one', [el([]), el(required(), 'x')], true],
    ['a required element on a page the template lacks still counts', [el(required(), undefined, 5)], false],
  ])('%s: %s', (_name, elements, valid) => {
    // For example, `data` 0 on a required element passes, because zero is none of the three empty
    // values.
    expect(formIsValid(elements as PdfFormElement[])).toBe(valid);
  });

  // The host may not have set any elements yet, and the check must not throw then.
  it('absent elements count as none', () => {
    expect(formIsValid(undefined)).toBe(true);
    expect(formIsValid(null)).toBe(true);
  });
});
