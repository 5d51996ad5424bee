/*
 * Drives the dialog model without a page: `open` builds it over the given rows, initialises it
 * with a fake window, and returns the model beside the very array passed in and a snapshot of that
 * array. The tests set a flag on a row first and then call the matching update method, because
 * those methods read the flag rather than take it as an argument. Most tests end with `ok` or
 * `cancel` and look at what each leaves in the rows.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ProblemLocation } from '../../core/api/records/lookups';
import { SelectProblemsDialogModel, isProblemHeader, type IndicatedProblem } from './select-problems.dialog-model';

const LOCATIONS: ProblemLocation[] = [
  { Code: 'A', Value: 'Upper outer' },
  { Code: 'B', Value: 'Upper inner' },
  { Code: 'C', Value: 'Nipple' },
];

function open(rows: IndicatedProblem[]) {
  const exam = rows;
  // The snapshot must be a deep clone: comparing `exam` with itself could never show that an edit
  // leaked into it.
  const before = structuredClone(rows);
  const model = new SelectProblemsDialogModel(exam, LOCATIONS);
  const window = { remove: vi.fn(async () => undefined) };
  // `init` fills `selectedLocations` from the stored text. Without this call `ok` would join an
  // empty choice and store '' for each row.
  model.init(window);
  return { model, window, exam, before };
}

const lump = (extra: Partial<IndicatedProblem> = {}): IndicatedProblem => ({ Key: 'LUMP', Value: 'Lump', ...extra });

describe('"Select Problems"', () => {
  it('opens with the stored codes that name a location, in the codes\' order; OK without changes stores "A;B"', () => {
    // 'Z' matches no entry in LOCATIONS, so 'B;Z;A' becomes the choice [B, A] and is stored again
    // as 'B;A'.
    const { model, window } = open([lump({ IsLeft: true, Location: 'B;Z;A' }), lump({ Key: 'P', Value: 'Pain', IsLeft: true, Location: 'A;Z;B' })]);
    expect(model.locationCodes(model.problems[0])).toEqual(['B', 'A']);
    expect(model.locationsText(model.problems[1])).toBe('Upper outer, Upper inner');
    model.ok();
    expect(model.problems.map((r) => r.Location)).toEqual(['B;A', 'A;B']);
    // `in` checks that the key itself is gone, which a value of undefined would not prove.
    expect(model.problems.every((r) => !('selectedLocations' in r))).toBe(true);
    expect(model.isCancelled).toBe(false);
    expect(window.remove).toHaveBeenCalled();
  });

  it('ticking "Unsp." on a row with Left and two locations clears both; OK stores an empty Location', () => {
    const { model } = open([lump({ IsLeft: true, Location: 'A;B' })]);
    const row = model.problems[0];
    row.IsUnspecified = true;
    model.updateProblemUnspecified(row);
    expect([row.IsLeft, row.IsRight, row.Location, row.selectedLocations]).toEqual([false, false, '', []]);
    expect(model.locationsText(row)).toBe('Select Locations');
    model.ok();
    expect(row.Location).toBe('');
  });

  it('unticking "Unsp." changes nothing else; a side clears "Unsp."; no side hides the chooser', () => {
    const { model } = open([lump({ IsUnspecified: true })]);
    const row = model.problems[0];
    row.IsLeft = true;
    model.updateProblemSide(row);
    expect(row.IsUnspecified).toBe(false);
    expect(model.isSideSpecified(row)).toBe(true);
    row.IsLeft = false;
    model.updateProblemSide(row);
    expect(model.isSideSpecified(row)).toBe(false);
    row.IsUnspecified = false;
    row.IsRight = true;
    // With "Unsp." off the method returns at once, so the Right flag set just before survives.
    model.updateProblemUnspecified(row);
    expect(row.IsRight).toBe(true);
  });

  it('locations keep the order they were ticked in, whatever order the chooser reports', () => {
    const { model } = open([lump({ IsRight: true, Location: '' })]);
    const row = model.problems[0];
    model.setLocationCodes(row, ['C']);
    // C is still wanted and keeps its place, and A is appended behind it, giving C, A although the
    // chooser reported A, C.
    model.setLocationCodes(row, ['A', 'C']);
    expect(model.locationCodes(row)).toEqual(['C', 'A']);
    model.setLocationCodes(row, ['A']);
    model.toggleLocation(row, LOCATIONS[1], true);
    model.ok();
    expect(row.Location).toBe('A;B');
  });

  it('CANCEL after changes leaves the exam\'s rows exactly as they were', () => {
    const { model, exam, before } = open([lump({ IsLeft: true, Location: 'A' })]);
    model.problems[0].IsLeft = false;
    model.setLocationCodes(model.problems[0], []);
    model.cancel();
    expect(model.isCancelled).toBe(true);
    expect(exam).toEqual(before);
  });

  it.each([
    ['----------', true],
    ['Indicated Problems', true],
    ['Risk Factor(s)', true],
    ['Lump', false],
  ])('a row named "%s" is a header row: %s', (Value, header) => {
    expect(isProblemHeader({ Value })).toBe(header);
  });
});
