import type { PatientViewModel } from '../../patient.view-model';
import { ExamHistoryModel } from '../exam-history.model';

/** The history model of an exam screen model (its history area), or undefined for another area. */
export function historyOf(vm: PatientViewModel): ExamHistoryModel | undefined {
  return vm.historyArea instanceof ExamHistoryModel ? vm.historyArea : undefined;
}
