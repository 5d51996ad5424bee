import type { DiagramProblem, ProblemGeometry } from '../../core/api/records/diagram';
import { TOUCH_RADIUS, type DragArea } from '../../modules/diagram-editor';

export type { DragArea };

// The fixed geometry of the older diagram: an 800 x 350 canvas, origin top left, the left breast half
// below x 400. Everything here is arithmetic, so that the drawing code only applies it.

/** The canvas size (px). */
export const CANVAS_WIDTH = 800;
export const CANVAS_HEIGHT = 350;

/** The drag area of the older diagram (a fresh copy each call). */
export function dragArea(): DragArea {
  return { left: 25, right: 775, top: 70, bottom: 280, rightBorder: 800 };
}

/** A finding as the older diagram edits it: `Settings` parsed. */
export type OldProblem = DiagramProblem<ProblemGeometry>;

/** The state bound to each drawn mark. */
export interface ProblemShapeState {
  x: number;
  y: number;
  width: number;
  height: number;
  origWidth: number;
  origHeight: number;
  scale: number;
  path: [number, number][] | undefined;
  item: OldProblem;
  dragstart?: [number, number];
  /** The centre when the move began. */
  dragstartCentre?: [number, number];
  dragstartAbsolute?: [number, number];
  widthstart?: number;
  started?: boolean;
  rX?: number;
  rY?: number;
}

/** The unscaled size of each fixed-size mark. */
export const TYPE_SIZE: Record<string, [number, number]> = {
  Mole: [20, 20],
  Lump: [20, 20],
  Square: [20, 20],
  Pain: [20, 20],
  Star: [20, 20],
  Mastectomy: [230, 230],
  ReductionScar: [101, 126],
};

/** Radius of the invisible touch area around a handle or a small mark (shared with the newer editor). */
export { TOUCH_RADIUS };

/** Marks that stand at a fixed place of their half: never moved, never resized, two at most. */
export function isFixedType(type: string): boolean {
  return type === 'Mastectomy' || type === 'ReductionScar';
}

/** The breast half of a point: below x 400 is the left half. */
export function halfOf(x: number): 'left' | 'right' {
  return x < 400 ? 'left' : 'right';
}

/** The fixed centre of a mastectomy or reduction scar on the half of `x`; null for any other type. */
export function fixedPlace(type: string, x: number): { x: number; y: number } | null {
  const left = halfOf(x) === 'left';
  if (type === 'Mastectomy') return { x: left ? CANVAS_WIDTH / 3.63 : 600, y: 175 };
  if (type === 'ReductionScar') return { x: left ? 231 : 466, y: 161 };
  return null;
}

/** Holds `v` within [lo, hi]; when the range is empty the lower bound wins. */
export function hold(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(v, hi));
}

/** A centre held in the drag area, the mark's size not considered (as a drawn record is placed). */
export function clampCentre(x: number, y: number, area: DragArea = dragArea()): { x: number; y: number } {
  return { x: hold(x, area.left, area.right), y: hold(y, area.top, area.bottom) };
}

/** A centre held so that a mark of half-size (rX, rY) stays inside the drag area. */
export function clampMove(x: number, y: number, rX: number, rY: number, area: DragArea = dragArea()): { x: number; y: number } {
  return { x: hold(x, area.left + rX, area.right - rX), y: hold(y, area.top + rY, area.bottom - rY) };
}

/** The number label's offset from the mark's centre, in canvas pixels. */
export function labelOffset(type: string, w: number, h: number, s: number): [number, number] {
  if (type === 'Square') return [-(w / 2) * s - 10, -(h / 2) * s - 10];
  if (type === 'Mastectomy') return [-115 * s - 25, -115 * s + 40];
  if (type === 'ReductionScar') return [70 - 63 * s, 80 - 63 * s];
  return [-(w / 2) * s - 5, -(h / 2) * s - 5];
}

/** The resize handle's shift (before its counter-scale), which keeps it 25 px right of the scaled mark. */
export function resizeHandleShift(w: number, s: number): [number, number] {
  return [((s - 1) * w) / 2, 0];
}

/**
 * The delete handle's shift: 25 px above the scaled mark's top edge, pushed down so that its centre
 * never rises above canvas y 10; fixed shifts for the two fixed marks.
 */
export function deleteHandleShift(type: string, y: number, h: number, s: number): [number, number] {
  if (type === 'Mastectomy') return [0, 50];
  if (type === 'ReductionScar') return [50, 80];
  let dy = -((s - 1) * h) / 2;
  const top = y - (h * s) / 2;
  if (top < 35) dy += 35 - top;
  return [0, dy];
}

/** The smallest width a resize may give (unscaled pixels on screen). */
export function minimumWidth(type: string): number {
  return type === 'Scar' ? 35 : 20;
}

/** How fast a resize grows a mark: 0.02 per pixel of travel times this multiplier. */
export const RESIZE_SPEED_MULTIPLIER = 3;

/**
 * One resize step: the new scaled width and scale of a mark whose present scaled width is
 * `widthstart`, the pointer `dx` pixels right of where the gesture began (pointer x capped at 795).
 */
export function resizeStep(
  type: string,
  widthstart: number,
  pointerX: number,
  startX: number,
  origWidth: number,
  height: number,
  area: DragArea = dragArea(),
  multiplier = RESIZE_SPEED_MULTIPLIER,
): { width: number; scale: number } {
  const dx = Math.min(pointerX, area.rightBorder - 5) - startX;
  const width = Math.max(minimumWidth(type), widthstart + dx * multiplier * 0.02);
  const scale = Math.min(width / origWidth, (area.bottom - area.top) / height, (area.right - area.left) / origWidth);
  return { width, scale };
}

/** The geometry record a drawn mark writes into its finding: exactly these six fields. */
export function geometryOf(d: ProblemShapeState): ProblemGeometry {
  const g: ProblemGeometry = { x: d.x, y: d.y, scale: d.scale };
  if (d.path !== undefined) g.path = d.path;
  g.width = d.origWidth;
  g.height = d.origHeight;
  return g;
}

/**
 * Whether a new mastectomy or reduction scar must be refused: another of its type lies on the same
 * half, or the list holds more than two of its type. Other types are never refused.
 */
export function refusesFixed(list: OldProblem[], record: OldProblem): boolean {
  if (!isFixedType(record.Type)) return false;
  const same = list.filter((p) => p.Type === record.Type);
  const others = same.filter((p) => p !== record && p.index !== record.index);
  if (!others.length) return false;
  const half = halfOf(Number(record.Settings?.x) || 0);
  return others.some((p) => halfOf(Number(p.Settings?.x) || 0) === half) || same.length > 2;
}
