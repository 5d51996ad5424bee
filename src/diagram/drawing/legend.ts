/*
 * Draws the legend row of the older diagram onto an SVG canvas through d3. The horizontal
 * positions come ready from `legendLayout`, so this code only picks a glyph per type and sets
 * fixed heights. Nothing is remembered between calls: drawing again adds a second row unless the
 * caller first removes the groups it was given.
 */
import type { Selection } from 'd3';
import { appendReductionScarGlyph } from './marks';
import { legendLayout, type LegendEntry } from './legend-layout';
import type { OldProblem } from './old-geometry';

type Canvas = Selection<SVGSVGElement, unknown, null, undefined>;
type Group = Selection<SVGGElement, unknown, null, undefined>;

// The scar's legend glyph: a bar with four stitches, its origin at (L, 10).
const SCAR_GLYPH =
  'M0.3 15.1H30.7V17.1H0.3Z' +
  'M7.8 15.1V4.3A1 1 0 0 1 9.8 4.3V15.1' +
  'M22.9 15.1V10.1A1 1 0 0 1 24.9 10.1V15.1' +
  'M7.7 17.1V26.5A1 1 0 0 0 9.7 26.5V17.1' +
  'M22.8 17.1V27.7A1 1 0 0 0 24.8 27.7V17.1';
const PAIN = 'M0 -10L10 10L-10 10L0 -10Z';
/**
 * Centred on its origin and 220 units wide; the scale of 0.07 brings it to about 15 px and its
 * stroke of 40 to 2.8 px.
 */
const MASTECTOMY = 'M-110 110L-110 -110L0 0L110 -110L110 110';

/** Draws one legend entry (glyph and label) in a new group on the canvas. */
export function appendLegend(canvas: Canvas, entry: LegendEntry): Group {
  const g = canvas.append('g').attr('class', 'legend');
  const l = entry.glyphX;
  // A type without a case, such as Star, gets no glyph, but its label is still drawn below.
  switch (entry.type) {
    case 'Scar':
      g.append('path').attr('d', SCAR_GLYPH).attr('transform', `translate(${l},10)`).attr('stroke', 'black').attr('stroke-width', 2).attr('fill', 'none');
      break;
    case 'Pain':
      g.append('path').attr('d', PAIN).attr('transform', `translate(${l},25)`).attr('stroke', 'black').attr('stroke-width', 2).attr('fill', 'transparent');
      break;
    case 'Square':
      // A rect is placed by its corner, so the 10 px offsets centre it on (l, 25) like the
      // circles.
      g.append('rect').attr('x', l - 10).attr('y', 15).attr('width', 20).attr('height', 20).attr('stroke', 'black').attr('stroke-width', 2).attr('fill', 'transparent');
      break;
    case 'Mastectomy':
      g.append('path')
        .attr('d', MASTECTOMY)
        .attr('transform', `translate(${l},25) scale(0.07)`)
        .attr('stroke', 'darkgray')
        .attr('stroke-width', 40)
        .attr('stroke-opacity', 0.5)
        .attr('fill', 'transparent');
      break;
    case 'Mole':
      g.append('circle').attr('cx', l).attr('cy', 25).attr('r', 10).attr('fill', 'black');
      break;
    case 'Lump':
      g.append('circle').attr('cx', l).attr('cy', 25).attr('r', 10).attr('stroke', 'black').attr('stroke-width', 2).attr('fill', 'transparent');
      break;
    case 'ReductionScar':
      // This glyph's origin is its top-left corner, so `l` is its left edge here, not its centre.
      appendReductionScarGlyph(g, null).attr('transform', `translate(${l},10) scale(0.25)`).attr('stroke-width', 1.5);
      break;
  }
  g.append('text').attr('class', 'barLabel').attr('text-anchor', 'middle').attr('x', entry.labelX).attr('y', 30).text(entry.label);
  return g;
}

/** Draws the legend row of a list; gives the groups, for removing them again. */
export function appendLegends(canvas: Canvas, list: readonly OldProblem[]): Group[] {
  return legendLayout(list).map((entry) => appendLegend(canvas, entry));
}
