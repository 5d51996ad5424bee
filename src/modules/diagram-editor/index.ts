// What other folders may use of the newer diagram editor: the component and its module for hosts,
// and the pieces the older diagram editor shares (point arithmetic, the polyline generator, the
// selection extensions, the free-hand capture, palette drag and drop with its touch emulation, and
// the page's touch-scroll lock).
export { DiagramEditorModule } from './diagram-editor.module';
export { DiagramEditorComponent, DIAGRAM_AREA_ID } from './editor/diagram-editor.component';
export { GEOMETRY, PICTURE_WIDTH, pictureHeight, svgToPng, loadSvgDocument } from './editor/diagram-picture';
export type { DiagramEditorHost, DragArea, DrawCheck, DrawOutcome, EditorProblem, ProblemDrawer, ProblemShapeState } from './drawers/problem-drawer';
export { ProblemDrawerSymbol } from './drawers/problem-drawer';
export { TOUCH_RADIUS } from './drawers/base-problem-drawer';
export { constantStrings } from './drawers/constant-strings';
export { mathHelpers, type Point } from './geometry/math-helpers';
export { DrawingHelpers, getLine, type PolylineGenerator } from './geometry/drawing-helpers';
export { getMousePoint, installSelectionExtensions, pointerIn } from './geometry/selection-extensions';
export { ScarDrawerService, type ScarStroke } from './scar/scar-drawer.service';
export { DroppableHelper } from './dnd/droppable.helper';
export { initialDraggable, disposeTouchDragSource } from './dnd/touch-drag-source';
export { is_touch_device } from './dnd/touch-device';
export type { PaletteDragData, PaletteDropEvent } from './dnd/palette-drag-data';
export { WebkitDraggable, type DraggableOptions } from './touch/webkit-draggable';
export { WebkitDroppables, webkit_drop } from './touch/webkit-droppables';
export { webkit_tools } from './touch/webkit-tools';
export { TouchScrollLock, pageTouchScrollLock, TOUCH_LOCK_DELAY_MS } from './touch-scroll-lock';
