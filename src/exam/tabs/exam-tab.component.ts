import { Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendar, chevronForward, close } from 'ionicons/icons';
import { DateInputDirective } from '../../core/widgets/date-input.directive';
import { DropdownMenuComponent } from '../../core/widgets/dropdown-menu.component';
import { SimplePopoverDirective } from '../../core/widgets/simple-popover.directive';
import type { PatientViewModel } from '../patient.view-model';

addIcons({ calendar, 'chevron-forward': chevronForward, close });

/** The Exam tab: reason, problems, infection control, technologists, views, procedures, user fields. */
@Component({
  selector: 'exam-tab',
  imports: [FormsModule, IonButton, IonIcon, DropdownMenuComponent, SimplePopoverDirective, DateInputDirective],
  templateUrl: '../../../views/patientExam/examTab.html',
  styleUrl: './exam-tabs.scss',
})
export class ExamTabComponent {
  /** The exam screen model. */
  readonly vm = input.required<PatientViewModel>();

  /** The study's edit controls are offered: not view-only, a record with a status, online. */
  editable(): boolean {
    const vm = this.vm();
    return !vm.isViewOnly && !vm.shouldDisableControls();
  }
}
