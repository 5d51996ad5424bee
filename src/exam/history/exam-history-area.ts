import type { ExamHistoryArea } from '../exam-areas';
import type { PatientViewModel } from '../patient.view-model';
import { ExamHistoryModel, type HistoryHolder } from './exam-history.model';
import type { HistoryExamPort } from './history-ports';
import { historyServices } from './history-services';

export { DemographicTabComponent } from './pages/demographic-tab.component';
export { HistoryTabComponent } from './pages/history-tab.component';

/**
 * The history area of an exam screen model: the history model working on the screen model's own
 * history fields (the save, the change tracking and the Exam tab read them there).
 */
export function createHistoryArea(vm: PatientViewModel): ExamHistoryArea {
  // The record dialogs open only on a screen that was not opened view-only; a lock taken later
  // makes the screen view-only without changing that.
  const createdViewOnly = vm.isInitialViewOnly;
  const exam: HistoryExamPort = {
    patient: () => vm.patient,
    patientSexChanged: () => vm.patientSexChanged,
    isViewOnly: () => vm.isViewOnly,
    wasCreatedViewOnly: () => createdViewOnly,
    shouldDisableControls: () => vm.shouldDisableControls(),
    refresh: () => vm.refresh(),
    settings: () => vm.settings,
  };
  // The screen model holds the same fields; its configuration's columns are the model's pairs.
  return new ExamHistoryModel(exam, historyServices(), vm as unknown as HistoryHolder);
}
