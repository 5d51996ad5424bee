import { InjectionToken, type Type } from '@angular/core';
import type { PageLoader } from './dialog-pages';

/**
 * The "Patient" form of the patient details editor (page views/patientDetails/patientDetails), shown
 * below the patient details dialog's header; it receives the model as its input `vm`. The patient
 * records register it, as a loader as a rule, so it loads when the dialog first opens.
 */
export const PATIENT_DETAILS_FORM = new InjectionToken<PageLoader | Type<unknown>>('PatientDetailsForm');
