/*
 * Hosts the outside studies screen for the patient named in the route. It listens to the route
 * parameters, and for each new ssn it builds a view model from the shared patient services and
 * starts its load. The template works on the current model, so moving to another patient swaps the
 * whole model instead of resetting fields.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { add, calendar, refresh, save, trash } from 'ionicons/icons';
import { ScreenHeaderComponent } from '../../core/shell/screen-header.component';
import { DropdownMenuComponent } from '../../core/widgets/dropdown-menu.component';
import { PatientRecordsServices } from '../patients/patient-records.services';
import { OtherStudyDetailsViewModel } from './other-study-details.view-model';

// Registers the icons by name at import time, so that ion-icon elements find them in the bundle
// without a file request.
addIcons({ add, calendar, refresh, save, trash });

/** The outside studies route page: a fresh model for each patient address it shows. */
@Component({
  selector: 'orv-other-study-details',
  imports: [FormsModule, ScreenHeaderComponent, IonButton, IonContent, IonIcon, IonInput, IonItem, IonLabel, IonList, IonListHeader, IonSpinner, DropdownMenuComponent],
  host: { class: 'ion-page' },
  templateUrl: '../../../views/otherStudyDetails.html',
  styles: [
    `.top-bar { display: flex; gap: 8px; align-items: center; padding: 8px 12px; flex-wrap: wrap; }
     .columns { display: flex; gap: 12px; padding: 0 12px; align-items: flex-start; }
     .study-list { width: 40%; min-width: 0; }
     .study-row.active { --background: #d6e8fb; }
     .study-form { flex: 1; min-width: 0; display: grid; grid-template-columns: 130px minmax(0, 1fr); gap: 8px 10px; align-items: center; padding-top: 8px; }
     .study-form .inline { display: flex; align-items: center; gap: 8px; }
     .study-form ion-input { width: 100%; min-height: 44px; --border-color: #8a8a8a; }
     .saved { color: #1b5e20; }
     @media (max-width: 800px) { .columns { flex-direction: column; } .study-list { width: 100%; } .study-form { width: 100%; } }`,
  ],
})
export class OtherStudyDetailsCtrl {
  private readonly services = inject(PatientRecordsServices);
  /** The screen model. */
  vm!: OtherStudyDetailsViewModel;

  /**
   * Both inject calls need the injection context that the constructor provides. The router can
   * keep this component when only the parameters change, so the address is followed as a stream;
   * paramMap also emits its current value on subscription, which sets vm before the first render.
   */
  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => {
        const ssn = params.get('ssn') ?? '';
        // A repeated emission for the same patient keeps the model, and with it any edits not yet
        // saved.
        if (this.vm && this.vm.ssn === ssn) return;
        this.vm = new OtherStudyDetailsViewModel(ssn, this.services.otherStudyDetailsDeps());
        // The model is assigned before its load starts, so the template has one to show while the
        // data is on its way.
        void this.vm.load();
      });
  }

  /** Whether the client is online. */
  isOnline(): boolean {
    // Asked again on each call; nothing is kept here that could go stale.
    return this.services.connection.isConnected;
  }
}
