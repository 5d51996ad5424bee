/*
 * Checks the exam's message texts and its elapsed-time text against exact strings, including
 * separators and line-break markup.
 */
import { describe, expect, it } from 'vitest';
import { elapsedText } from './exam-duration';
import { getEmptyRequiredFiledsHintString, invalidProceduresText } from './exam-validation';

describe('exam texts', () => {
  // One code takes "is"; two are joined with a comma and take "are".
  it.each([
    [['MAMOLD'], 'The procedures code MAMOLD is invalid'],
    [['A', 'B'], 'The procedures code A, B are invalid'],
  ])('unknown procedure codes %o', (codes, text) => {
    expect(invalidProceduresText(codes)).toBe(text);
  });

  // A group without missing fields leaves out its heading too, so two empty lists give ''.
  it.each([
    [[], [], ''],
    [['Problems', 'Reason for Visit'], [], '<br/><br/>Exam: <br/>&emsp;Problems,<br/>&emsp;Reason for Visit'],
    [[], ['Height'], '<br/><br/>Demographic: <br/>&emsp;Height'],
    [['Views Obtained'], ['Height', 'Weight'], '<br/><br/>Exam: <br/>&emsp;Views Obtained<br/><br/>Demographic: <br/>&emsp;Height,<br/>&emsp;Weight'],
  ])('the hint for exam %o and demographic %o', (exam, demographic, hint) => {
    expect(getEmptyRequiredFiledsHintString({ Exam: exam, Demographic: demographic })).toBe(hint);
  });

  // Ticks are written as seconds times 10,000,000. Part seconds are cut, not rounded: 59.9 gives
  // 59, and 100 hours keep three digits.
  it.each([
    [(3600 + 60 + 1) * 10_000_000, '01:01:01'],
    [100 * 3600 * 10_000_000, '100:00:00'],
    [59.9 * 10_000_000, '00:00:59'],
    [0, '00:00:00'],
    [null, '00:00:00'],
  ])('elapsed time %s is %s', (ticks, text) => {
    expect(elapsedText(ticks)).toBe(text);
  });
});
