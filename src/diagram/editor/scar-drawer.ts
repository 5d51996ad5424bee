import { drag, select } from 'd3';
import { mathHelpers, pageTouchScrollLock, pointerIn, type Point, type TouchScrollLock } from '../../modules/diagram-editor';
import { getLine } from '../drawing/marks';

/** The canvas bounds of accepted points (px). */
export const paperWidth = 800;
export const paperHeight = 350;
/** A step must be longer than this to add a point (px). */
export const maxDist = 25;
/** The stitch size handed to the perpendicular (px). */
export const STITCH_SIZE = 10;
/** A press without a step for this long draws nothing (ms). */
export const ABANDON_MS = 300;

/** A finished stroke: the box's centre and size, the points relative to the centre. */
export interface ScarResult {
  [field: string]: unknown;
  x: number;
  y: number;
  width: number;
  height: number;
  path: Point[];
}

/**
 * The free-hand scar capture over the older diagram's picture. While on, a finger's drag becomes a red
 * line of points more than 25 px apart, with a stitch at every inner point; the release hands the
 * stroke to the callback. Switching it on or off holds the page's touch-scroll lock (so the page does
 * not scroll under the finger) until the capture is disposed with its diagram.
 */
export class ScarDrawer {
  /** The capture is on. */
  enabled = false;
  /** The stroke's points, in the target's (the canvas's) coordinates. */
  ptdata: Point[] = [];
  /** The last accepted point. */
  lastPoint: Point | null = null;
  /** The red line of the stroke under way. */
  path: SVGPathElement | null = null;
  /** The gesture phase. */
  lastEvent: 'start' | 'move' | null = null;
  /** The abandon timers of presses; stopped when the capture is disposed. */
  private readonly abandonTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly paper: SVGSVGElement,
    private readonly target: Element,
    private readonly cb: (result: ScarResult) => void,
    private readonly lock: TouchScrollLock = pageTouchScrollLock,
  ) {
    select<Element, unknown>(target)
      .datum<unknown>({})
      .call(
        drag<Element, unknown>()
          .filter((event: MouseEvent) => this.enabled && !event.ctrlKey && !event.button)
          .on('start', (event) => this.press(pointerIn(event, this.target)))
          .on('drag', (event) => this.step(pointerIn(event, this.target)))
          .on('end', () => this.release()),
      );
  }

  /** Switches the capture on or off; off forgets a stroke under way (no result) and removes its line. */
  enable(value: boolean): void {
    this.enabled = value;
    if (!value) {
      this.path?.remove();
      this.path = null;
      this.ptdata = [];
      this.lastPoint = null;
    }
    this.lock.hold(this);
  }

  /** Ends the capture with its diagram: no more strokes, and its hold on touch scrolling is given back. */
  dispose(): void {
    for (const timer of this.abandonTimers) clearTimeout(timer);
    this.abandonTimers.clear();
    this.enable(false);
    select(this.target).on('.drag', null);
    this.lock.release(this);
  }

  /** A press at `p`. */
  press(p: Point): void {
    if (!this.enabled) return;
    this.lastEvent = 'start';
    const timer = setTimeout(() => {
      this.abandonTimers.delete(timer);
      if (this.lastEvent !== 'start') return;
      this.lastEvent = null;
      this.ptdata = [];
      this.lastPoint = null;
      this.drawLine();
    }, ABANDON_MS);
    this.abandonTimers.add(timer);
    this.lastPoint = p;
    this.ptdata = [p];
    this.path?.remove();
    this.path = select(this.paper).append('path').attr('class', 'line').attr('fill', 'none').attr('stroke', 'red').attr('stroke-width', 2).node();
    this.drawLine();
  }

  /** A step of the finger to `m`. */
  step(m: Point): void {
    if (!this.enabled) return;
    if (this.lastEvent !== 'move') {
      this.lastEvent = 'move';
      return;
    }
    if (!this.lastPoint) return;
    if (m[0] < 0 || m[0] > paperWidth || m[1] < 0 || m[1] > paperHeight) return;
    this.lastPoint = mathHelpers.addStrokeSample(this.ptdata, m, this.lastPoint, maxDist, STITCH_SIZE);
    this.drawLine();
  }

  /** The finger lifts: the stroke is reported (nothing after an abandoned press). */
  release(): void {
    if (!this.enabled || !this.lastPoint) return;
    this.lastEvent = null;
    const result: ScarResult = mathHelpers.strokeBox(this.ptdata);
    this.path?.remove();
    this.path = null;
    this.lastPoint = null;
    this.ptdata = [];
    this.cb(result);
  }

  private drawLine(): void {
    this.path?.setAttribute('d', getLine()(this.ptdata) ?? '');
  }
}
