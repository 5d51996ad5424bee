import { drag, select, type DragBehavior, type Selection, type SubjectPosition } from 'd3';
import type { ProblemGeometry } from '../../../core/api/records/diagram';
import { DrawingHelpers } from '../geometry/drawing-helpers';
import type { Point } from '../geometry/math-helpers';
import { pointerIn } from '../geometry/selection-extensions';
import type {
  DiagramEditorHost,
  DrawCheck,
  DrawOutcome,
  EditorProblem,
  LegendInfo,
  ProblemDrawer,
  ProblemShapeState,
} from './problem-drawer';

/** A finding's group in the drawing, with its state bound. */
export type ProblemGroup = Selection<SVGGElement, ProblemShapeState, null, undefined>;

/** Radius of the resize and remove handles. */
export const HANDLE_SIZE = 12;
/** Distance of the handles beyond the figure's edge. */
export const HANDLE_DISTANCE = 25;
/**
 * Radius of the invisible touch area around a handle or a small figure, in canvas pixels: 44 CSS px
 * across even where the 1024 px canvas is shown narrowed to a 768 px portrait screen.
 */
export const TOUCH_RADIUS = 32;
/** Delay before a new figure takes its move gesture and tap (ms). */
export const GESTURE_BINDING_DELAY_MS = 150;
/** The refusal of a tap when no drawing callback was given. */
export const NO_DRAWING_CALLBACK = 'Drawing callback is not specified';

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * Runs `step` 150 ms from now. The steps asked for while one timer waits share it, so that a redraw of
 * many findings sets one timer rather than one per finding.
 */
const pendingSteps: (() => void)[] = [];
function later(step: () => void): void {
  pendingSteps.push(step);
  if (pendingSteps.length > 1) return;
  setTimeout(() => {
    for (const run of pendingSteps.splice(0)) run();
  }, GESTURE_BINDING_DELAY_MS);
}

/**
 * Everything a finding drawer does but its figure: the tap that starts a new finding, the finding's
 * group and state, the move and resize gestures kept inside the editor's drag area, the selected look,
 * the handles, the number label, the geometry written back into `Settings`, and the label half of a
 * legend entry. Derived drawers supply `drawProblem` and their legend icon.
 */
export abstract class BaseProblemDrawer implements ProblemDrawer {
  /** The running horizontal position of the legend row, shared by every drawer. */
  static lengthOfLegend = 0;

  abstract readonly problemType: string;
  abstract label: string;
  abstract readonly icon: string;
  readonly draggable: boolean = true;
  /** A drawn finding of this type can be moved. */
  canDrag = true;
  /** The smallest width the resize handle can give (px). */
  minWidth = 20;
  /** The editor that owns the drawer. */
  diagramEditor!: DiagramEditorHost;
  /** The move gesture, shared by all findings of this drawer. */
  readonly dragMethod: DragBehavior<Element, ProblemShapeState, ProblemShapeState | SubjectPosition>;
  /** The resize handle's gesture. */
  protected readonly resizeMethod: DragBehavior<Element, ProblemShapeState, ProblemShapeState | SubjectPosition>;
  /** Receives each new finding while the drawing mode is on. */
  protected drawingCallback: ((problem: EditorProblem) => void) | null = null;
  /** Answers taps while the drawing mode is on. */
  protected paperClickHandler: ((point: Point) => DrawCheck) | null = null;
  /** The canvases on which this drawer listens for taps on remove handles. */
  private readonly removeTapCanvases = new WeakSet<SVGSVGElement>();

  /** The horizontal advance of this drawer's legend icon. */
  protected abstract readonly legendIconAdvance: number;

  constructor() {
    const self = this;
    this.dragMethod = drag<Element, ProblemShapeState>()
      .on('start', function (event, d) {
        self.dragstart(event, d, this);
      })
      .on('drag', function (event, d) {
        self.dragmove(event, d, this);
      })
      .on('end', function (event, d) {
        self.dragend(event, d, this);
      });
    this.resizeMethod = drag<Element, ProblemShapeState>()
      .on('start', function (event, d) {
        self.resizeDragStart(event, d);
      })
      .on('drag', function (event, d) {
        self.resizeDragging(event, d, this);
      })
      .on('end', function (event, d) {
        self.dragend(event, d, this);
      });
  }

  /** Draws the figure into the finding's group; may rewrite the finding's `Settings` first. */
  protected abstract drawProblem(paper: SVGSVGElement, group: ProblemGroup, problem: EditorProblem): DrawOutcome;

  /** Draws the legend icon at horizontal position `x` of the legend row. */
  protected abstract drawLegendIcon(group: Selection<SVGGElement, unknown, null, undefined>, x: number): void;

  initializeContainer(editor: DiagramEditorHost): void {
    this.diagramEditor = editor;
  }

  canDraw(): DrawCheck {
    return { canDraw: true };
  }

  validateDrawPosition(_problem: EditorProblem): DrawCheck {
    return { canDraw: true };
  }

  prepareForDrawing(_paper: SVGSVGElement, _target: Element, callback: (problem: EditorProblem) => void): void {
    this.drawingCallback = callback;
    this.paperClickHandler = (point) => {
      const check = this.canDraw();
      if (!this.drawingCallback) return { canDraw: false, errorMessage: NO_DRAWING_CALLBACK };
      if (!check.canDraw) return check;
      this.drawingCallback({ Type: this.problemType, Settings: { x: point[0], y: point[1] } });
      return { canDraw: true };
    };
  }

  onPaperClick(point: Point): DrawCheck {
    return this.paperClickHandler ? this.paperClickHandler(point) : { canDraw: false, errorMessage: NO_DRAWING_CALLBACK };
  }

  disableDrawing(): void {}

  draw(paper: SVGSVGElement, problem: EditorProblem): DrawOutcome {
    const editor = this.diagramEditor;
    // The group is built apart from the page and joins the canvas, in front, once it is complete: one
    // insertion instead of a style update for every attribute of every element.
    const node = (paper.ownerDocument ?? document).createElementNS(SVG_NS, 'g');
    const group = select(node).attr('class', 'problem-item').attr('id', 'problem-item-' + problem.index) as unknown as ProblemGroup;
    const outcome = this.drawProblem(paper, group, problem);
    if (!outcome.drawSuccess) {
      paper.appendChild(node);
      return { width: outcome.width, height: outcome.height, drawSuccess: false, errorMessage: outcome.errorMessage };
    }
    const settings = problem.Settings;
    settings.newMode = !editor.oldMode;
    const area = editor.dragArea;
    const state: ProblemShapeState = {
      x: clamp(Number(settings.x) || 0, area.left, area.right),
      y: clamp(Number(settings.y) || 0, area.top, area.bottom),
      path: settings.path,
      width: outcome.width,
      origWidth: outcome.width,
      height: outcome.height,
      origHeight: outcome.height,
      scale: Number(settings.scale) || 1,
      item: problem,
      started: false,
      dragstart: null,
      resizeDragStartPosition: null,
    };
    problem.strokeWidth = this.getStrokeWidth(state);
    if (!outcome.elementNodes && this.canDrag) this.appendTouchArea(group);
    group.datum(state);
    group.selectAll('*').datum(state);
    if (!outcome.elementNodes) {
      later(() => {
        const figure = group.select<SVGElement>('.dragHandle, .figure');
        const figureNode = figure.node();
        if (!figureNode) return;
        (figure as unknown as Selection<Element, ProblemShapeState, null, undefined>).call(this.dragMethod);
        figure.on('click', () => this.activateElement(state, figureNode));
        // The touch area around a small figure takes the same press and tap, through the figure.
        const area = group.select<SVGElement>(':scope > .touch-area');
        (area as unknown as Selection<Element, ProblemShapeState, null, undefined>).call(this.dragMethod);
        area.on('click', () => this.activateElement(state, figureNode));
      });
    }
    this.drawRightDragBars(group, HANDLE_SIZE, outcome.width, HANDLE_DISTANCE);
    this.drawTopDragBars(group, HANDLE_SIZE, outcome.height, HANDLE_DISTANCE);
    this.listenForRemoveTaps(paper);
    this.drawTextIndicator(group);
    this.redraw(node);
    paper.appendChild(node);
    return { width: outcome.width, height: outcome.height, drawSuccess: true, resultElement: node };
  }

  redraw(element: Element, removeSelectState = false): void {
    if (!element) return;
    const target = element.classList?.contains('problem-item') ? element.querySelector('.figure') : element;
    const groupNode = target?.closest?.('g.problem-item') as SVGGElement | null | undefined;
    if (!target || !groupNode) return;
    const state = select(groupNode).datum() as ProblemShapeState | undefined;
    if (!state?.item) return;
    if (state.item.Type !== this.problemType) {
      const other = this.diagramEditor.getProblemDrawer(state.item.Type);
      if (other && other !== this) other.redraw(element, removeSelectState);
      return;
    }
    const group = select(groupNode);
    const s = state.scale || 1;
    const selected = !removeSelectState && this.isSelected(state);
    group.attr('transform', this.getElementTransform(state));
    group.select(':scope > .touch-area').attr('r', Math.max(TOUCH_RADIUS / s, state.origWidth / 2, state.height / 2));
    group
      .select('.figure')
      .attr('stroke', selected ? 'green' : 'black')
      .attr('stroke-dasharray', selected ? '5,5' : null)
      .attr('stroke-width', this.getStrokeWidth(state));
    const handleLook = (handle: Selection<Element, unknown, null, undefined>) =>
      handle.attr('opacity', selected ? 1 : 0).attr('visibility', selected ? 'visible' : 'hidden');
    const top = state.y - (state.height * s) / 2;
    const lift = top < 35 ? 35 - top : 0;
    group
      .select<Element>('.dragright')
      .call(handleLook)
      .attr('transform', `scale(${1 / s}) translate(${((s - 1) * state.origWidth) / 2}, 0)`);
    group
      .select<Element>('.bartop')
      .call(handleLook)
      .attr('transform', `scale(${1 / s}) translate(0, ${(-(s - 1) * state.height) / 2 + lift})`);
    group
      .select('.barLabel')
      .attr('font-size', '15px')
      .attr('font-family', 'sans-serif')
      .attr('transform', `scale(${1 / s})`)
      .attr('x', this.getBarLabelX(state))
      .attr('y', this.getBarLabelY(state))
      .text(state.item.index ?? '');
    state.item.Settings = this.getPosition(state);
  }

  drawLegend(_legendInfo: LegendInfo, group: SVGGElement, problem: EditorProblem, position: number): void {
    if (position === 0) BaseProblemDrawer.lengthOfLegend = 30;
    const g = select(group);
    this.drawLegendIcon(g, BaseProblemDrawer.lengthOfLegend);
    BaseProblemDrawer.lengthOfLegend += this.legendIconAdvance;
    const label = this.label || problem.Type;
    g.append('text')
      .attr('class', 'barLabel')
      .attr('x', BaseProblemDrawer.lengthOfLegend)
      .attr('y', 30)
      .attr('text-anchor', 'middle')
      .attr('font-family', 'sans-serif')
      .attr('font-size', '14px')
      .attr('fill', 'black')
      .text(label);
    BaseProblemDrawer.lengthOfLegend += label.length * 4 + 40;
  }

  /** The finding's geometry as it is written back into its `Settings`. */
  getPosition(state: ProblemShapeState): ProblemGeometry {
    return {
      x: state.x,
      y: state.y,
      scale: state.scale,
      path: state.path,
      width: state.origWidth,
      height: state.origHeight,
      newMode: !this.diagramEditor.oldMode,
    };
  }

  /** Whether the editor's selected finding is the one of `state`. */
  isSelected(state: ProblemShapeState): boolean {
    return this.diagramEditor.isElementSelected(state.item);
  }

  /** Asks the editor to select the finding of `state` through `element`. */
  activateElement(state: ProblemShapeState, element: Element): void {
    this.diagramEditor.select(element, state);
  }

  /** Start of the move gesture: keeps the pointer and selects the finding. */
  dragstart(event: unknown, d: ProblemShapeState, element: Element): void {
    d.dragstart = this.getMousePoint(element, d, event);
    d.dragstartCentre = [d.x, d.y];
    d.started = true;
    this.activateElement(d, element);
  }

  /** A step of the move gesture, for the selected finding only. */
  dragmove(event: unknown, d: ProblemShapeState, element: Element): void {
    if (!this.canDrag || !d.started || !this.isSelectedFinding(d)) return;
    this.recalculateCoordicate(d, this.getMousePoint(element, d, event));
    this.limitCentre(d);
    this.redraw(element);
  }

  /** End of a move or resize gesture: selects the finding again and keeps the release from its default action. */
  dragend(event: unknown, d: ProblemShapeState, element: Element): void {
    this.activateElement(d, element);
    d.started = false;
    const source = (event as { sourceEvent?: Event } | null)?.sourceEvent;
    if (source?.cancelable) source.preventDefault();
  }

  /** Start of the resize gesture: keeps the capped pointer on the canvas. */
  resizeDragStart(event: unknown, d: ProblemShapeState): void {
    d.resizeDragStartPosition = this.canvasPointer(event);
  }

  /** A step of the resize gesture: the new scale, kept inside the drag area. */
  resizeDragging(event: unknown, d: ProblemShapeState, handle: Element): void {
    if (!d.origWidth) return;
    const point = this.canvasPointer(event);
    const from = d.resizeDragStartPosition ?? point;
    const area = this.diagramEditor.dragArea;
    const width = Math.max(this.minWidth, d.origWidth * d.scale + (point[0] - from[0]));
    d.width = width;
    d.scale = Math.min(width / d.origWidth, (area.bottom - area.top) / d.height, (area.right - area.left) / d.origWidth);
    this.limitCentre(d);
    d.resizeDragStartPosition = point;
    this.redraw(handle);
  }

  /**
   * The pointer in canvas units (mapped through the canvas's display scale), whatever the finding's
   * own scale: a moved finding then follows the finger exactly at every scale.
   */
  protected getMousePoint(element: Element, _d: ProblemShapeState, event: unknown): Point {
    return pointerIn(event, this.diagramEditor?.paper ?? element);
  }

  /** Puts the centre where it was when the gesture began plus the pointer's travel since then. */
  protected recalculateCoordicate(d: ProblemShapeState, point: Point): void {
    const start = d.dragstart ?? point;
    const centre = d.dragstartCentre ?? [d.x, d.y];
    d.x = centre[0] + point[0] - start[0];
    d.y = centre[1] + point[1] - start[1];
  }

  /** An invisible circle under the figure that widens its touch area to at least 44 CSS px. */
  protected appendTouchArea(group: ProblemGroup): void {
    const node = group.node()!;
    const circle = node.ownerDocument.createElementNS(SVG_NS, 'circle');
    circle.setAttribute('class', 'touch-area');
    circle.setAttribute('fill', 'transparent');
    circle.setAttribute('stroke', 'none');
    circle.setAttribute('r', String(TOUCH_RADIUS));
    node.insertBefore(circle, node.firstChild);
  }

  /**
   * An invisible square in a handle that widens its touch area to at least 44 CSS px, reaching away
   * from the figure from the drawn circle's near edge (`x`, `y`: its top-left corner), so that it never
   * covers the figure it belongs to.
   */
  private appendHandleTouchArea(handle: Selection<SVGGElement, unknown, null, undefined>, x: number, y: number): void {
    const side = 2 * TOUCH_RADIUS;
    handle.insert('rect', ':first-child').attr('class', 'handle-touch-area').attr('x', x).attr('y', y).attr('width', side).attr('height', side).attr('fill', 'transparent').attr('stroke', 'none');
  }

  /** Keeps the scaled figure's box inside the drag area (the lower bound wins when it cannot fit). */
  protected limitCentre(d: ProblemShapeState): void {
    const area = this.diagramEditor.dragArea;
    const rX = (d.origWidth * d.scale) / 2;
    const rY = (d.height * d.scale) / 2;
    d.x = Math.max(area.left + rX, Math.min(area.right - rX, d.x));
    d.y = Math.max(area.top + rY, Math.min(area.bottom - rY, d.y));
  }

  /** The group's transform: the figure's point p is drawn at (x, y) + scale × p. */
  protected getElementTransform(state: ProblemShapeState): string {
    return `translate(${state.x},${state.y}) scale(${state.scale || 1})`;
  }

  /** The figure's stroke width for its scale. */
  protected getStrokeWidth(state: ProblemShapeState): number {
    return 4 / (state.scale || 1) + 0.5;
  }

  /** The number label's horizontal offset from the centre. */
  protected getBarLabelX(state: ProblemShapeState): number {
    return -((state.origHeight * (state.scale || 1)) / 2) - 5;
  }

  /** The number label's vertical offset from the centre. */
  protected getBarLabelY(state: ProblemShapeState): number {
    return -((state.origWidth * (state.scale || 1)) / 2) - 5;
  }

  /** Draws the resize handle, a circle with a diagonal double arrow right of the figure. */
  protected drawRightDragBars(group: ProblemGroup, handleSize: number, width: number, handleDistance: number): void {
    const x = width / 2 + handleDistance;
    const handle = group
      .append('g')
      .attr('class', 'dragright')
      .attr('stroke', 'black')
      .attr('fill', 'white')
      .attr('fill-opacity', 0.5)
      .attr('cursor', 'ew-resize');
    handle.append('circle').attr('cx', x).attr('cy', 0).attr('r', handleSize);
    this.appendHandleTouchArea(handle as never, x - handleSize, -TOUCH_RADIUS);
    handle
      .append('path')
      .attr('class', 'dragHandle')
      .attr('fill', 'none')
      .attr(
        'd',
        DrawingHelpers.getLine()([
          [x - 6, -2],
          [x - 6, -6],
          [x - 2, -6],
          [x - 6, -6],
          [x + 6, 6],
          [x + 6, 2],
          [x + 6, 6],
          [x + 2, 6],
        ]),
      );
    // Bound with the figure's gesture: the hidden handle can only be reached once the finding is selected.
    later(() => (handle as unknown as Selection<Element, ProblemShapeState, null, undefined>).call(this.resizeMethod));
  }

  /** Draws the remove handle, a circle with a cross above the figure. */
  protected drawTopDragBars(group: ProblemGroup, handleSize: number, height: number, handleDistance: number): void {
    const c = -height / 2 - handleDistance;
    const handle = group.append('g').attr('class', 'bartop').attr('stroke', 'black').attr('fill', 'white').attr('fill-opacity', 0.5);
    handle.append('circle').attr('cx', 0).attr('cy', c).attr('r', handleSize);
    this.appendHandleTouchArea(handle as never, -TOUCH_RADIUS, c + handleSize - 2 * TOUCH_RADIUS);
    handle.append('line').attr('x1', -6).attr('y1', c + 6).attr('x2', 6).attr('y2', c - 6);
    handle.append('line').attr('x1', 6).attr('y1', c + 6).attr('x2', -6).attr('y2', c - 6);
  }

  /**
   * One tap listener per canvas and drawer for the remove handles of all its findings (a hidden handle
   * takes no taps): a tap on a handle asks the editor to remove that handle's finding.
   */
  private listenForRemoveTaps(paper: SVGSVGElement): void {
    if (this.removeTapCanvases.has(paper)) return;
    this.removeTapCanvases.add(paper);
    paper.addEventListener('click', (event) => {
      const handle = (event.target as Element | null)?.closest?.('.bartop');
      const group = handle?.closest('g.problem-item') as SVGGElement | null | undefined;
      const state = group ? (select(group).datum() as ProblemShapeState | undefined) : undefined;
      if (group && state?.item?.Type === this.problemType) this.diagramEditor.onElementRemoving(group);
    });
  }

  /** Draws the number label. */
  protected drawTextIndicator(group: ProblemGroup): void {
    group.append('text').attr('class', 'barLabel').attr('dy', '.35em').attr('text-anchor', 'middle').attr('fill', 'black');
  }

  /** The pointer on the canvas, its x capped at the right border less 5. */
  private canvasPointer(event: unknown): Point {
    const editor = this.diagramEditor;
    const p: Point = editor.paper ? pointerIn(event, editor.paper) : [0, 0];
    return [Math.min(p[0], editor.dragArea.rightBorder - 5), p[1]];
  }

  /** Whether the editor's selected element belongs to the finding of `d`. */
  private isSelectedFinding(d: ProblemShapeState): boolean {
    const selected = this.diagramEditor.selectedElement;
    if (!selected) return false;
    const state = select(selected).datum() as ProblemShapeState | undefined;
    return !!state?.item && state.item.index === d.item.index;
  }
}

