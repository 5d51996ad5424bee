/*
 * Shows the patient search screen and leads from it to the patient editor. The filter, the search
 * and the rows live in the view model; the component adds what needs the connection or the
 * navigator. Opening a patient passes the online guard first, while creating one goes straight to
 * the navigator. Model and guard are made with the component, so a new instance starts with an
 * empty filter, no rows and no reconnect timer.
 */
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { add, calendar, personAdd, remove, search } from 'ionicons/icons';
import { AppScope } from '../../core/app-scope';
import { ScreenHeaderComponent } from '../../core/shell/screen-header.component';
import type { EditedPatientRecord } from '../patient-details/patient-record';
import { OnlineGuard } from './online-guard';
import { PatientRecordsServices } from './patient-records.services';
import { PatientsListViewModel } from './patients-list.view-model';

// Ionicons finds an icon by its registered name, so this runs at module load, before the template
// asks for one.
addIcons({ add, remove, calendar, search, 'person-add': personAdd });

/** The "Patients" screen: binds a fresh search model per visit and opens a chosen patient. */
@Component({
  selector: 'orv-patients-list',
  imports: [FormsModule, ScreenHeaderComponent, IonButton, IonContent, IonIcon, IonInput, IonItem, IonLabel, IonList, IonSpinner],
  host: { class: 'ion-page' },
  templateUrl: '../../../views/patientsList.html',
  styles: [
    `.search-bar { display: flex; gap: 8px; align-items: center; padding: 8px 12px; flex-wrap: wrap; }
     .search-bar ion-input { flex: 1 1 160px; min-width: 0; min-height: 44px; --border-color: #8a8a8a; }
     .search-dob { min-width: 80px; }
     .result-line { color: #4a4a4a; }`,
  ],
})
export class PatientsListCtrl {
  /**
   * Must stay above `vm` and `guard`: field initialisers run from top to bottom, and both read
   * this one.
   */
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
    // The check resolves to false only after the offline notice was closed. The tap is then
    // dropped, not queued, so the user has to tap the row again after a reconnect.
    if (!(await this.guard.check())) return;
    this.services.navigator.go('root.patient_details', { ssn: patient.Ssn ?? '' });
  }

  /** "Create Patient": the editor on a new patient. */
  createPatient(): void {
    this.services.navigator.go('root.patient_details', {});
  }
}
