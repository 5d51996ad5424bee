import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AppScope } from '../../core/app-scope';
import { NetworkStatusCheckerComponent } from '../../core/widgets/network-status-checker.component';
import { PatientRecordsServices } from '../patients/patient-records.services';
import { PatientDetailsFormComponent } from './patient-details-form.component';
import { PatientDetailsViewModel } from './patient-details.view-model';
import { PatientStudiesComponent } from './patient-studies.component';

/** The route page of the patient details editor: a fresh editor for each patient address it shows. */
@Component({
  selector: 'orv-patient-details',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, NetworkStatusCheckerComponent, PatientDetailsFormComponent, PatientStudiesComponent],
  host: { class: 'ion-page' },
  templateUrl: '../../../views/patientDetailsInitial.html',
  styles: [
    `.top-bar { display: flex; gap: 8px; align-items: center; padding: 8px 12px; flex-wrap: wrap; }
     .top-bar .clip-flag-title { color: #c62828; font-weight: bold; }
     .tabs { display: flex; gap: 4px; padding: 0 12px; }
     .tabs button.active { font-weight: bold; border-bottom: 2px solid #1976d2; }`,
  ],
})
export class PatientDetailsCtrl {
  private readonly services = inject(PatientRecordsServices);
  /** Application-wide members of the header. */
  protected readonly app = inject(AppScope);
  /** The screen model; a new one for every patient the address names. */
  vm!: PatientDetailsViewModel;

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => {
        const ssn = params.get('ssn') ?? '';
        if (this.vm && this.vm.ssn === ssn) return;
        this.vm = new PatientDetailsViewModel(ssn, false, this.services.patientDetailsDeps());
        void this.vm.initializeData();
      });
  }
}
