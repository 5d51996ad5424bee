import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular';
import { AppScope } from '../../core/app-scope';
import { DropdownMenuComponent } from '../../core/widgets/dropdown-menu.component';
import { NetworkStatusCheckerComponent } from '../../core/widgets/network-status-checker.component';
import { PatientRecordsServices } from '../patients/patient-records.services';
import { OtherStudyDetailsViewModel } from './other-study-details.view-model';

/** The outside studies route page: a fresh model for each patient address it shows. */
@Component({
  selector: 'orv-other-study-details',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonSpinner, NetworkStatusCheckerComponent, DropdownMenuComponent],
  host: { class: 'ion-page' },
  templateUrl: '../../../views/otherStudyDetails.html',
  styles: [
    `.top-bar { display: flex; gap: 8px; align-items: center; padding: 8px 12px; }
     .columns { display: flex; gap: 12px; padding: 0 12px; }
     .study-list { width: 40%; }
     .study-row, .create-new { padding: 8px; border-bottom: 1px solid #ddd; cursor: pointer; }
     .study-row.active { background: #bbdefb; }
     .study-form { flex: 1; display: grid; grid-template-columns: 140px 1fr; gap: 6px 10px; align-items: center; }
     .saved { color: #2e7d32; }`,
  ],
})
export class OtherStudyDetailsCtrl {
  private readonly services = inject(PatientRecordsServices);
  /** Application-wide members of the header. */
  protected readonly app = inject(AppScope);
  /** The screen model. */
  vm!: OtherStudyDetailsViewModel;

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => {
        const ssn = params.get('ssn') ?? '';
        if (this.vm && this.vm.ssn === ssn) return;
        this.vm = new OtherStudyDetailsViewModel(ssn, this.services.otherStudyDetailsDeps());
        void this.vm.load();
      });
  }

  /** Whether the client is online. */
  isOnline(): boolean {
    return this.services.connection.isConnected;
  }
}
