import { Component, input } from '@angular/core';
import type { DiagramProblem } from '../../core/api/records/diagram';
import type { OldProblem } from '../drawing/old-geometry';
import { FindingsComponent } from '../findings/findings.component';

/** The exam screen's diagram members that the findings panel binds. */
export interface FindingsPanelExam {
  problemsList: DiagramProblem[];
  findingEditing: boolean;
  isViewOnly: boolean;
  shouldDisableControls(): boolean;
  worklistId: string | number;
  diagramImage: string | null | undefined;
  DiagramDescription: string | null | undefined;
  setSvgAction(svg: string): void;
  setDiagramEditor(state: never): void;
}

/**
 * The exam's Diagram tab while `NewDiagramFeatureEnabled` is off: the findings panel on the screen
 * model's own list, editing flag, view-only state, worklist item, previous picture, SVG hand-over and
 * editor state.
 */
@Component({
  selector: 'exam-findings-panel-host',
  imports: [FindingsComponent],
  template: `<div findings
    [problems]="problems()" (problemsChange)="vm().problemsList = $event"
    [findingEditing]="vm().findingEditing" (findingEditingChange)="vm().findingEditing = $event"
    [viewOnly]="vm().isViewOnly || vm().shouldDisableControls()" [worklistId]="vm().worklistId"
    [diagramImage]="vm().diagramImage" [oldDiagramDescription]="vm().DiagramDescription"
    [setSvgAction]="setSvgAction" [setDiagramEditor]="setDiagramEditor"></div>`,
})
export class FindingsPanelHostComponent {
  /** The exam screen model. */
  readonly vm = input.required<FindingsPanelExam>();
  /** Hands the editor's SVG text to the exam. */
  readonly setSvgAction = (svg: string) => this.vm().setSvgAction(svg);
  /** Hands the editor's state to the exam. */
  readonly setDiagramEditor = (state: unknown) => this.vm().setDiagramEditor(state as never);

  /** The exam's list as the panel edits it (geometry parsed). */
  protected problems(): OldProblem[] {
    return this.vm().problemsList as OldProblem[];
  }
}
