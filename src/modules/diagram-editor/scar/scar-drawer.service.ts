import { drag, select, type DragBehavior } from 'd3';
import type { ProblemGeometry } from '../../../core/api/records/diagram';
import type { DragArea } from '../drawers/problem-drawer';
import { DrawingHelpers } from '../geometry/drawing-helpers';
import { mathHelpers, type Point } from '../geometry/math-helpers';

/** Samples closer than this to the last accepted one are skipped (px). */
export const SCAR_SAMPLE_DISTANCE = 25;
/** The length of a stitch tick (px). */
export const SCAR_TICK_SIZE = 10;
/** A press held this long without moving draws nothing (ms). */
export const SCAR_TAP_GUARD_MS = 300;

/** The result of one free-hand stroke: its box's centre and size, its points relative to that centre. */
export type ScarStroke = Pick<ProblemGeometry, 'x' | 'y' | 'width' | 'height'> & { path: Point[] };

/**
 * The free-hand capture of a scar: follows one stroke over the diagram's background, shows it in red,
 * keeps samples more than 25 px apart with a stitch tick at each inner one, and reports the stroke with
 * its points relative to the centre of their box. Shared by both diagram editors.
 */
export class ScarDrawerService {
  /** Whether strokes are captured. */
  enabled = false;
  /** The stroke's points in drawing order. */
  ptdata: Point[] | null = null;
  /** The last accepted sample. */
  lastPoint: Point | null = null;
  /** The temporary red stroke. */
  path: SVGPathElement | null = null;
  /** The phase of the current gesture. */
  lastEvent: 'start' | 'move' | null = null;
  /** The stroke gesture on the background. */
  readonly drawScar: DragBehavior<Element, unknown, unknown>;
  private drawCallbackResult: ((result: ScarStroke) => void) | null = null;

  constructor(
    public paper: SVGSVGElement,
    public target: Element,
    /** The editor's drag area, read at each use; only its top and bottom matter here. */
    readonly dragArea: DragArea,
  ) {
    // Passing only while enabled: a gesture that starts would swallow the click of a jittery tap.
    this.drawScar = drag<Element, unknown>()
      .filter((event: MouseEvent) => this.enabled && !event.ctrlKey && !event.button)
      .container(function () {
        return this as unknown as SVGGElement;
      })
      .on('start', (event: { x: number; y: number }) => this.press([event.x, event.y]))
      .on('drag', (event: { x: number; y: number }) => this.move([event.x, event.y]))
      .on('end', () => this.release());
  }

  /** Switches the capture on or off, with a new canvas or background when given. */
  enable(value: boolean, paper?: SVGSVGElement | null, target?: Element | null): void {
    this.enabled = value;
    if (paper) this.paper = paper;
    if (target) this.target = target;
    select(this.target).datum({}).call(this.drawScar as DragBehavior<Element, {}, unknown>);
    if (!value) this.cutOff();
  }

  /** Registers the callback that receives each finished stroke. */
  onDrawFinished(callback: (result: ScarStroke) => void): void {
    this.drawCallbackResult = callback;
  }

  /** A press at `point`: a new stroke begins there. */
  press(point: Point): void {
    if (!this.enabled) return;
    this.lastEvent = 'start';
    setTimeout(() => {
      if (this.lastEvent !== 'start') return;
      this.lastEvent = null;
      this.ptdata = [];
      this.lastPoint = null;
      this.drawStroke();
    }, SCAR_TAP_GUARD_MS);
    this.lastPoint = point;
    this.ptdata = [point];
    this.path?.remove();
    this.path = select(this.paper)
      .append('path')
      .attr('class', 'line')
      .attr('fill', 'none')
      .attr('stroke', 'red')
      .attr('stroke-width', 2)
      .node();
    this.drawStroke();
  }

  /** A pointer move of the stroke. */
  move(point: Point): void {
    if (!this.enabled) return;
    if (this.lastEvent !== 'move') {
      this.lastEvent = 'move';
      return;
    }
    if (!this.lastPoint || !this.ptdata) return;
    if (point[1] < this.dragArea.top || point[1] > this.dragArea.bottom) return;
    this.lastPoint = mathHelpers.addStrokeSample(this.ptdata, point, this.lastPoint, SCAR_SAMPLE_DISTANCE, SCAR_TICK_SIZE);
    this.drawStroke();
  }

  /** The release: reports the stroke. */
  release(): void {
    if (!this.enabled) return;
    this.lastEvent = null;
    const points = this.ptdata;
    if (!points) return;
    const result: ScarStroke = mathHelpers.strokeBox(points);
    this.path?.remove();
    this.path = null;
    this.ptdata = null;
    this.drawCallbackResult?.(result);
  }

  private cutOff(): void {
    this.path?.remove();
    this.path = null;
    this.ptdata = null;
    this.lastPoint = null;
  }

  private drawStroke(): void {
    if (this.path) this.path.setAttribute('d', DrawingHelpers.getLine()(this.ptdata ?? []) ?? '');
  }
}
