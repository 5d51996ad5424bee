import { Component, ViewEncapsulation, input } from '@angular/core';
import { DiagramEditorModule } from '../../modules/diagram-editor';
import type { PatientViewModel } from '../patient.view-model';

/**
 * The host of the newer findings editor (`ql-diagram-editor`) on the Diagram tab, shown while
 * `NewDiagramFeatureEnabled` is on. It binds only the screen model's diagram members: the editor edits
 * `problemsList` in place and reports a new list after each add, removal and Clear, hands itself over at
 * every start-up (the model redraws it after a reload and asks it for the picture at a save), and asks
 * the model's dialogs for its errors, messages and questions. The exam always uses the newer geometry.
 */
@Component({
  selector: 'exam-diagram-editor-host',
  imports: [DiagramEditorModule],
  // The drawing is 1024 px wide and drawn unscaled (drop and tap positions are canvas positions): on a
  // 1024 px wide screen it fits only without the tab bodies' side padding (12 px), which its controls keep
  // (the doubled classes outweigh the editor's own padding rules).
  encapsulation: ViewEncapsulation.None,
  styles: [
    `exam-diagram-editor-host { display: block; margin: 0 -12px; }
     exam-diagram-editor-host .diagram-palette.diagram-palette,
     exam-diagram-editor-host .diagram-actions.diagram-actions,
     exam-diagram-editor-host .old-diagram-description.old-diagram-description { padding-left: 12px; padding-right: 12px; }`,
  ],
  template: `@let model = vm();
    <ql-diagram-editor
      [problems]="$any(model.problemsList)"
      (problemsChange)="model.onProblemsChanged($event)"
      [diagramEditor]="model.diagramEditor"
      (diagramEditorChange)="model.onDiagramEditorReady($any($event))"
      [viewOnly]="model.isViewOnly || model.shouldDisableControls()"
      [problemSettings]="model.settings.DiagramSettings"
      [onError]="model.onDiagramError"
      [showMessage]="model.showMessage"
      [onConfirming]="model.showConfirmationMessage"
      [diagramImage]="model.diagramImage"
      [oldDiagramDescription]="model.DiagramDescription"
      [oldMode]="false"
    ></ql-diagram-editor>`,
})
export class NewDiagramEditorHostComponent {
  /** The exam screen model. */
  readonly vm = input.required<PatientViewModel>();
}
