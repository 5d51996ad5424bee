import { Component, input } from '@angular/core';
import type { ExamSurveyModel, SurveyModelInit } from '../exam-areas';
import type { PatientViewModel } from '../patient.view-model';

// Stand-in until the survey lands: the survey needs no review, and the Survey History tab is empty.

/** A new survey model for a freshly loaded record. */
export function createSurveyModel(_vm: PatientViewModel, _init: SurveyModelInit): ExamSurveyModel {
  return {
    editMode: false,
    isHistoryTabViewed: true,
    timeout: null,
    initSurvey: () => undefined,
    startSurvey: () => undefined,
    modifySurvey: () => undefined,
    surveyLoaded: () => undefined,
  };
}

/** The Survey History tab's body. */
@Component({ selector: 'exam-survey-history-tab', template: '' })
export class SurveyHistoryTabComponent {
  /** The exam screen model. */
  readonly vm = input.required<PatientViewModel>();
}
