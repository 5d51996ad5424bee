import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { examTimerRuns, examTimeText, showsExamTimer, showsExamTimes } from '../exam-footer';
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
    return showsExamTimes(this.vm().footerFacts());
  }

  /** The timer shows: a status, and the start or the end button shown. */
  timerShown(): boolean {
    return showsExamTimer(this.vm().footerFacts());
  }

  /** The timer counts up (in progress) rather than showing the fixed time. */
  timerRuns(): boolean {
    return examTimerRuns(this.vm().patientCopy?.Status);
  }

  /** A begin or end time in the client's date and time format. */
  timeText(value: unknown): string {
    return examTimeText(value);
  }
}
