/*
 * Gives the Documents tab's model a narrow, live view of the exam screen model and lets the
 * root-level service build the tab.
 */
import { examAreaInjector } from '../area-injector';
import type { ExamDocumentsArea } from '../exam-areas';
import type { PatientViewModel } from '../patient.view-model';
import { ExamDocumentsServices } from './exam-documents.services';

export { DocumentsTabComponent } from './documents-tab.component';

/** The documents area of an exam screen model: the Documents tab's model. */
export function createDocumentsArea(vm: PatientViewModel): ExamDocumentsArea {
  return examAreaInjector()
    .get(ExamDocumentsServices)
    .createTab({
      // Getters read the screen model at each access, so a patient that arrives after the tab was
      // made is seen.
      get worklistId() {
        return vm.worklistId;
      },
      get patient() {
        return vm.patient ?? null;
      },
      isOnline: () => vm.isOnline(),
    });
}
