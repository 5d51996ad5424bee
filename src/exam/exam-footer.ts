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
