import { Component, Input } from '@angular/core';
import type { PatientDetailsViewModel } from './patient-details.view-model';

/** The "Studies" tab of the patient details editor. */
@Component({
  selector: 'orv-patient-studies',
  templateUrl: '../../../views/patientDetails/studies.html',
  styles: [
    `.study-line { display: block; width: 100%; text-align: left; padding: 10px 12px; border: 0; border-bottom: 1px solid #ddd; background: none; cursor: pointer; }
     .study-line:disabled { color: #999; cursor: default; }`,
  ],
})
export class PatientStudiesComponent {
  /** The editor's model. */
  @Input({ required: true }) vm!: PatientDetailsViewModel;
}
