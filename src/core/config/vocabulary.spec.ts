/*
 * Pins the wording and lookups of the worklist vocabulary: how a status is shown, how exam types
 * pair with short codes, how statuses are grouped and how names are recased. The status helpers
 * are built directly because they inject nothing, while the enums come from Angular's injector.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { camelize } from './camelize.pipe';
import { Enums } from './enums';
import { StatusHelpers } from './status-helpers';

describe('status helpers', () => {
  const h = new StatusHelpers();
  // "InProgress" and "toString" both expect the fallback look. The second would find an inherited
  // function if the lookup did not check own keys.
  it.each([
    ['New', 'Survey Assigned', 'energized', 'document-outline'],
    ['ExamWaiting', 'Waiting for exam', 'assertive', 'timer-outline'],
    ['Finished', 'Exam Finished', 'royal', 'pulse'],
    ['UltrasoundRequested', 'Ultrasound Requested', 'dark', 'pulse'],
    ['RISWaiting', 'Waiting for RIS', 'dark', 'pulse'],
    ['InProgress', '', 'dark', 'pulse'],
    ['toString', '', 'dark', 'pulse'],
    [undefined, '', 'dark', 'pulse'],
  ])('%s shows as %j in %s with %s', (status, name, color, icon) => {
    expect([h.getStatusName(status), h.getColor(status), h.getIcon(status)]).toEqual([name, color, icon]);
  });
});

describe('enums', () => {
  const e = TestBed.inject(Enums);
  it('pairs exam types with their short codes', () => {
    // The two lists are paired by position, so inserting into one alone shifts later codes. An
    // unlisted type yields undefined.
    const code = (t: string) => e.examShortCodeTypes[e.examTypes.indexOf(t)];
    expect(code('Bone Densitometry')).toBe('Dexa');
    expect(code('Ductography')).toBe('Duct.');
    expect(e.examTypes).toHaveLength(8);
    expect(e.examShortCodeTypes).toHaveLength(8);
  });
  it('lists eleven statuses and groups that cover them all once', () => {
    expect(e.statuses).toHaveLength(11);
    expect(e.worklistStatuses.ExamWaiting).toBe('ExamWaiting');
    // Sorting both sides ignores group order but still exposes a missing or repeated status. The
    // spread keeps the sort from reordering the shared list.
    expect(e.allStatusGroups.flatMap((g) => g.statuses).sort()).toEqual([...e.statuses].sort());
    expect(e.allStatusGroups.find((g) => g.key === 'UltrasoundRequested')?.onlyForRoles).toEqual(['UltrasoundTechnologist']);
  });
});

describe('camelize', () => {
  it.each([
    ['SMITH, JOHN', 'Smith, John'],
    ["o'neil-smith", "O'neil-smith"],
    ['ANNE  MARIE', 'Anne  Marie'],
    ['ÉLODIE DURAND', 'élodie Durand'],
    ['_x 9y', '_x 9y'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, expected) => {
    expect(camelize(text)).toBe(expected);
  });
});
