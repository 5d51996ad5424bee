import { Component, input } from '@angular/core';
import type { ExamHistoryArea } from '../exam-areas';
import type { PatientViewModel } from '../patient.view-model';

// Stand-in until the history tabs land: nothing is loaded, the personal BRCA check passes, and the
// Demographic and History tabs are empty.

/** The history area of an exam screen model. */
export function createHistoryArea(vm: PatientViewModel): ExamHistoryArea {
  return {
    loadHistoryPages: async () => vm.hideLoading(),
    checkPersonalBRCAHistory: () => true,
    initPersonalBRCAValues: () => undefined,
    updateImplantString: () => undefined,
  };
}

/** The Demographic tab's body. */
@Component({ selector: 'exam-demographic-tab', template: '' })
export class DemographicTabComponent {
  /** The exam screen model. */
  readonly vm = input.required<PatientViewModel>();
}

/** The History tab's body. */
@Component({ selector: 'exam-history-tab', template: '' })
export class HistoryTabComponent {
  /** The exam screen model. */
  readonly vm = input.required<PatientViewModel>();
}
