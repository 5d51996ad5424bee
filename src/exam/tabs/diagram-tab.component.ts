import { Component, input } from '@angular/core';
import type { PatientViewModel } from '../patient.view-model';

/**
 * The Diagram tab: the findings editor that the setting `NewDiagramFeatureEnabled` chooses (the newer
 * component while on, the older panel while off), bound to the screen model's diagram members. It is
 * built at each opening of the tab.
 */
@Component({
  selector: 'exam-diagram-tab',
  templateUrl: '../../../views/patientExam/diagramTab.html',
  styleUrl: './exam-tabs.scss',
})
export class DiagramTabComponent {
  /** The exam screen model. */
  readonly vm = input.required<PatientViewModel>();
}
