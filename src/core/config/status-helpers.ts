import { Injectable } from '@angular/core';
import type { WorklistStatus } from './enums';

/** How a status is shown: its text, its colour class and its icon name. */
interface StatusLook {
  name: string;
  color: string;
  icon: string;
}

/** Icon names of the shell kit's icon set. */
const SHEET = 'document-outline';
const TIMER = 'timer-outline';
const PULSE = 'pulse';

const LOOKS: Record<WorklistStatus, StatusLook> = {
  New: { name: 'Survey Assigned', color: 'energized', icon: SHEET },
  SurveyStarted: { name: 'Survey Started', color: 'energized', icon: SHEET },
  SurveyFinished: { name: 'Survey Completed', color: 'energized', icon: SHEET },
  ExamWaiting: { name: 'Waiting for exam', color: 'assertive', icon: TIMER },
  ExamInProgress: { name: 'Exam Started', color: 'royal', icon: PULSE },
  ExamPaused: { name: 'Exam Paused', color: 'royal', icon: PULSE },
  ExamStopped: { name: 'Exam Ended', color: 'royal', icon: PULSE },
  ExamIncomplete: { name: 'Exam Incomplete', color: 'royal', icon: PULSE },
  Finished: { name: 'Exam Finished', color: 'royal', icon: PULSE },
  UltrasoundRequested: { name: 'Ultrasound Requested', color: 'dark', icon: PULSE },
  RISWaiting: { name: 'Waiting for RIS', color: 'dark', icon: PULSE },
};
const UNKNOWN: StatusLook = { name: '', color: 'dark', icon: PULSE };

function look(status: unknown): StatusLook {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(LOOKS, status)
    ? LOOKS[status as WorklistStatus]
    : UNKNOWN;
}

/** Pure lookups of how a worklist status is shown; a value that is no status gives "", "dark", pulse. */
@Injectable({ providedIn: 'root' })
export class StatusHelpers {
  /** The status's display text. */
  getStatusName(status: unknown): string {
    return look(status).name;
  }
  /** The status's colour class ("energized", "assertive", "royal" or "dark"). */
  getColor(status: unknown): string {
    return look(status).color;
  }
  /** The status's icon name in the shell kit's icon set. */
  getIcon(status: unknown): string {
    return look(status).icon;
  }
}
