/*
 * Draws the plain marks of the findings diagram as SVG shapes, one drawer class for each finding
 * type. Each class builds two forms: the figure in a finding's own group, laid out around that
 * group's origin, and a legend icon centred at (x, 25). The figure's size goes back as a
 * DrawOutcome, without any scale applied. The classes keep no state between calls, and only the
 * star writes to the finding it draws.
 */
import type { Selection } from 'd3';
import { BaseProblemDrawer, type ProblemGroup } from './base-problem-drawer';
import type { DrawOutcome, EditorProblem, ProblemShapeState } from './problem-drawer';

type LegendGroup = Selection<SVGGElement, unknown, null, undefined>;

/** The Pain triangle, around the origin. */
export const PAIN_TRIANGLE = 'M0,-10L10,10L-10,10Z';
/** The Star's five-pointed outline, around the origin. */
export const STAR_OUTLINE = 'M0,-11.4L2.9,-2.8L11.9,-2.8L4.7,2.6L7.3,11.2L0,6.1L-7.3,11.2L-4.7,2.6L-11.9,-2.8L-2.9,-2.8Z';

const drawn = (width: number, height: number): DrawOutcome => ({ width, height, drawSuccess: true });

/** A legend icon: the outline `d` at (x, 25), black, with a tap-through white fill. */
function outlinedIcon(group: LegendGroup, d: string, x: number, strokeWidth: number): void {
  // The outlines are given around (0,0), so a translate alone centres them. At x = 40 the
  // triangle's tip (0,-10) lands on (40,15) and its base on y = 35.
  group
    .append('path')
    .attr('d', d)
    .attr('transform', `translate(${x},25)`)
    .attr('stroke', 'black')
    .attr('stroke-width', strokeWidth)
    .attr('fill', 'white')
    .attr('fill-opacity', 0);
}

// The small marks that a technologist places, moves and resizes freely, as many as wanted.

/** "Lump": an outlined circle. */
export class LumpDrawer extends BaseProblemDrawer {
  readonly problemType = 'Lump';
  /**
   * Not readonly, unlike the type: palette settings may replace the label, while findings are
   * still matched to their drawer by `problemType`.
   */
  label = 'Lump';
  readonly icon = 'ellipse-outline';
  protected readonly legendIconAdvance = 35;

  protected drawProblem(_paper: SVGSVGElement, group: ProblemGroup): DrawOutcome {
    // A transparent fill still receives pointer events by default, where a fill of none would
    // leave only the outline to grab. The radius of 9 gives the 18 by 18 returned below.
    group.append('circle').attr('class', 'dragHandle figure').attr('r', 9).attr('fill', 'transparent');
    return drawn(18, 18);
  }

  protected drawLegendIcon(group: LegendGroup, x: number): void {
    group.append('circle').attr('cx', x).attr('cy', 25).attr('r', 10).attr('stroke', 'black').attr('stroke-width', 2).attr('fill', 'transparent');
  }
}

/** "Mole": a filled dot. */
export class MoleDrawer extends BaseProblemDrawer {
  readonly problemType = 'Mole';
  label = 'Mole';
  readonly icon = 'ellipse';
  protected readonly legendIconAdvance = 35;

  protected drawProblem(_paper: SVGSVGElement, group: ProblemGroup): DrawOutcome {
    group.append('circle').attr('class', 'dragHandle figure').attr('r', 9).attr('fill', 'black');
    return drawn(18, 18);
  }

  protected drawLegendIcon(group: LegendGroup, x: number): void {
    group.append('circle').attr('cx', x).attr('cy', 25).attr('r', 10).attr('fill', 'black').attr('stroke', 'none');
  }
}

/** "Pain": a triangle. */
export class PainDrawer extends BaseProblemDrawer {
  readonly problemType = 'Pain';
  label = 'Pain';
  readonly icon = 'images/pain-icon.png';
  protected readonly legendIconAdvance = 30;

  protected drawProblem(_paper: SVGSVGElement, group: ProblemGroup): DrawOutcome {
    // Opacity 0 hides the white but keeps the triangle's inside grabbable, because hit testing
    // looks at whether a fill exists and not at its opacity.
    group.append('path').attr('class', 'dragHandle figure').attr('d', PAIN_TRIANGLE).attr('fill', 'white').attr('fill-opacity', 0);
    return drawn(20, 20);
  }

  protected drawLegendIcon(group: LegendGroup, x: number): void {
    outlinedIcon(group, PAIN_TRIANGLE, x, 2);
  }
}

/** "Square": an outlined square, its number a little farther out. */
export class SquareDrawer extends BaseProblemDrawer {
  readonly problemType = 'Square';
  label = 'Square';
  readonly icon = 'square-outline';
  protected readonly legendIconAdvance = 40;

  protected drawProblem(_paper: SVGSVGElement, group: ProblemGroup): DrawOutcome {
    group.append('rect').attr('class', 'dragHandle figure').attr('x', -10).attr('y', -10).attr('width', 20).attr('height', 20).attr('fill', 'transparent');
    return drawn(20, 20);
  }

  protected drawLegendIcon(group: LegendGroup, x: number): void {
    // A rect is placed by its corner, so half the side of 20 is taken off the centre: x - 10
    // across, and 25 - 10 = 15 down.
    group
      .append('rect')
      .attr('x', x - 10)
      .attr('y', 15)
      .attr('width', 20)
      .attr('height', 20)
      .attr('stroke', 'black')
      .attr('stroke-width', 2)
      .attr('fill', 'transparent');
  }

  /**
   * Half the scaled side plus 10, to the negative side of the centre. A side of 20 gives -20 at
   * scale 1 and -30 at scale 2; a missing or zero scale counts as 1.
   */
  protected override getBarLabelX(state: ProblemShapeState): number {
    return -((state.origHeight * (state.scale || 1)) / 2) - 10;
  }

  protected override getBarLabelY(state: ProblemShapeState): number {
    return -((state.origWidth * (state.scale || 1)) / 2) - 10;
  }
}

/** "Star": a five-pointed star, drawn twice its size unless it was given a scale. */
export class StarDrawer extends BaseProblemDrawer {
  readonly problemType = 'Star';
  label = 'Pain/Lump';
  readonly icon = 'star-outline';
  protected readonly legendIconAdvance = 30;

  protected drawProblem(_paper: SVGSVGElement, group: ProblemGroup, problem: EditorProblem): DrawOutcome {
    // The default is written into the finding itself, so later redraws find it set and the host's
    // list carries it too. A scale of 0 counts as not given.
    if (!problem.Settings.scale) problem.Settings.scale = 2;
    group.append('path').attr('class', 'dragHandle figure').attr('d', STAR_OUTLINE).attr('fill', 'white').attr('fill-opacity', 0);
    return drawn(20, 20);
  }

  protected drawLegendIcon(group: LegendGroup, x: number): void {
    outlinedIcon(group, STAR_OUTLINE, x, 1);
  }
}
