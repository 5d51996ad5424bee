import type { ExamDialogsArea } from '../exam-areas';
import type { PatientViewModel } from '../patient.view-model';
import { EXAM_DIALOGS_SERVICES } from './exam-dialogs-slot';
import { ExamDialogsServices } from './exam-dialogs.services';

/** The dialogs area of an exam screen model: the Exam tab's dialogs and the top bar's actions. */
export function createExamDialogsArea(vm: PatientViewModel): ExamDialogsArea {
  return EXAM_DIALOGS_SERVICES.get(ExamDialogsServices).createActions(vm);
}
