/*
 * Checks the client-side filter and ordering of worklist rows on plain row objects, without a
 * screen model. Most cases go through a helper that fills in permissive filters, derives the
 * chosen lists from them as the screen does, and returns Ids only, so one expectation shows both
 * which rows passed and in what order. The type test and the ordering are also called directly to
 * pin down their edge cases.
 */
import { describe, expect, it } from 'vitest';
import { Enums } from '../../core/config/enums';
import type { WorklistFilters } from '../../core/api/records/worklist-filters';
import type { WorklistItem } from '../../core/api/records/worklist-item';
import { filterByType, filterWorklist, orderRows } from './worklist-client-filter';
import { deriveChosenLists, noChosenLists } from './worklist-query';
import { row } from './testing/fake-worklist-services';

const enums = new Enums();

/**
 * An override replaces a whole filter field instead of merging into it, so `Statuses: { New: true
 * }` turns every other status off.
 */
function run(rows: WorklistItem[], f: Partial<WorklistFilters> = {}, onlyMine = false, userName = 'tessa@demo.test') {
  const filters: WorklistFilters = {
    Locations: {},
    Statuses: Object.fromEntries(enums.statuses.map((s) => [s, true])),
    ExamTypes: [...enums.examTypes],
    VisitTypes: ['D', 'A', 'S'],
    ShowMyExamsOnly: false,
    ShowTodayExamsOnly: false,
    ShowAllExams: false,
    ...f,
  };
  return filterWorklist(rows, { filters, chosen: deriveChosenLists(filters, enums), onlyMine, userName }).map((r) => r.Id);
}

describe('filterByType', () => {
  // The text is split on a comma plus a space and a part must equal a chosen entry exactly:
  // 'Mammo,US' stays one part and fails. Empty and null texts depend on 'Other' alone.
  it.each([
    [['Mammography'], 'Mammography', true],
    [['Mammo'], 'Mammo, US', true],
    [['US'], 'Mammo, US', true],
    [['Ultrasound'], 'Mammo, US', false],
    [['Mammo'], 'Mammo,US', false],
    [['Other'], '', true],
    [['Other'], null, true],
    [['Mammography'], '', false],
  ] as const)('chosen %j, type %j → %s', (chosen, type, expected) => {
    expect(filterByType(chosen, type)).toBe(expected);
  });
});

describe('the client filter', () => {
  it('gives an empty list for no rows', () => {
    expect(run([])).toEqual([]);
  });

  it('with show-all keeps every row unfiltered and unordered, but each Id once (the first row holding it)', () => {
    // Row 2 would fail on its status, and the empty visit types would reject the rest; '1' repeats
    // 1 because Ids are compared as text.
    const rows = [row(2, { Priority: 5, Status: 'Bogus' }), row(1, { Priority: 1 }), row(2), row('1')];
    expect(run(rows, { ShowAllExams: true, VisitTypes: [] })).toEqual([2, 1]);
  });

  it('before the first load of filters keeps nothing', () => {
    const out = filterWorklist([row(1)], { filters: null, chosen: noChosenLists(), onlyMine: false, userName: '' });
    expect(out).toEqual([]);
  });

  it('keeps only the login’s rows, compared without case; rows without a technologist go', () => {
    const rows = [row(1), row(2, { Technologist: { Email: 'OTHER@demo.test', FirstName: 'O', LastName: 'T' } }), row(3, { Technologist: null })];
    expect(run(rows, {}, true, 'TESSA@demo.TEST')).toEqual([1]);
  });

  it('tests locations only when some are chosen and "All" is not set', () => {
    const rows = [row(1, { Location: 'L1' }), row(2, { Location: 'L2' })];
    expect(run(rows, { Locations: { L2: true } })).toEqual([2]);
    expect(run(rows, { Locations: { L2: true, All: true } })).toEqual([1, 2]);
    // A location set to false is not a chosen one, so the location step is skipped instead of
    // emptying the list.
    expect(run(rows, { Locations: { L2: false } })).toEqual([1, 2]);
  });

  it('keeps chosen statuses, visit types (absent counts as "S") and exam types (names or codes)', () => {
    const rows = [
      row(1, { Status: 'New' }),
      row(2, { Status: 'ExamWaiting' }),
      row(3, { VisitType: '' }),
      row(4, { VisitType: 'D' }),
      row(5, { Type: 'US, Mammo' }),
      row(6, { Type: 'Tomo' }),
    ];
    // Row 2 fails on status, row 4 on visit type and row 6 on exam type; row 5 passes because
    // 'Mammo' is the short code of the chosen 'Mammography'.
    expect(run(rows, { Statuses: { New: true }, VisitTypes: ['S'], ExamTypes: ['Mammography'] })).toEqual([1, 3, 5]);
  });

  it('drops a later row with an Id already seen', () => {
    const rows = [row(1, { FirstName: 'first' }), row('1', { FirstName: 'second' }), row(2)];
    const out = filterWorklist(rows, {
      filters: { ...({} as WorklistFilters), ShowAllExams: false },
      chosen: deriveChosenLists(
        { Locations: {}, Statuses: { New: true }, ExamTypes: ['Mammography'], VisitTypes: ['S'] } as unknown as WorklistFilters,
        enums,
      ),
      onlyMine: false,
      userName: '',
    });
    expect(out.map((r) => r.FirstName)).toEqual(['first', 'ANNA']);
  });
});

describe('the order', () => {
  it('is by Priority, then StartTime; missing values last; ties keep their order', () => {
    const rows = [
      row('a', { Priority: 2, StartTime: '2026-12-28T08:00:00' }),
      row('b', { Priority: undefined, StartTime: '2026-12-28T06:00:00' }),
      row('c', { Priority: 1, StartTime: '2026-12-28T09:00:00' }),
      row('d', { Priority: 1, StartTime: '2026-12-28T07:00:00' }),
      row('e', { Priority: 1, StartTime: null }),
      row('f', { Priority: 2, StartTime: '2026-12-28T08:00:00' }),
    ];
    // Priority 1 gives d (07:00), c (09:00), then e without a time; a and f tie on both keys and
    // keep input order; b has the earliest time but no priority, so it ends last.
    expect(orderRows(rows).map((r) => r.Id)).toEqual(['d', 'c', 'e', 'a', 'f', 'b']);
  });

  it('compares numbers as numbers', () => {
    // Compared as text, '10' would sort before '9'.
    expect(orderRows([row('x', { Priority: 10 }), row('y', { Priority: 9 })]).map((r) => r.Id)).toEqual(['y', 'x']);
  });
});
