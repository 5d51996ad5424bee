import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { create, refresh } from 'ionicons/icons';
import type { PatientViewModel } from '../patient.view-model';

addIcons({ create, refresh });

/** The Comments tab: each configured comment with its editor. */
@Component({
  selector: 'exam-comments-tab',
  imports: [IonButton, IonIcon],
  templateUrl: '../../../views/patientExam/commentsTab.html',
  styleUrl: './exam-tabs.scss',
})
export class CommentsTabComponent {
  /** The exam screen model. */
  readonly vm = input.required<PatientViewModel>();
}
