import type { Selection } from 'd3';
import type { ProblemGroup } from './base-problem-drawer';
import { isLeftHalf } from './breast-half';
import { BreastWideDrawer } from './breast-wide-drawer';
import { constantStrings } from './constant-strings';
import type { DrawOutcome, EditorProblem, ProblemShapeState } from './problem-drawer';

/** The M of a removed breast, around the origin. */
export const MASTECTOMY_M = 'M-110,110L-110,-110L0,0L110,-110L110,110';
/** Its fixed unscaled size. */
export const MASTECTOMY_SIZE = 230;

/**
 * "Mastectomy": a large grey M inside a faint frame over one half of the diagram. Where it is tapped or
 * dropped only decides the half: it sits at a fixed place there, at most one per breast, and it cannot
 * be moved or resized.
 */
export class MastectomyDrawer extends BreastWideDrawer {
  readonly problemType = 'Mastectomy';
  label = 'Mastectomy';
  readonly icon = 'letter-m';
  protected readonly legendIconAdvance = 55;

  protected readonly limits = {
    tooMany: constantStrings.errorMessages.cannotDrawMoreMastectomy,
    sameBreast: constantStrings.errorMessages.multipleMastectomyOnSameBreast,
  };

  protected drawProblem(_paper: SVGSVGElement, group: ProblemGroup, problem: EditorProblem): DrawOutcome {
    const editor = this.diagramEditor;
    const settings = problem.Settings;
    settings.width = MASTECTOMY_SIZE;
    settings.height = MASTECTOMY_SIZE;
    settings.x = isLeftHalf(Number(settings.x), editor.canvasWidth) ? editor.canvasWidth / 4 : (editor.canvasWidth * 3) / 4;
    settings.y = editor.canvasHeight / 2 + (editor.oldMode ? 0 : 35);
    group
      .append('path')
      .attr('d', MASTECTOMY_M)
      .attr('fill', 'white')
      .attr('fill-opacity', 0)
      .attr('stroke', 'darkgray')
      .attr('stroke-opacity', 0.5)
      .attr('stroke-width', 40);
    const frame = MASTECTOMY_SIZE * 1.5;
    group
      .append('rect')
      .attr('class', 'figure dragHandle')
      .attr('x', -frame / 2)
      .attr('y', -frame / 2)
      .attr('width', frame)
      .attr('height', frame - 30)
      .attr('rx', 6)
      .attr('fill-opacity', 0)
      .attr('stroke', 'darkgray')
      .attr('stroke-opacity', 0.2);
    return { width: MASTECTOMY_SIZE, height: MASTECTOMY_SIZE, drawSuccess: true };
  }

  /** Stretched over the breast: wider than high. */
  protected override getElementTransform(state: ProblemShapeState): string {
    const s = state.scale || 1;
    const [sx, sy] = this.diagramEditor.oldMode ? [1.1 * s, s] : [1.45 * s, 1.05 * s];
    return `translate(${state.x},${state.y}) scale(${sx},${sy})`;
  }

  protected drawLegendIcon(group: Selection<SVGGElement, unknown, null, undefined>, x: number): void {
    group
      .append('path')
      .attr('d', MASTECTOMY_M)
      .attr('transform', `translate(${x},25) scale(0.07)`)
      .attr('fill', 'white')
      .attr('fill-opacity', 0)
      .attr('stroke', 'darkgray')
      .attr('stroke-opacity', 0.5)
      .attr('stroke-width', 40);
  }
}
