import type { Selection } from 'd3';
import type { ProblemGroup } from './base-problem-drawer';
import { isLeftHalf } from './breast-half';
import { BreastWideDrawer } from './breast-wide-drawer';
import { constantStrings } from './constant-strings';
import type { DrawOutcome, EditorProblem } from './problem-drawer';
import { REDUCTION_SCAR_NEW, REDUCTION_SCAR_OLD } from './reduction-scar-figure';

/** Fixed placement and size of a reduction scar in each geometry. */
const PLACES = {
  new: { width: 140, height: 170, left: 355, right: 669.5, y: 301, drawing: REDUCTION_SCAR_NEW },
  old: { width: 101, height: 126, left: 231, right: 466, y: 161, drawing: REDUCTION_SCAR_OLD },
};

/**
 * "ReductionScar": the fixed drawing of a breast reduction's scars on one half, at most one per breast.
 * It is selected by a tap on or near its lines and can be neither moved nor resized.
 */
export class ReductionScarDrawer extends BreastWideDrawer {
  readonly problemType = 'ReductionScar';
  label = 'Reduction Scar';
  readonly icon = 'images/reduction-scar-icon.png';
  protected readonly legendIconAdvance = 80;

  protected readonly limits = {
    tooMany: constantStrings.errorMessages.cannotDrawMoreReductionScars,
    sameBreast: constantStrings.errorMessages.multipleReductionScarOnSameBreast,
  };

  protected drawProblem(_paper: SVGSVGElement, group: ProblemGroup, problem: EditorProblem): DrawOutcome {
    const editor = this.diagramEditor;
    const place = editor.oldMode ? PLACES.old : PLACES.new;
    const settings = problem.Settings;
    settings.x = isLeftHalf(Number(settings.x), editor.canvasWidth) ? place.left : place.right;
    settings.y = place.y;
    const main = group
      .append('path')
      .attr('class', 'figure')
      .attr('d', place.drawing)
      .attr('fill', 'transparent')
      .attr('stroke', 'black')
      .attr('stroke-width', 2.5);
    const band = group
      .append('path')
      .attr('d', place.drawing)
      .attr('fill', 'none')
      .attr('stroke', 'transparent')
      .attr('stroke-width', 28);
    const nodes = [main.node()!, band.node()!];
    for (const node of nodes) {
      group.select(() => node).on('click', () => {
        const state = group.datum();
        if (state) this.activateElement(state, node);
      });
    }
    return { width: place.width, height: place.height, drawSuccess: true, elementNodes: nodes };
  }

  /** The same line width at every scale. */
  protected override getStrokeWidth(): number {
    return 2.5;
  }

  protected drawLegendIcon(group: Selection<SVGGElement, unknown, null, undefined>, x: number): void {
    group
      .append('path')
      .attr('d', REDUCTION_SCAR_OLD)
      .attr('transform', `translate(${x},10) scale(0.25)`)
      .attr('fill', 'transparent')
      .attr('stroke', 'black')
      .attr('stroke-width', 1.5);
  }
}
