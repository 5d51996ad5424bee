import type { ExamHistoryArea } from '../exam-areas';
import type { PatientViewModel } from '../patient.view-model';
import { ExamHistoryModel, type HistoryHolder } from './exam-history.model';
import { historyExamPort } from './history-exam-port';
import { historyServices } from './history-services';

export { DemographicTabComponent } from './pages/demographic-tab.component';
export { HistoryTabComponent } from './pages/history-tab.component';

/**
 * The history area of an exam screen model: the history model working on the screen model's own
 * history fields (the save, the change tracking and the Exam tab read them there).
 */
export function createHistoryArea(vm: PatientViewModel): ExamHistoryArea {
  // The screen model holds the same fields; its configuration's columns are the model's pairs.
  return new ExamHistoryModel(historyExamPort(vm), historyServices(), vm as unknown as HistoryHolder);
}
