import type { DiagramProblem, ProblemGeometry } from '../../../core/api/records/diagram';
import type { Point } from '../geometry/math-helpers';

/** The key under which every finding drawer is bound in the drawer container. */
export const ProblemDrawerSymbol = Symbol('ProblemDrawer');

/** A finding as the diagram editor holds it: its `Settings` parsed. */
export type EditorProblem = DiagramProblem<ProblemGeometry>;

/** The rectangle inside which drawers keep centres and sizes, and the right edge that limits resizing. */
export interface DragArea {
  left: number;
  right: number;
  top: number;
  bottom: number;
  rightBorder: number;
}

/** A drawer's answer to whether it may draw, or draw there. */
export interface DrawCheck {
  canDraw: boolean;
  /** Why not, when the refusal has something to say. */
  errorMessage?: string;
}

/** The result of drawing one finding. */
export interface DrawOutcome {
  /** Unscaled size of the figure, in pixels. */
  width: number;
  height: number;
  drawSuccess: boolean;
  errorMessage?: string;
  /** Elements of the figure that take the state directly and bind their own gestures. */
  elementNodes?: SVGElement[];
  /** The finding's group (from `draw`, on success). */
  resultElement?: SVGGElement;
}

/** The state bound to a drawn finding's group and shared by all its elements. */
export interface ProblemShapeState {
  /** Centre on the canvas. */
  x: number;
  y: number;
  /** Width last asked for by the resize gesture. */
  width: number;
  /** Unscaled height. */
  height: number;
  origWidth: number;
  origHeight: number;
  scale: number;
  /** Free-hand points relative to the centre, passed through unchanged. */
  path: unknown;
  /** The finding drawn. */
  item: EditorProblem;
  /** A move gesture is running. */
  started: boolean;
  /** Pointer on the canvas at the start of the move gesture. */
  dragstart: Point | null;
  /** The centre when the move gesture began (the move is measured from it). */
  dragstartCentre?: Point | null;
  /** Pointer on the canvas at the start or the previous step of the resize gesture. */
  resizeDragStartPosition: Point | null;
}

/** The legend bookkeeping handed to the drawers: one 0 per legend entry. */
export interface LegendInfo {
  items: number[];
}

/** What the drawers read and call on the editor that owns them. */
export interface DiagramEditorHost {
  /** The older 800 x 350 geometry, else the newer 1024 x 400 one. */
  readonly oldMode: boolean;
  readonly dragArea: DragArea;
  readonly paper: SVGSVGElement | null;
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  readonly problems: EditorProblem[];
  /** The element through which the current finding was selected. */
  readonly selectedElement: Element | null;
  /** Selects the finding of `state` through `element` (or deselects with nothing). */
  select(element: Element | null, state: ProblemShapeState | null): void;
  /** Asks to remove the finding drawn in `group`. */
  onElementRemoving(group: SVGGElement): void;
  /** Whether the selected finding has the same `Type` and `index` as `problem`. */
  isElementSelected(problem: EditorProblem): boolean;
  /** The editor's drawer of a finding type. */
  getProblemDrawer(type: string): ProblemDrawer | undefined;
}

/** The contract of a finding drawer: one class per finding type, one instance per editor. */
export interface ProblemDrawer {
  /** The `Type` of the findings it draws. */
  readonly problemType: string;
  /** Palette and legend text (the palette settings may replace it). */
  label: string;
  /** The palette icon's key. */
  readonly icon: string;
  /** Its palette entry can be dragged onto the diagram. */
  readonly draggable: boolean;
  /** Hands the drawer its editor. */
  initializeContainer(editor: DiagramEditorHost): void;
  /** Whether the drawing mode of this type may be turned on. */
  canDraw(): DrawCheck;
  /** Turns the drawing mode on; each new finding goes to `callback`. */
  prepareForDrawing(paper: SVGSVGElement, target: Element, callback: (problem: EditorProblem) => void): void;
  /** A tap at `point` (background coordinates) while the drawing mode is on. */
  onPaperClick(point: Point): DrawCheck;
  /** Turns the drawing mode off. */
  disableDrawing(): void;
  /** Whether a new finding may join the list where it was tapped or dropped. */
  validateDrawPosition(problem: EditorProblem): DrawCheck;
  /** Draws a finding onto the canvas. */
  draw(paper: SVGSVGElement, problem: EditorProblem): DrawOutcome;
  /** Brings a drawn finding's look, handles and geometry up to date. */
  redraw(element: Element, removeSelectState?: boolean): void;
  /** Draws this type's legend entry at `position` of the legend row. */
  drawLegend(legendInfo: LegendInfo, group: SVGGElement, problem: EditorProblem, position: number): void;
}
