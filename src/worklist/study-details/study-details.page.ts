import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, save, trash } from 'ionicons/icons';
import { ScreenHeaderComponent } from '../../core/shell/screen-header.component';
import { DropdownMenuComponent } from '../../core/widgets/dropdown-menu.component';
import { SimplePopoverDirective } from '../../core/widgets/simple-popover.directive';
import { PatientRecordsServices } from '../patients/patient-records.services';
import type { NavigationState } from '../patients/ports';
import { OTHER_SAME_DAY_STUDY_TEXT, StudyDetailsViewModel } from './study-details.view-model';

/**
 * The full key of the study the opening screen handed over beside the address: from the navigation
 * under way, or from the history entry when the page was reloaded.
 */
function openedStudyKey(router: Router): string | undefined {
  const state = (router.getCurrentNavigation()?.extras.state ?? history.state) as NavigationState | null | undefined;
  return typeof state?.studySDate === 'string' ? state.studySDate : undefined;
}

addIcons({ add, save, trash });

/** The "Study Details" route page: a fresh model for each study address it shows. */
@Component({
  selector: 'orv-study-details',
  imports: [ScreenHeaderComponent, IonButton, IonContent, IonIcon, DropdownMenuComponent, SimplePopoverDirective],
  host: { class: 'ion-page' },
  templateUrl: '../../../views/studyDetails.html',
  styles: [
    `.study-details section { padding: 8px 12px; border-bottom: 1px solid #eee; }
     .study-details h4 { margin: 4px 0; }
     .procedures { width: 100%; border-collapse: collapse; }
     .procedures td, .procedures th { padding: 4px 8px; text-align: left; }
     .procedures td:first-child { overflow-wrap: anywhere; }
     .sd-side { min-width: 140px; }
     .sd-pin { margin-left: 12px; font-weight: bold; }
     .sd-other-study { margin: 16px 12px; padding: 12px; border-left: 4px solid #b26a00; background: #fff8e1; color: #3e2723; overflow-wrap: anywhere; }`,
  ],
})
export class StudyDetailsCtrl {
  private readonly services = inject(PatientRecordsServices);
  /** The screen model. */
  vm!: StudyDetailsViewModel;
  /** The notice shown in place of another study of the same day. */
  protected readonly otherStudyText = OTHER_SAME_DAY_STUDY_TEXT;

  constructor() {
    const router = inject(Router);
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => {
        const ssn = params.get('ssn') ?? '';
        const sdate = params.get('sdate') ?? '';
        if (this.vm && this.vm.ssn === ssn && this.vm.sdate === sdate) return;
        this.vm = new StudyDetailsViewModel(ssn, sdate, this.services.studyDetailsDeps(), openedStudyKey(router));
        void this.vm.load();
      });
  }
}
