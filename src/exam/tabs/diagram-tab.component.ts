import { NgComponentOutlet } from '@angular/common';
import { Component, input } from '@angular/core';
import { EXAM_TAB_BODIES } from '../exam-areas';
import type { PatientViewModel } from '../patient.view-model';

/**
 * The Diagram tab: the findings editor that the setting `NewDiagramFeatureEnabled` chooses (the newer
 * component while on, the older panel while off), bound to the screen model's diagram members. It is
 * built at each opening of the tab.
 */
@Component({
  selector: 'exam-diagram-tab',
  imports: [NgComponentOutlet],
  templateUrl: '../../../views/patientExam/diagramTab.html',
  styleUrl: './exam-tabs.scss',
})
export class DiagramTabComponent {
  /** The exam screen model. */
  readonly vm = input.required<PatientViewModel>();
  /** The editors the diagram areas give. */
  protected readonly bodies = EXAM_TAB_BODIES;
}
