import { Component, input } from '@angular/core';
import type { PatientViewModel } from '../patient.view-model';

// Stand-ins until the findings editors are wired in: the Diagram tab shows nothing, and every
// diagram member of the screen model works without an editor (no editor reported, no picture made).
//
// The real hosts replace these two components. Each takes the screen model as its input `vm` and binds
// only the screen model's diagram members:
// - newer editor (`ql-diagram-editor`): `[problems]`/`(problemsChange)` ← `vm.problemsList` /
//   `vm.onProblemsChanged($event)`, `(diagramEditorChange)` → `vm.onDiagramEditorReady($event)`,
//   `[viewOnly]` ← `vm.isViewOnly || vm.shouldDisableControls()`, `[problemSettings]` ←
//   `vm.settings.DiagramSettings`, `[onError]` ← `vm.onDiagramError`, `[showMessage]` ← `vm.showMessage`,
//   `[onConfirming]` ← `vm.showConfirmationMessage` (all three keep `vm` when passed as values), `[diagramImage]` ←
//   `vm.diagramImage`, `[oldDiagramDescription]` ← `vm.DiagramDescription`, `[oldMode]` ← false;
// - older panel (`findings`): `problems` ← `vm.problemsList` (edited in place), `findingEditing` ↔
//   `vm.findingEditing`, `oldDiagramDescription`, `diagramImage`, `viewOnly` as above, `worklistId` ←
//   `vm.worklistId`, `setDiagramEditor` ← `vm.setDiagramEditor(state)`, `setSvgAction` ← `vm.setSvgAction(svg)`.

/** The host of the newer findings editor, shown while `NewDiagramFeatureEnabled` is on (its own file). */
export { NewDiagramEditorHostComponent } from './new-diagram-editor-host.component';

/** The host of the older findings panel, shown while `NewDiagramFeatureEnabled` is off. */
export { FindingsPanelHostComponent } from '../../diagram';
