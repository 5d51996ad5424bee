/*
 * Connects the exam screen to the survey services, which are fetched from the exam area's injector
 * on each call. The log request can be sent ahead of the model; its result then reaches
 * `createSurveyModel` as `init.startedSurveyLog`, and is undefined when no request was sent.
 */
import { examAreaInjector } from '../area-injector';
import type { ExamSurveyModel, SurveyModelInit } from '../exam-areas';
import type { PatientViewModel } from '../patient.view-model';
import type { SurveyRecord } from './survey-ports';
import type { StartedSurveyLog } from './survey.view-model';
import type { WorklistPatientInfo } from '../../core/api/records/worklist-patient-info';
import { ExamSurveyServices } from './exam-survey.services';

export { SurveyHistoryTabComponent } from './survey-history-tab.component';

/** A new survey model for a freshly loaded record. */
export function createSurveyModel(vm: PatientViewModel, init: SurveyModelInit): ExamSurveyModel {
  return examAreaInjector()
    .get(ExamSurveyServices)
    .createModel(init.patient as unknown as SurveyRecord, init.isViewOnly, {
      // These wrappers look up each member when it is called and keep its `this`, which passing
      // the bare methods would lose.
      changeTab: (tab) => init.changeTab(tab),
      onMarkedSurveyAsReviewed: () => init.onMarkedSurveyAsReviewed(),
      checkIfActionCanBePerformed: (id, hideAlert) => vm.checkIfActionCanBePerformed(id, hideAlert),
      // The callback is wrapped so that it runs without whatever arguments the exam passes.
      checkChange: (callback, message, nextAction) => vm.checkChange(() => callback(), message, nextAction),
    }, init.startedSurveyLog);
}

/** Sends the survey log request that the survey model of a freshly loaded record will make first. */
export function startSurveyLog(record: WorklistPatientInfo, isViewOnly: boolean): StartedSurveyLog | undefined {
  return examAreaInjector().get(ExamSurveyServices).startSurveyLog(record as unknown as SurveyRecord, isViewOnly);
}
