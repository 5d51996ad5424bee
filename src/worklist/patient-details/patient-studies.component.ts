import { Component, Input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import type { PatientDetailsViewModel } from './patient-details.view-model';

/** The "Studies" tab of the patient details editor. */
@Component({
  selector: 'orv-patient-studies',
  templateUrl: '../../../views/patientDetails/studies.html',
  imports: [IonList, IonListHeader, IonItem, IonLabel],
})
export class PatientStudiesComponent {
  /** The editor's model. */
  @Input({ required: true }) vm!: PatientDetailsViewModel;
}
