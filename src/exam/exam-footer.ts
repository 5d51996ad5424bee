import { formatDateTime } from '../core/dates/calendar-date';

/** What the footer's rules read. */
export interface FooterFacts {
  /** The `Status` of the baseline record; undefined when no record is loaded. */
  status: string | null | undefined;
  /** A record is loaded. */
  hasRecord: boolean;
  hideStartAndEndButtons: boolean;
  /** The screen was opened view-only, or another technologist took the study. */
  initialViewOnly: boolean;
  /** The screen is view-only now (initially, or offline at the last tab change). */
  viewOnly: boolean;
  online: boolean;
}

/** Whether the exam has started: in progress or paused. */
export function isExamStarted(status: unknown): boolean {
  return status === 'ExamInProgress' || status === 'ExamPaused';
}

/** The start (or resume) button: hidden. */
export function shouldHideStartExam(f: FooterFacts): boolean {
  return f.initialViewOnly || !f.hasRecord || f.hideStartAndEndButtons || ['ExamStopped', 'ExamInProgress', 'Finished'].includes(String(f.status));
}

/** The start (or resume) button: disabled. */
export function shouldDisableStartExam(f: FooterFacts): boolean {
  return f.initialViewOnly || !f.online || !f.hasRecord;
}

/** The start button's label. */
export function startExamLabel(status: unknown): string {
  return (isExamStarted(status) ? 'Resume' : 'Start') + ' Exam';
}

/** The pause button: hidden. */
export function shouldHidePauseExam(f: FooterFacts): boolean {
  return f.initialViewOnly || !f.hasRecord || f.hideStartAndEndButtons || f.status !== 'ExamInProgress';
}

/** The pause button: disabled. */
export function shouldDisablePauseExam(f: FooterFacts): boolean {
  return f.initialViewOnly || !f.online || !f.hasRecord || f.status !== 'ExamInProgress';
}

/** The end button: hidden. */
export function shouldHideEndExam(f: FooterFacts): boolean {
  return f.initialViewOnly || !f.hasRecord || f.hideStartAndEndButtons || f.status !== 'ExamInProgress';
}

/** The end button: disabled. */
export function shouldDisableEndExam(f: FooterFacts): boolean {
  return f.initialViewOnly || !f.online || !f.hasRecord || !isExamStarted(f.status);
}

/** "Mark As Completed": disabled (it is never hidden). */
export function shouldDisableCompleteExam(f: FooterFacts): boolean {
  if (f.viewOnly || !f.hasRecord) return true;
  return f.hideStartAndEndButtons ? !isExamStarted(f.status) : f.status !== 'ExamStopped';
}

/** The begin and end times show in place of the buttons: the start and the end button are both hidden. */
export function showsExamTimes(f: FooterFacts): boolean {
  return shouldHideStartExam(f) && shouldHideEndExam(f);
}

/** The exam timer shows: the record has a status, and the start or the end button is shown. */
export function showsExamTimer(f: FooterFacts): boolean {
  return !!f.status && (!shouldHideStartExam(f) || !shouldHideEndExam(f));
}

/** The timer counts up while the exam is in progress; in any other status it shows the fixed time. */
export function examTimerRuns(status: unknown): boolean {
  return status === 'ExamInProgress';
}

/** The client's date and time of day, as the worklist and the dialogs show a user's times. */
export const EXAM_TIME_PATTERN = 'MM/dd/yyyy hh:mm a';

/** A begin or end time as the user reads it ("12/28/2026 09:00 PM"); a text that is no time is shown as it came. */
export function examTimeText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  return formatDateTime(value, EXAM_TIME_PATTERN) || String(value);
}
