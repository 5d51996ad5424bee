import type { ExamDialogsArea } from '../exam-areas';
import type { PatientViewModel } from '../patient.view-model';

// Stand-in until the Exam tab's dialogs and the top bar's actions land: they open nothing.

/** The dialogs area of an exam screen model. */
export function createExamDialogsArea(vm: PatientViewModel): ExamDialogsArea {
  return {
    selectProblems: async () => undefined,
    selectUltraSoundTechniqnue: async () => undefined,
    changeDate: () => undefined,
    canLinkStudies: () => !!vm.patient?.HasSameDateStudies,
    linkStudies: async () => undefined,
    openPatientDetails: () => undefined,
    getBarcode: async () => undefined,
    showPatClipPopup: () => undefined,
  };
}
