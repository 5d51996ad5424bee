import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { AppScope } from '../../core/app-scope';
import { NetworkStatusCheckerComponent } from '../../core/widgets/network-status-checker.component';
import type { EditedPatientRecord } from '../patient-details/patient-record';
import { OnlineGuard } from './online-guard';
import { PatientRecordsServices } from './patient-records.services';
import { PatientsListViewModel } from './patients-list.view-model';

/** The "Patients" screen: binds a fresh search model per visit and opens a chosen patient. */
@Component({
  selector: 'orv-patients-list',
  imports: [FormsModule, IonMenuButton, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, NetworkStatusCheckerComponent],
  host: { class: 'ion-page' },
  templateUrl: '../../../views/patientsList.html',
  styles: [
    `.search-bar { display: flex; gap: 8px; align-items: center; padding: 8px; flex-wrap: wrap; }
     .search-bar input { padding: 6px; }
     .patient-row { padding: 10px 12px; border-bottom: 1px solid #ddd; cursor: pointer; }
     .result-line { padding: 12px; color: #666; }`,
  ],
})
export class PatientsListCtrl {
  private readonly services = inject(PatientRecordsServices);
  /** Application-wide members of the header. */
  protected readonly app = inject(AppScope);
  /** The screen model. */
  readonly vm = new PatientsListViewModel(this.services.patient, this.services.dialogs, this.services.datePicker, this.services.settings);
  private readonly guard = new OnlineGuard(this.services.connection, this.services.dialogs);

  /** Whether the client is online. */
  isOnline(): boolean {
    return this.guard.isOnline();
  }

  /** Opens a patient (by its MRN, whatever the row shows); offline it refuses. */
  async goToPatientDetail(patient: EditedPatientRecord): Promise<void> {
    if (!(await this.guard.check())) return;
    this.services.navigator.go('root.patient_details', { ssn: patient.Ssn ?? '' });
  }

  /** "Create Patient": the editor on a new patient. */
  createPatient(): void {
    this.services.navigator.go('root.patient_details', {});
  }
}
