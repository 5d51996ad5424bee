/*
 * Checks the footer's rules as tables of exam facts and the outcome expected for them. The button
 * cases go through one helper that asks the hide, label and disable rules and joins the answers
 * into a list of texts, so a wrong button and a wrong state both fail the case. The cases for
 * times, timer and time texts call the rules directly. The facts start from an online, editable
 * exam with a record, and a case names just what differs.
 */
import { describe, expect, it } from 'vitest';
import {
  examTimerRuns,
  examTimeText,
  showsExamTimer,
  showsExamTimes,
  shouldDisableCompleteExam,
  shouldDisableEndExam,
  shouldDisablePauseExam,
  shouldDisableStartExam,
  shouldHideEndExam,
  shouldHidePauseExam,
  shouldHideStartExam,
  startExamLabel,
  type FooterFacts,
} from './exam-footer';

/** What the footer shows: each button as "label" (enabled), "label-" (disabled) or absent. */
function footer(f: FooterFacts): string[] {
  // The order of the pushes is the order in which the expected lists are written. A hidden
  // button's disabled rule is not asked, so ExamPaused gives "Resume Exam" and "Mark As
  // Completed-" with no trace of the pause button.
  const shown: string[] = [];
  if (!shouldHideStartExam(f)) shown.push(startExamLabel(f.status) + (shouldDisableStartExam(f) ? '-' : ''));
  if (!shouldHidePauseExam(f)) shown.push('Pause Exam' + (shouldDisablePauseExam(f) ? '-' : ''));
  if (!shouldHideEndExam(f)) shown.push('End Exam' + (shouldDisableEndExam(f) ? '-' : ''));
  shown.push('Mark As Completed' + (shouldDisableCompleteExam(f) ? '-' : ''));
  return shown;
}

/**
 * The spread comes last, so a key given as undefined still replaces its default: `{ status:
 * undefined }` wins over the status argument, which is how the case without a record is built.
 */
const facts = (status: string, more: Partial<FooterFacts> = {}): FooterFacts => ({
  status,
  hasRecord: true,
  hideStartAndEndButtons: false,
  initialViewOnly: false,
  viewOnly: false,
  online: true,
  ...more,
});

describe('exam footer', () => {
  it.each<[string, Partial<FooterFacts>, string[]]>([
    ['ExamWaiting', {}, ['Start Exam', 'Mark As Completed-']],
    ['ExamInProgress', {}, ['Pause Exam', 'End Exam', 'Mark As Completed-']],
    ['ExamPaused', {}, ['Resume Exam', 'Mark As Completed-']],
    ['ExamStopped', {}, ['Mark As Completed']],
    ['Finished', {}, ['Mark As Completed-']],
    // the start and end buttons hidden: only completion, enabled while the exam runs or pauses
    ['ExamWaiting', { hideStartAndEndButtons: true }, ['Mark As Completed-']],
    ['ExamInProgress', { hideStartAndEndButtons: true }, ['Mark As Completed']],
    ['ExamPaused', { hideStartAndEndButtons: true }, ['Mark As Completed']],
    ['ExamStopped', { hideStartAndEndButtons: true }, ['Mark As Completed-']],
    // view-only visit (or taken by another): no status buttons, completion disabled
    ['ExamInProgress', { initialViewOnly: true, viewOnly: true }, ['Mark As Completed-']],
    ['ExamStopped', { initialViewOnly: true, viewOnly: true }, ['Mark As Completed-']],
    // offline: buttons shown but disabled; completion follows the current view-only state
    ['ExamWaiting', { online: false }, ['Start Exam-', 'Mark As Completed-']],
    ['ExamInProgress', { online: false }, ['Pause Exam-', 'End Exam-', 'Mark As Completed-']],
    ['ExamStopped', { online: false }, ['Mark As Completed']],
    ['ExamStopped', { online: false, viewOnly: true }, ['Mark As Completed-']],
    // no record yet
    ['', { hasRecord: false, status: undefined }, ['Mark As Completed-']],
  ])('%s with %o shows %o', (status, more, shown) => {
    expect(footer(facts(status, more))).toEqual(shown);
  });
});

describe('exam footer: times and timer', () => {
  it.each<[string, Partial<FooterFacts>, boolean, boolean]>([
    // status, facts, begin and end times shown, timer shown
    ['ExamWaiting', {}, false, true],
    ['ExamInProgress', {}, false, true],
    ['ExamPaused', {}, false, true],
    ['ExamStopped', {}, true, false],
    ['Finished', {}, true, false],
    ['ExamInProgress', { hideStartAndEndButtons: true }, true, false],
    ['ExamWaiting', { hideStartAndEndButtons: true }, true, false],
    ['ExamInProgress', { initialViewOnly: true, viewOnly: true }, true, false],
    ['ExamInProgress', { online: false }, false, true],
    ['', { hasRecord: false, status: undefined }, true, false],
    // a record without a status shows the start button but no timer
    ['', { status: '' }, false, false],
  ])('%s with %o: times %s, timer %s', (status, more, times, timer) => {
    const f = facts(status, more);
    // The two are not plain opposites. With status '' the start button is not hidden, so no times
    // show, but the empty status also keeps the timer away: false and false.
    expect([showsExamTimes(f), showsExamTimer(f)]).toEqual([times, timer]);
  });

  it.each([
    ['ExamInProgress', true],
    ['ExamPaused', false],
    ['ExamWaiting', false],
  ])('in %s the timer counts up: %s', (status, runs) => {
    expect(examTimerRuns(status)).toBe(runs);
  });

  // The pattern uses a 12-hour clock and drops the seconds, so 00:12:33.517 reads 12:12 AM. A text
  // that cannot be formatted comes back unchanged, while null and '' both give ''.
  it.each<[unknown, string]>([
    ['2026-12-28T21:00:59', '12/28/2026 09:00 PM'],
    ['2026-12-28T09:05:00', '12/28/2026 09:05 AM'],
    ['2026-01-02T00:12:33.517', '01/02/2026 12:12 AM'],
    ['not a time', 'not a time'],
    [null, ''],
    ['', ''],
  ])('begin or end %o reads %o', (value, text) => {
    expect(examTimeText(value)).toBe(text);
  });
});
