import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AppScope } from '../../core/app-scope';
import { DropdownMenuComponent } from '../../core/widgets/dropdown-menu.component';
import { NetworkStatusCheckerComponent } from '../../core/widgets/network-status-checker.component';
import { SimplePopoverDirective } from '../../core/widgets/simple-popover.directive';
import { PatientRecordsServices } from '../patients/patient-records.services';
import { StudyDetailsViewModel } from './study-details.view-model';

/** The "Study Details" route page: a fresh model for each study address it shows. */
@Component({
  selector: 'orv-study-details',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, NetworkStatusCheckerComponent, DropdownMenuComponent, SimplePopoverDirective],
  host: { class: 'ion-page' },
  templateUrl: '../../../views/studyDetails.html',
  styles: [
    `.study-details section { padding: 8px 12px; border-bottom: 1px solid #eee; }
     .study-details h4 { margin: 4px 0; }
     .procedures td, .procedures th { padding: 4px 8px; text-align: left; }
     .sd-pin { margin-left: 12px; font-weight: bold; }`,
  ],
})
export class StudyDetailsCtrl {
  private readonly services = inject(PatientRecordsServices);
  /** Application-wide members of the header. */
  protected readonly app = inject(AppScope);
  /** The screen model. */
  vm!: StudyDetailsViewModel;

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => {
        const ssn = params.get('ssn') ?? '';
        const sdate = params.get('sdate') ?? '';
        if (this.vm && this.vm.ssn === ssn && this.vm.sdate === sdate) return;
        this.vm = new StudyDetailsViewModel(ssn, sdate, this.services.studyDetailsDeps());
        void this.vm.load();
      });
  }
}
