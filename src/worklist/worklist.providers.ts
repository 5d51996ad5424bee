import type { Provider } from '@angular/core';
import type { PageLoader } from '../core/routes/app.routes';
import { PATIENT_DETAILS_FORM } from '../core/dialogs/patient-details-form';
import { provideWorklistFiltersWindow } from './filters/worklist-filters-window.provider';

/** The worklist and patient-record screens, by route name. */
export const WORKLIST_PAGES: Record<string, PageLoader> = {
  'root.worklist_mypatients': () => import('./worklist/worklist.page').then((m) => m.WorklistMyPatientsPage),
  'root.worklist': () => import('./worklist/worklist.page').then((m) => m.WorklistPage),
  'root.patients': () => import('./patients/patients-list.page').then((m) => m.PatientsListCtrl),
  'root.patient_details': () => import('./patient-details/patient-details.page').then((m) => m.PatientDetailsCtrl),
  'root.study_details': () => import('./study-details/study-details.page').then((m) => m.StudyDetailsCtrl),
  'root.otherStudyDetails': () => import('./outside-studies/other-study-details.page').then((m) => m.OtherStudyDetailsCtrl),
};

/** The patient form of the exam's patient details dialog, loaded when the dialog first opens. */
const patientDetailsForm = () => import('./patient-details/patient-details-form.component').then((m) => m.PatientDetailsFormComponent);

/** What the worklist and patient records add to the application: the filter window and the patient form. */
export function provideWorklist(): Provider[] {
  return [{ provide: PATIENT_DETAILS_FORM, useValue: patientDetailsForm }, provideWorklistFiltersWindow()];
}
