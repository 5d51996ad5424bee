/*
 * Hosts the patient details editor on its own route and keeps a view model for the patient the
 * address names. Each emission of the route parameters is compared with the model at hand, and a
 * different `ssn` builds a new model and starts its load. The model takes its services from
 * `PatientRecordsServices`, and the subscription ends with the component.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { add, clipboard, save } from 'ionicons/icons';
import { ScreenHeaderComponent } from '../../core/shell/screen-header.component';
import { PatientRecordsServices } from '../patients/patient-records.services';
import { PatientDetailsFormComponent } from './patient-details-form.component';
import { PatientDetailsViewModel } from './patient-details.view-model';
import { PatientStudiesComponent } from './patient-studies.component';

addIcons({ add, clipboard, save });

/** The route page of the patient details editor: a fresh editor for each patient address it shows. */
@Component({
  selector: 'orv-patient-details',
  imports: [ScreenHeaderComponent, IonButton, IonContent, IonIcon, IonLabel, IonSegment, IonSegmentButton, PatientDetailsFormComponent, PatientStudiesComponent],
  host: { class: 'ion-page' },
  templateUrl: '../../../views/patientDetailsInitial.html',
  styles: [
    `.top-bar { display: flex; gap: 8px; align-items: center; padding: 8px 12px; flex-wrap: wrap; }
     .top-bar .spacer { flex: 1; }
     .top-bar .clip-flag-title { color: #b71c1c; font-weight: bold; overflow-wrap: anywhere; }
     .tabs { margin: 0 12px; width: auto; }`,
  ],
})
export class PatientDetailsCtrl {
  private readonly services = inject(PatientRecordsServices);
  /** The screen model; a new one for every patient the address names. */
  vm!: PatientDetailsViewModel;

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => {
        // An address without the parameter gives '', the key under which the editor starts a new
        // patient.
        const ssn = params.get('ssn') ?? '';
        // A repeated emission for the same patient keeps the model and any unsaved edits in it.
        // `vm` is still undefined on the first emission, hence the first test.
        if (this.vm && this.vm.ssn === ssn) return;
        this.vm = new PatientDetailsViewModel(ssn, false, this.services.patientDetailsDeps());
        // Not awaited, so `vm` is already in place while its data is still being read.
        void this.vm.initializeData();
      });
  }
}
