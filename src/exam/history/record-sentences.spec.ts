/*
 * Pins the record sentence builders to exact strings: each table row passes one record, with the
 * small option lists below, to a builder and compares the whole result. Spaces, commas and
 * spelling therefore count, including "continiously" and "11 year", so a wording change in the
 * builders fails here. Several rows fill competing fields at once to fix which one wins, and
 * others use codes absent from the lists to fix what remains without a description. The rows share
 * only constant lists, so their order doesn't matter.
 */
import type { HistoryOption, RightHistoryRecord } from '../../core/api/records/history';
import { datePhrase, getCancerDescription, getFBRCADescription, getHormoneDescription, getProcedureDescription } from './record-sentences';

/**
 * The rows for a type without an option use "ZZ" and "XX", so neither code may be added here.
 */
const types: HistoryOption[] = [
  { Code: 'BX', Desc: 'Biopsy' },
  { Code: 'BR', Desc: 'Breast cancer' },
  { Code: 'HRT', Desc: 'Hormone replacement therapy' },
];
/**
 * The code "2" is text while one row stores the number 2; the builder turns both into text before
 * comparing, so that row still finds "Malignant".
 */
const results: HistoryOption[] = [
  { Code: 'B', Desc: 'Benign' },
  { Code: '2', Desc: 'Malignant' },
];
/**
 * "Q" and "X" must stay out of this list: rows use them to show that an unmatched relative leaves
 * an empty name before the colon or comma.
 */
const relatives: HistoryOption[] = [
  { Code: 'M', Desc: 'Mother' },
  { Code: 'S', Desc: 'Sister' },
];

// A readable date gets its month name, its day without a leading zero and its year padded to four
// digits, so "3/5/85" gives year 0085 and no century is assumed. Month 13 has no name, so that
// date comes back as written, still after " on ".
describe('date phrase', () => {
  it.each([
    ['3/5/1900', ' on March 5 1900'],
    ['12/31/2024', ' on December 31 2024'],
    ['03/05/2020', ' on March 5 2020'],
    ['3/5/85', ' on March 5 0085'],
    ['13/5/2020', ' on 13/5/2020'],
  ])('%s reads "%s"', (date, text) => expect(datePhrase(date)).toBe(text));
});

// The time comes from the first source that counts: date, then age, then year. An empty mask such
// as "//" falls through to the next one. Diagnosis year and month each replace the plain field
// when set, and notes suppress the result.
describe('procedure sentence', () => {
  // Rows without a fourth element pass undefined, which selects the default group; any group other
  // than "GS" gives the "in the left breast" wording.
  const proc = (r: RightHistoryRecord, group = 'Procedure') => getProcedureDescription(group, r, types, results);
  // The unknown year is accepted as number or text and is checked before the month, so Year "-1"
  // with Month "4" never reads "April".
  it.each<[string, RightHistoryRecord, string, string?]>([
    ['date wins over age and year', { List: 'BX', Side: 'L', Date: '3/5/1900', Age: '40', Year: '2019' }, 'Biopsy in the left breast on March 5 1900'],
    ['empty date masks do not count', { List: 'BX', Side: 'R', Date: '/  /', Age: '40' }, 'Biopsy in the right breast at age 40'],
    ['"//" does not count', { List: 'BX', Date: '//', Year: '2019' }, 'Biopsy in 2019'],
    ['year "-2"', { List: 'BX', Year: '-2' }, 'Biopsy other year'],
    ['year ">10"', { List: 'BX', Year: '>10' }, 'Biopsy more than 10 years ago'],
    ['year -1 as number', { List: 'BX', Year: -1 }, 'Biopsy at unknown age'],
    ['year "-1" as text', { List: 'BX', Year: '-1', Month: '4' }, 'Biopsy at unknown age'],
    ['month and year', { List: 'BX', Month: '4', Year: '2019' }, 'Biopsy in April 2019'],
    ['month "-1" leaves the year', { List: 'BX', Month: '-1', Year: '2019' }, 'Biopsy in 2019'],
    ['diagnosis year and month come first', { List: 'BX', Month: '4', Year: '2019', DiagnosisYear: '2001', DiagnosisMonth: '2' }, 'Biopsy in February 2001'],
    ['side "B"', { List: 'BX', Side: 'B' }, 'Biopsy, bilateral'],
    ['an unknown side adds nothing', { List: 'BX', Side: 'U' }, 'Biopsy'],
    ['result', { List: 'BX', Result: 'B' }, 'Biopsy - Benign'],
    ['result codes compare as text', { List: 'BX', Result: 2 }, 'Biopsy - Malignant'],
    ['result without option', { List: 'BX', Result: 'X' }, 'Biopsy'],
    ['notes over result', { List: 'BX', Result: 'B', Notes: 'core needle' }, 'Biopsy - core needle'],
    ['type without option', { List: 'ZZ', Side: 'L', Age: '50' }, ' in the left breast at age 50'],
    ['nothing set', {}, ''],
    ['group "GS": left', { List: 'BX', Side: 'L', Age: '52' }, 'Biopsy, left at age 52', 'GS'],
    ['group "GS": right', { List: 'BX', Side: 'R' }, 'Biopsy, right', 'GS'],
    ['group "GS": both', { List: 'BX', Side: 'B' }, 'Biopsy, bilateral', 'GS'],
  ])('%s', (_name, record, text, group) => expect(proc(record, group)).toBe(text));

  // Missing lists must not throw: the type becomes empty text and the result adds no tail, while
  // the side phrase, which needs no list, remains with its leading space.
  it('has no text from missing option lists', () => {
    expect(getProcedureDescription('P', { List: 'BX', Result: 'B', Side: 'L' }, undefined, undefined)).toBe(' in the left breast');
  });
});

// The menopausal part depends on the bilateral answer: after "Y" it is joined with a comma, after
// "N" it gets its own dash, and with no answer it is dropped even when Menopausal is "Y".
describe('cancer sentence', () => {
  // Passing a relative list is what adds the prefix, not the record's Relative field; with the
  // list given and code "Q" unmatched, the sentence starts with ": ".
  it.each<[string, RightHistoryRecord, string, HistoryOption[]?]>([
    [
      'relative, right side, year, month "-1", Bilateral "N", Menopausal "Y"',
      { Relative: 'M', Type: 'BR', Side: 'R', DiagnosisYear: '2009', DiagnosisMonth: '-1', Bilateral: 'N', Menopausal: 'Y' },
      'Mother: Breast cancer in the right breast in 2009 - Pre-Menopausal',
      relatives,
    ],
    ['Bilateral empty ends after the year', { Relative: 'M', Type: 'BR', Side: 'R', DiagnosisYear: '2009', Menopausal: 'Y' }, 'Mother: Breast cancer in the right breast in 2009', relatives],
    ['both bilateral and menopausal', { Type: 'BR', Side: 'B', Bilateral: 'Y', Menopausal: 'Y' }, 'Breast cancer bilateral - Bilateral, Pre-Menopausal'],
    ['bilateral alone', { Type: 'BR', Bilateral: 'Y', Menopausal: 'N' }, 'Breast cancer - Bilateral'],
    ['left side and age', { Type: 'BR', Side: 'L', Age: '52' }, 'Breast cancer in the left breast at age 52'],
    ['date', { Type: 'BR', Date: '10/2/2015', Age: '52' }, 'Breast cancer on October 2 2015'],
    ['diagnosis month', { Type: 'BR', DiagnosisYear: '2015', DiagnosisMonth: '11' }, 'Breast cancer in November 2015'],
    ['procedure year fields are not read', { Type: 'BR', Year: '2015', Month: '11' }, 'Breast cancer'],
    ['year codes', { Type: 'BR', DiagnosisYear: '-2' }, 'Breast cancer other year'],
    ['year ">10"', { Type: 'BR', DiagnosisYear: '>10' }, 'Breast cancer more than 10 years ago'],
    ['year -1', { Type: 'BR', DiagnosisYear: -1 }, 'Breast cancer at unknown age'],
    ['type without option', { Type: 'XX', Side: 'L' }, ' in the left breast'],
    ['relative without option', { Relative: 'Q', Type: 'BR' }, ': Breast cancer', relatives],
    ['notes are not used', { Type: 'BR', Notes: 'n' }, 'Breast cancer'],
  ])('%s', (_name, record, text, rel) => expect(getCancerDescription(record, types, rel)).toBe(text));
});

// Parts follow in the order type, start, end, duration, notes. An age beats a year at both ends,
// and CurrentUsing "Y" ends the use with "to present" before any last-use field is read, so LAge
// "60" does not show.
describe('hormone sentence', () => {
  // The record is spread after the default type, so a row lists only the fields it tests and could
  // still override Type.
  const hormone = (r: RightHistoryRecord) => getHormoneDescription({ Type: 'HRT', ...r }, types);
  // Only units above zero are printed, and the plural depends on the last digit alone: "11" and
  // "21" end in 1, giving "11 year and 21 month". Continuous use shows only when some duration is
  // set; 0 and empty text do not count as set.
  it.each<[string, RightHistoryRecord, string]>([
    ['first age', { FAge: '45', FYear: '2001' }, 'Hormone replacement therapy from 45'],
    ['first year "-2"', { FYear: '-2' }, 'Hormone replacement therapy beginning at an unknown time'],
    ['first year ">10", ended, no last-use fields', { FYear: '>10', CurrentUsing: 'N' }, 'Hormone replacement therapy beginning more than 10 years ago in the past'],
    ['first year -1', { FYear: -1 }, 'Hormone replacement therapy at unknown age'],
    ['first day, month, year', { FYear: '2018', FMonth: '6', FDay: '3' }, 'Hormone replacement therapy beginning from 6/3/2018'],
    ['first month and year', { FYear: '2018', FMonth: '6' }, 'Hormone replacement therapy beginning in June 2018'],
    ['first month "-1"', { FYear: '2018', FMonth: '-1', FDay: '3' }, 'Hormone replacement therapy beginning in 2018'],
    ['to present', { FYear: '2018', CurrentUsing: 'Y', LAge: '60' }, 'Hormone replacement therapy beginning in 2018 to present'],
    ['last age', { LAge: '60', LYear: '2020' }, 'Hormone replacement therapy to age 60'],
    ['last year "-2"', { LYear: '-2' }, 'Hormone replacement therapy to an unknown time'],
    ['last year ">10" in the past', { LYear: '>10', CurrentUsing: 'N' }, 'Hormone replacement therapy ending more than 10 years ago in the past'],
    ['last year -1', { LYear: '-1' }, 'Hormone replacement therapy at unknown age'],
    ['last day, month, year', { LYear: '2020', LMonth: '2', LDay: '9' }, 'Hormone replacement therapy to 2/9/2020'],
    ['last month and year', { LYear: '2020', LMonth: '2' }, 'Hormone replacement therapy to February 2020'],
    ['last year alone', { LYear: '2020', LMonth: '-1' }, 'Hormone replacement therapy to 2020'],
    ['in the past alone', { CurrentUsing: 'N' }, 'Hormone replacement therapy in the past'],
    ['continuous', { DYear: '5', ContinuousUse: 'Y' }, 'Hormone replacement therapy continiously'],
    ['continuous needs a duration', { ContinuousUse: 'Y', DYear: 0, DMonth: '' }, 'Hormone replacement therapy'],
    ['one unit', { DMonth: 3 }, 'Hormone replacement therapy for 3 months'],
    ['three units', { DYear: 1, DMonth: 3, DWeek: 1 }, 'Hormone replacement therapy for 1 year and 3 months and 1 week'],
    ['">10" then months and a week', { FYear: '>10', CurrentUsing: 'N', DMonth: 3, DWeek: 1 }, 'Hormone replacement therapy beginning more than 10 years ago in the past for 3 months and 1 week'],
    ['11 and 21 stay singular', { DYear: '11', DMonth: '21' }, 'Hormone replacement therapy for 11 year and 21 month'],
    ['zero units are left out', { DYear: '5', DMonth: '0', DWeek: '2' }, 'Hormone replacement therapy for 5 years and 2 weeks'],
    ['notes', { Notes: 'low dose' }, 'Hormone replacement therapy - low dose'],
  ])('%s', (_name, record, text) => expect(hormone(record)).toBe(text));

  // Parts are joined without trimming, so an empty type leaves the start phrase's own leading
  // space.
  it('starts with the next part when the type has no option', () => {
    expect(getHormoneDescription({ Type: 'ZZ', FAge: '30' }, types)).toBe(' from 30');
  });
});

// Both genes share one phrase when their answers are equal as text, so 2 and "2" merge. "0" and
// empty text differ, so "Not Tested" is written once for each gene although the meaning is the
// same.
describe('family BRCA sentence', () => {
  // These rows have no name column, so the record itself, printed through %o, becomes the test
  // title.
  it.each<[RightHistoryRecord, string]>([
    [{ Relative: 'M' }, 'Mother, BRCA1, BRCA2: Not Tested'],
    [{ Relative: 'M', Brca1: '', Brca2: '' }, 'Mother, BRCA1, BRCA2: Not Tested'],
    [{ Relative: 'S', Brca1: '1', Brca2: '2' }, 'Sister, BRCA1: Tested, Positive, BRCA2: Tested, Negative'],
    [{ Relative: 'S', Brca1: '1', Brca2: '1' }, 'Sister, BRCA1, BRCA2: Tested, Positive'],
    [{ Relative: 'S', Brca1: '0', Brca2: '' }, 'Sister, BRCA1: Not Tested, BRCA2: Not Tested'],
    [{ Relative: 'S', Brca1: 2, Brca2: '2' }, 'Sister, BRCA1, BRCA2: Tested, Negative'],
    [{ Relative: 'X', Brca1: '2', Brca2: '0' }, ', BRCA1: Tested, Negative, BRCA2: Not Tested'],
  ])('%o', (record, text) => expect(getFBRCADescription(record, relatives)).toBe(text));
});
