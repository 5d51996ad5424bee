import { select, type Selection } from 'd3';
import { getLine } from '../../modules/diagram-editor';
import {
  TOUCH_RADIUS,
  TYPE_SIZE,
  clampCentre,
  deleteHandleShift,
  dragArea,
  fixedPlace,
  geometryOf,
  isFixedType,
  labelOffset,
  resizeHandleShift,
  type OldProblem,
  type ProblemShapeState,
} from './old-geometry';
import { REDUCTION_SCAR_CIRCLE, REDUCTION_SCAR_PATH } from './reduction-scar-glyph';

/** A mark's group on the canvas, with its state. */
export type MarkGroup = Selection<SVGGElement, ProblemShapeState, null, undefined>;

const STAR = 'M0 -11.4L2.9 -2.8L11.9 -2.8L4.7 2.6L7.3 11.2L0 6.1L-7.3 11.2L-4.7 2.6L-11.9 -2.8L-2.9 -2.8Z';
const PAIN = 'M0 -10L10 10L-10 10L0 -10Z';
const MASTECTOMY = 'M-130 90L-130 -70L0 0L110 -70L110 90';
const TRANSPARENT = 'transparent';

/** The polyline drawer of scar lines and the resize arrow: straight segments, a missing point as (0, 0). */
export { getLine };

/** Appends the reduction-scar glyph (origin at its box's top-left corner) to `parent`. */
export function appendReductionScarGlyph(parent: Selection<SVGGElement, unknown, null, undefined>, cls: string | null): Selection<SVGGElement, unknown, null, undefined> {
  const glyph = parent.append('g').attr('fill', 'none').attr('stroke', 'black');
  if (cls) glyph.attr('class', cls);
  glyph.append('circle').attr('cx', REDUCTION_SCAR_CIRCLE.cx).attr('cy', REDUCTION_SCAR_CIRCLE.cy).attr('r', REDUCTION_SCAR_CIRCLE.r);
  glyph.append('path').attr('d', REDUCTION_SCAR_PATH);
  return glyph;
}

/**
 * Puts a new fixed mark at its half's place and gives a star without `scale` the scale 2, writing into
 * the record itself.
 */
export function placeRecord(record: OldProblem): void {
  const s = (record.Settings ??= { x: 0, y: 0 });
  const place = fixedPlace(record.Type, Number(s.x) || 0);
  if (place) {
    s.x = place.x;
    s.y = place.y;
  }
  if (record.Type === 'Star' && s.scale === undefined) s.scale = 2;
}

/** The mark state of a placed record: its centre held in the drag area. */
export function shapeStateOf(record: OldProblem): ProblemShapeState {
  const s = record.Settings;
  const size = record.Type === 'Scar' ? [Number(s.width) || 0, Number(s.height) || 0] : (TYPE_SIZE[record.Type] ?? [0, 0]);
  const c = clampCentre(Number(s.x) || 0, Number(s.y) || 0);
  return {
    x: c.x,
    y: c.y,
    width: size[0],
    height: size[1],
    origWidth: size[0],
    origHeight: size[1],
    scale: Number(s.scale) || 1,
    path: s.path as [number, number][] | undefined,
    item: record,
  };
}

/**
 * Draws the figure of a record's type into its group (the mark table); `frameClass` is the class of
 * the mastectomy's frame, which the view draws as an outline. A type it does not know draws nothing.
 */
export function drawFigure(g: MarkGroup, record: OldProblem, frameClass: string): void {
  const d = g.datum();
  if (TYPE_SIZE[record.Type] && !isFixedType(record.Type)) {
    // Under the small figure an invisible circle widens its touch area (its radius follows the scale).
    g.append('circle').attr('class', 'touch-area').attr('r', TOUCH_RADIUS).attr('fill', TRANSPARENT).attr('stroke', 'none');
  }
  switch (record.Type) {
    case 'Mole':
      g.append('circle').attr('class', 'dragHandle figure').attr('r', 10).attr('fill', 'black');
      break;
    case 'Lump':
      g.append('circle').attr('class', 'dragHandle figure').attr('r', 10).attr('fill', TRANSPARENT);
      break;
    case 'Square':
      g.append('rect').attr('class', 'dragHandle figure').attr('x', -10).attr('y', -10).attr('width', 20).attr('height', 20).attr('fill', TRANSPARENT);
      break;
    case 'Pain':
      g.append('path').attr('class', 'dragHandle figure').attr('d', PAIN).attr('fill', TRANSPARENT);
      break;
    case 'Star':
      g.append('path').attr('class', 'dragHandle figure').attr('d', STAR).attr('fill', TRANSPARENT);
      break;
    case 'Scar':
      if (!Array.isArray(d.path)) break;
      g.append('rect')
        .attr('class', 'dragHandle2')
        .attr('x', -d.width / 2)
        .attr('y', -d.height / 2)
        .attr('width', d.width)
        .attr('height', d.height)
        .attr('fill', TRANSPARENT)
        .attr('stroke', 'none');
      g.append('path').attr('class', 'dragHandle figure').attr('d', getLine()(d.path) ?? '').attr('fill', 'none');
      // A wide invisible band along the line (over it, so that the line's own press reaches it too).
      g.append('path').attr('class', 'touch-area').attr('d', getLine()(d.path) ?? '').attr('fill', 'none').attr('stroke', TRANSPARENT).attr('stroke-width', 2 * TOUCH_RADIUS);
      break;
    case 'Mastectomy':
      g.append('path').attr('d', MASTECTOMY).attr('stroke', 'darkgray').attr('stroke-width', 40).attr('stroke-opacity', 0.5).attr('fill', TRANSPARENT);
      g.append('rect')
        .attr('class', frameClass)
        .attr('x', -195.5)
        .attr('y', -115)
        .attr('width', 368)
        .attr('height', 223)
        .attr('rx', 6)
        .attr('ry', 6)
        .attr('stroke', 'darkgray')
        .attr('stroke-opacity', 0.2)
        .attr('fill', TRANSPARENT);
      break;
    case 'ReductionScar':
      // Under the thin glyph an invisible copy with a wide stroke takes a finger near any of its lines.
      appendReductionScarGlyph(g as unknown as Selection<SVGGElement, unknown, null, undefined>, 'touch-area')
        .attr('stroke', TRANSPARENT)
        .attr('stroke-width', 1.5 * TOUCH_RADIUS);
      appendReductionScarGlyph(g as unknown as Selection<SVGGElement, unknown, null, undefined>, 'figure reduction-scar');
      break;
  }
}

/** Appends the resize handle (a circle with a double-headed arrow) for a mark `w` wide. */
export function drawResizeHandle(g: MarkGroup, w: number): Selection<SVGGElement, ProblemShapeState, null, undefined> {
  const x = w / 2 + 25;
  const handle = g.append('g').attr('class', 'dragright').style('cursor', 'ew-resize');
  handle.append('circle').attr('cx', x).attr('cy', 0).attr('r', 12).attr('fill', 'white').attr('fill-opacity', 0.5).attr('stroke', 'black');
  appendHandleTouchArea(handle, x - 12, -TOUCH_RADIUS);
  const arrow: [number, number][] = [
    [x - 6, -2], [x - 6, -6], [x - 2, -6], [x - 6, -6], [x + 6, 6], [x + 6, 2], [x + 6, 6], [x + 2, 6],
  ];
  handle.append('path').attr('class', 'dragHandle').attr('d', getLine()(arrow) ?? '').attr('fill', 'none').attr('stroke', 'black');
  return handle;
}

/** Appends the delete handle (a circle with a cross) above a mark `h` high. */
export function drawDeleteHandle(g: MarkGroup, h: number): Selection<SVGGElement, ProblemShapeState, null, undefined> {
  const cy = -h / 2 - 25;
  const handle = g.append('g').attr('class', 'bartop').style('cursor', 'pointer');
  handle.append('circle').attr('cx', 0).attr('cy', cy).attr('r', 12).attr('fill', 'white').attr('fill-opacity', 0.5).attr('stroke', 'black');
  appendHandleTouchArea(handle, -TOUCH_RADIUS, cy + 12 - 2 * TOUCH_RADIUS);
  handle.append('path').attr('d', `M-6 ${cy - 6}L6 ${cy + 6}M6 ${cy - 6}L-6 ${cy + 6}`).attr('stroke', 'black');
  return handle;
}

/**
 * An invisible square in a handle that widens its touch area to at least 44 CSS px; from the drawn
 * circle's near edge (`x`, `y`: its top-left corner) it reaches away from the mark, never over it.
 */
function appendHandleTouchArea(handle: Selection<SVGGElement, ProblemShapeState, null, undefined>, x: number, y: number): void {
  const side = 2 * TOUCH_RADIUS;
  handle.append('rect').attr('class', 'handle-touch-area').attr('x', x).attr('y', y).attr('width', side).attr('height', side).attr('fill', TRANSPARENT).attr('stroke', 'none');
}

/** Appends the number label. */
export function drawLabel(g: MarkGroup): void {
  g.append('text').attr('class', 'barLabel').attr('text-anchor', 'middle').attr('dy', '.35em');
}

/** The group of any element of a mark, or null when it stands in none. */
export function groupOf(element: Element | null | undefined): MarkGroup | null {
  let node: Element | null = element ?? null;
  while (node && !(node.tagName?.toLowerCase() === 'g' && (node as unknown as { __data__?: ProblemShapeState }).__data__?.item && node.parentNode && (node.parentNode as Element).tagName?.toLowerCase() === 'svg')) {
    node = node.parentElement;
  }
  return node ? (select(node) as unknown as MarkGroup) : null;
}

/**
 * Brings a mark up to date: placement, outline look, handles, label, and (`writeSettings`) the
 * record's geometry. `selected` gives the selected look; the view passes false and keeps records.
 */
export function redrawMark(g: MarkGroup, selected: boolean, writeSettings: boolean, viewLook = false): void {
  const d = g.datum();
  const s = d.scale;
  const w = d.origWidth;
  const h = d.origHeight;
  const type = d.item.Type;
  g.attr('transform', `translate(${d.x || 0},${d.y || 0}) scale(${s})`);
  g.selectAll(':scope > circle.touch-area').attr('r', Math.max(TOUCH_RADIUS / s, w / 2, h / 2));
  g.selectAll(':scope > path.touch-area').attr('stroke-width', Math.max((2 * TOUCH_RADIUS) / s, 1));
  const glyph = g.select<SVGGElement>('.reduction-scar');
  if (!glyph.empty()) {
    if (viewLook) glyph.attr('stroke', 'black').attr('stroke-dasharray', null).attr('stroke-width', 2);
    else glyph.attr('stroke', selected ? 'green' : 'black').attr('stroke-dasharray', selected ? '5,5' : null).attr('stroke-width', 2 / s);
  }
  const outline = g.select<SVGElement>(viewLook ? '.dragHandle' : '.dragHandle, .selectProblem');
  if (!outline.empty()) {
    outline
      .attr('stroke', selected ? 'green' : 'black')
      .attr('stroke-dasharray', selected ? '5,5' : null)
      .attr('stroke-width', 4 / s + 0.5);
  }
  const show = (sel: Selection<SVGGElement, unknown, null, undefined>) =>
    sel.attr('opacity', selected ? 1 : 0).style('visibility', selected ? 'visible' : 'hidden').style('pointer-events', selected ? 'auto' : 'none');
  const resize = g.select<SVGGElement>('.dragright');
  if (!resize.empty()) {
    const [rx, ry] = resizeHandleShift(w, s);
    show(resize.attr('transform', `scale(${1 / s}) translate(${rx},${ry})`) as never);
  }
  const del = g.select<SVGGElement>('.bartop');
  if (!del.empty()) {
    const [dx, dy] = deleteHandleShift(type, d.y, h, s);
    show(del.attr('transform', `scale(${1 / s}) translate(${dx},${dy})`) as never);
  }
  const [lx, ly] = labelOffset(type, w, h, s);
  g.select('.barLabel')
    .attr('transform', `scale(${1 / s})`)
    .attr('x', lx)
    .attr('y', ly)
    .style('font-family', 'sans-serif')
    .style('font-size', '15px')
    .text(d.item.index ?? '');
  if (writeSettings) d.item.Settings = geometryOf(d);
}

/** The drag area used to hold drawn centres (re-exported for the widgets). */
export { dragArea, isFixedType };
