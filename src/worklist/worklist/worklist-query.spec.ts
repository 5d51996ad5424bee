/*
 * Checks which page request a saved filter record turns into. Each row of a table overrides a few
 * fields of a base record that has every status and exam type chosen, and the result runs through
 * freshQuery, deriveChosenLists and buildPageQuery against the real Enums vocabulary. A last test
 * calls the steps one by one to look at the held query after the request has been built.
 */
import { describe, expect, it } from 'vitest';
import { Enums } from '../../core/config/enums';
import type { WorklistFilters } from '../../core/api/records/worklist-filters';
import { buildPageQuery, deriveChosenLists, freshQuery } from './worklist-query';

const enums = new Enums();
/**
 * The record keeps statuses as flags by name, not as a list. Taking the names from the vocabulary
 * makes the count of set flags reach its length, which is what lets buildPageQuery send an empty
 * list.
 */
const allStatuses = Object.fromEntries(enums.statuses.map((s) => [s, true]));

/**
 * The spread comes last and replaces whole fields without merging: a Statuses override with New
 * and ExamWaiting set leaves just those two chosen.
 */
function filters(f: Partial<WorklistFilters>): WorklistFilters {
  return {
    Locations: {},
    Statuses: allStatuses,
    ExamTypes: [...enums.examTypes],
    VisitTypes: ['D', 'A', 'S'],
    ShowMyExamsOnly: false,
    ShowTodayExamsOnly: false,
    ShowAllExams: false,
    ...f,
  };
}

/**
 * One record feeds both halves, the quick flags through freshQuery and the lists through
 * deriveChosenLists. A row without a set passes undefined, which falls back to the empty string.
 */
function queryOf(f: WorklistFilters, filtersSet = '') {
  return buildPageQuery(freshQuery(f, filtersSet), deriveChosenLists(f, enums), enums);
}

describe('the query a filter state produces', () => {
  // Codes are appended without removing duplicates: seven names plus seven codes give 14 entries,
  // with MRI and Other appearing twice.
  const cases: { name: string; f: Partial<WorklistFilters>; set?: string; expect: Record<string, unknown> }[] = [
    {
      name: 'everything chosen sends no list at all',
      f: {},
      expect: { selectedLocations: [], selectedStatuses: [], selectedExamTypes: [], selectedVisitTypes: [] },
    },
    {
      name: 'the quick flags travel as the filters hold them',
      f: { ShowMyExamsOnly: true, ShowTodayExamsOnly: true, ShowAllExams: true },
      expect: { pageIndex: 0, search: '', filtersSet: '', showMyExamsOnly: true, showTodayExamsOnly: true, showAll: true },
    },
    {
      name: 'My Patients names its filter set',
      f: {},
      set: 'MyPatients',
      expect: { filtersSet: 'MyPatients' },
    },
    {
      name: 'chosen locations in key order, "All" included, unset ones left out',
      f: { Locations: { L2: true, All: true, L1: false, L3: true } },
      expect: { selectedLocations: ['L2', 'All', 'L3'] },
    },
    {
      name: 'some statuses send the set ones only',
      f: { Statuses: { New: true, ExamWaiting: true, Finished: false } },
      expect: { selectedStatuses: ['New', 'ExamWaiting'] },
    },
    {
      name: 'seven exam types send the names followed by their short codes',
      f: { ExamTypes: enums.examTypes.filter((t) => t !== 'Lung CT') },
      expect: {
        selectedExamTypes: [
          'Mammography', 'Ultrasound', 'Tomography', 'Ductography', 'MRI', 'Bone Densitometry', 'Other',
          'Mammo', 'US', 'Tomo', 'Duct.', 'MRI', 'Dexa', 'Other',
        ],
      },
    },
    {
      name: 'an unknown exam type name has no short code',
      f: { ExamTypes: ['Ultrasound', 'Thermography'] },
      expect: { selectedExamTypes: ['Ultrasound', 'Thermography', 'US'] },
    },
    {
      name: 'two visit types are sent, three are not',
      f: { VisitTypes: ['S', 'D'] },
      expect: { selectedVisitTypes: ['S', 'D'] },
    },
    {
      name: 'an emptied visit type list sends none',
      f: { VisitTypes: [] },
      expect: { selectedVisitTypes: [] },
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      // Fields a row doesn't name are ignored, but a named list must match in full, length and
      // order included.
      expect(queryOf(filters(c.f), c.set)).toMatchObject(c.expect);
    });
  }

  it('is a copy: the held query keeps no lists', () => {
    const held = freshQuery(filters({}), '');
    const sent = buildPageQuery(held, deriveChosenLists(filters({ VisitTypes: ['D'] }), enums), enums);
    expect(sent.selectedVisitTypes).toEqual(['D']);
    expect(held).not.toHaveProperty('selectedVisitTypes');
  });
});
