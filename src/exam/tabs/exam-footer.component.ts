import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { PatientViewModel } from '../patient.view-model';
import { RunningClockComponent } from './running-clock.component';

/** The exam's footer: the status buttons, the begin and end times, and the exam timer. */
@Component({
  selector: 'exam-footer',
  imports: [IonToolbar, IonButtons, IonButton, RunningClockComponent],
  templateUrl: '../../../views/patientExam/examFooter.html',
  styleUrl: './exam-tabs.scss',
})
export class ExamFooterComponent {
  /** The exam screen model. */
  readonly vm = input.required<PatientViewModel>();

  /** The start and the end button are both hidden: the times show instead. */
  timesShown(): boolean {
    const vm = this.vm();
    return vm.shouldHideStartExam() && vm.shouldHideEndExam();
  }

  /** The timer shows: a status, and the start or the end button shown. */
  timerShown(): boolean {
    const vm = this.vm();
    return !!vm.patientCopy?.Status && (!vm.shouldHideStartExam() || !vm.shouldHideEndExam());
  }
}
