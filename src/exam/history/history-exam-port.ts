import type { PatientViewModel } from '../patient.view-model';
import type { HistoryExamPort } from './history-ports';

/**
 * What the history model reads of its exam screen model. The record dialogs open only on a screen
 * that was not opened view-only; a lock taken later makes the screen view-only without changing that,
 * so `wasCreatedViewOnly` is read once, when the port is made.
 */
export function historyExamPort(vm: PatientViewModel): HistoryExamPort {
  const createdViewOnly = vm.isInitialViewOnly;
  return {
    patient: () => vm.patient,
    patientSexChanged: () => vm.patientSexChanged,
    isViewOnly: () => vm.isViewOnly,
    wasCreatedViewOnly: () => createdViewOnly,
    shouldDisableControls: () => vm.shouldDisableControls(),
    refresh: () => vm.refresh(),
    settings: () => vm.settings,
  };
}
