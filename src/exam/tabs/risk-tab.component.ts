import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import type { PatientViewModel } from '../patient.view-model';
import type { RiskSection } from '../risk-sections';

addIcons({ refresh });

/** The Risk tab: the risk models the hospital has switched on, built from the record each time. */
@Component({
  selector: 'exam-risk-tab',
  imports: [IonButton, IonIcon],
  templateUrl: '../../../views/patientExam/riskTab.html',
  styleUrl: './exam-tabs.scss',
})
export class RiskTabComponent {
  /** The exam screen model. */
  readonly vm = input.required<PatientViewModel>();

  /** The sections of one column. */
  column(side: RiskSection['column']): RiskSection[] {
    return this.vm()
      .riskSections()
      .filter((s) => s.column === side);
  }
}
