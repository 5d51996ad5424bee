/*
 * Pins the Risk tab's output to a fixed clock, so that ages do not drift as real time passes. The
 * helper `lines` builds a record from sex, birth date, results and switched-on codes, runs
 * `riskSections` on it and flattens each section into one string, so one comparison covers order,
 * titles, labels, values and percent signs. The age calculation is then checked directly at its
 * birthday boundary.
 */
import { describe, expect, it } from 'vitest';
import { examRecord } from './testing/exam-fakes.fixture';
import { calculateAge, riskSections } from './risk-sections';

/**
 * Months count from zero, so 5 is June: noon UTC on 15 June 2026. A birth date of 1976-01-01 then
 * gives age 50, and 1996-01-01 gives 30, below the NCI limit of 35.
 */
const NOW = Date.UTC(2026, 5, 15, 12);
const ALL = ['IBIS', 'HERA', 'NCI', 'CLAUS', 'BRCA', 'BCSC', 'BRST3'];
const RESULTS = { Ibislife: 11, Ibisbrca1: 1, Ibisbrca2: 2, Heralife: 9, Ncilife: 8, Clauslife: 7, Brcabrcac: 10, Brcabrca1: 0.1, Brcabrca2: 0.2, Brcalife: 9.5, Bcsc: 1.6 };

/** Each section as "title: line | line", a line as its text or "label value[%]". */
function lines(sex: string, dob: string, results: Record<string, number> = RESULTS, risks = ALL): string[] {
  const record = examRecord({ Sex: sex, DateOfBirth: dob, StoreRisks: risks, StoreRiskResults: results, StoreRiskCustomResults: { BRST: 'Average' } });
  // A message text wins over label and value. `filter(Boolean)` drops a missing label, so the bare
  // BCSC value reads "1.6%" without a leading space, while a section with no lines keeps the space
  // after its title, as in "BCSC Risk: ".
  return riskSections(record, NOW).map(
    (s) => s.title + ' ' + s.lines.map((l) => l.text ?? [l.label, String(l.value) + (l.percent ? '%' : '')].filter(Boolean).join(' ')).join(' | '),
  );
}

describe('risk tab', () => {
  it('a woman of 50: every value', () => {
    expect(lines('F', '1976-01-01T00:00:00')).toEqual([
      'Tyrer-Cuzick Risk: Personal life time probability: 11% | BRCA1 probability: 1% | BRCA2 probability: 2%',
      'HERA Risk: HERA risk point: 9',
      'NCI Risk: within lifetime: 8%',
      'Claus Risk: to age 79: 7%',
      'BRCAPRO Risk: Carrier probability: 10% | BRCA1 probability: 0.1% | BRCA2 probability: 0.2% | within lifetime: 9.5%',
      'BCSC Risk: 1.6%',
      'B-RST 3.0 Result: Average',
    ]);
  });

  it('a man: the male lines; BRCAPRO shows its values, BCSC and B-RST 3.0 only their titles', () => {
    expect(lines('M', '1976-01-01T00:00:00')).toEqual([
      'Tyrer-Cuzick Risk: Tyrer-Cuzick risk cannot be calculated for a male patient.',
      'HERA Risk: HERA risk cannot be calculated for a male patient.',
      'NCI Risk: NCI risk cannot be calculated for a male patient.',
      'Claus Risk: Claus risk cannot be calculated for a male patient.',
      'BRCAPRO Risk: Carrier probability: 10% | BRCA1 probability: 0.1% | BRCA2 probability: 0.2% | within lifetime: 9.5%',
      'BCSC Risk: ',
      'B-RST 3.0 Result: ',
    ]);
  });

  // The age message depends on age alone and comes before the sex and table messages, so one
  // section can hold two lines. An unreadable birth date leaves the age undefined, which satisfies
  // neither the under-35 nor the 35-and-over test, so the section has a title and no lines.
  it.each([
    ['F', '1996-01-01', 8, 'NCI Risk: NCI risk cannot be calculated for a patient younger than 35.'],
    ['F', '1996-01-01', -1, 'NCI Risk: NCI risk cannot be calculated for a patient younger than 35. | NCI risk tables are not installed. Please call Quarlin support to load these tables.'],
    ['F', '1976-01-01', -1, 'NCI Risk: NCI risk tables are not installed. Please call Quarlin support to load these tables.'],
    ['M', '1996-01-01', 8, 'NCI Risk: NCI risk cannot be calculated for a patient younger than 35. | NCI risk cannot be calculated for a male patient.'],
    ['F', 'not a date', 8, 'NCI Risk: '],
  ])('NCI for %s born %s with Ncilife %s', (sex, dob, nci, line) => {
    expect(lines(sex, dob, { ...RESULTS, Ncilife: nci }, ['NCI'])).toEqual([line]);
  });

  it('Claus -1 is no family history; sections the hospital has not switched on are not shown', () => {
    expect(lines('F', '1976-01-01', { ...RESULTS, Clauslife: -1 }, ['CLAUS'])).toEqual(['Claus Risk: No family history']);
    expect(lines('F', '1976-01-01', RESULTS, [])).toEqual([]);
    expect(lines('F', '1976-01-01', RESULTS, ['GAIL', 'BRCAPRO'])).toEqual([]);
  });

  // From midnight on 15 June 1976 to the fixed noon are 50 years and 12 hours; read as an instant
  // after 1970 that falls on 1 January 2020, so 50. One day less lands on 31 December 2019, so 49.
  it.each([
    ['1976-06-15T00:00:00Z', 50],
    ['1976-06-16T00:00:00Z', 49],
    [new Date(Date.UTC(2000, 0, 1)), 26],
    ['', undefined],
    ['x', undefined],
  ])('age of %s is %s', (dob, age) => {
    expect(calculateAge(dob, NOW)).toBe(age);
  });
});
