// The two hosts of the exam's Diagram tab. Each takes the screen model as its input `vm` and binds
// only the screen model's diagram members: the newer editor (`ql-diagram-editor`) while
// `NewDiagramFeatureEnabled` is on, the older findings panel (`findings`) while it is off.

/** The host of the newer findings editor, shown while `NewDiagramFeatureEnabled` is on. */
export { NewDiagramEditorHostComponent } from './new-diagram-editor-host.component';

/** The host of the older findings panel, shown while `NewDiagramFeatureEnabled` is off. */
export { FindingsPanelHostComponent } from '../../diagram';
