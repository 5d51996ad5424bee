// What other folders may use of the older findings diagram: the exam's findings panel, the picture
// export, and the editor's state type (it has no `oldMode`, which tells it from the newer component).
export { FindingsComponent } from './findings/findings.component';
export { convertSvgToPng } from './convert-svg-to-png';
export type { OldDiagramEditor as DiagramEditorState } from './editor/old-diagram-editor';
export { parseProblems, serialiseProblems } from './problem-settings';
export { DIAGRAM_PAGES } from './diagram.providers';
export { FindingsPanelHostComponent } from './exam/findings-panel-host.component';
