import { Component, input } from '@angular/core';
import type { ExamFollowUpsArea } from '../exam-areas';
import type { PatientViewModel } from '../patient.view-model';

// Stand-in until the follow-ups land: none are loaded, none are open, and the tab is empty.

/** The follow-ups area of an exam screen model. */
export function createFollowUpsArea(_vm: PatientViewModel): ExamFollowUpsArea {
  return {
    loadFollowUps: async () => undefined,
    hasOpenedFollowUps: () => false,
  };
}

/** The Follow-up tab's body. */
@Component({ selector: 'exam-follow-ups-tab', template: '' })
export class FollowUpsTabComponent {
  /** The exam screen model. */
  readonly vm = input.required<PatientViewModel>();
}
