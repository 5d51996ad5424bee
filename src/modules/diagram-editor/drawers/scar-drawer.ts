import { select, type Selection } from 'd3';
import type { ProblemGeometry } from '../../../core/api/records/diagram';
import { DrawingHelpers } from '../geometry/drawing-helpers';
import type { Point } from '../geometry/math-helpers';
import { ScarDrawerService } from '../scar/scar-drawer.service';
import { BaseProblemDrawer, TOUCH_RADIUS, type ProblemGroup } from './base-problem-drawer';
import type { DrawCheck, DrawOutcome, EditorProblem, ProblemShapeState } from './problem-drawer';

/** The legend's scar icon: a bar crossed by two short upright bars. */
export const SCAR_LEGEND_ICON =
  'M29.8,15.1h-4.9v-5c0-0.6-0.4-1-1-1s-1,0.4-1,1v5H9.8V4.3c0-0.6-0.4-1-1-1s-1,0.4-1,1v10.8H1.3c-0.6,0-1,0.4-1,1s0.4,1,1,1' +
  'h6.4v9.4c0,0.6,0.4,1,1,1s1-0.4,1-1v-9.4h13.1v10.6c0,0.6,0.4,1,1,1s1-0.4,1-1V17.1h4.9c0.6,0,1-0.4,1-1S30.3,15.1,29.8,15.1z';

/** Strokes with fewer points than this are dropped. */
const MIN_SCAR_POINTS = 3;

/**
 * "Scar": a free-hand line with stitch ticks, drawn as one stroke through the free-hand capture while
 * the Scar mode is on (never placed by a tap or a drop), and moved exactly with the pointer.
 */
export class ScarDrawer extends BaseProblemDrawer {
  readonly problemType = 'Scar';
  label = 'Scar';
  readonly icon = 'images/scar-icon.png';
  override readonly draggable = false;
  override minWidth = 35;
  /** The drawer's free-hand capture, made the first time the Scar mode is chosen. */
  drawerService: ScarDrawerService | null = null;
  protected readonly legendIconAdvance = 50;

  override prepareForDrawing(paper: SVGSVGElement, target: Element, callback: (problem: EditorProblem) => void): void {
    this.drawingCallback = callback;
    if (!this.drawerService) {
      this.drawerService = new ScarDrawerService(paper, target, this.diagramEditor.dragArea);
      this.drawerService.onDrawFinished((result) => {
        if (result.path.length < MIN_SCAR_POINTS) return;
        this.drawingCallback?.({ Type: this.problemType, Settings: result as ProblemGeometry });
      });
      this.drawerService.enable(true);
    } else {
      this.drawerService.enable(true, paper, target);
    }
  }

  /** A tap adds no scar and says nothing. */
  override onPaperClick(): DrawCheck {
    return { canDraw: false };
  }

  override disableDrawing(): void {
    this.drawerService?.enable(false);
  }

  protected drawProblem(_paper: SVGSVGElement, group: ProblemGroup, problem: EditorProblem): DrawOutcome {
    const settings = problem.Settings;
    const width = Number(settings.width) || 0;
    const height = Number(settings.height) || 0;
    const outline = DrawingHelpers.getLine()(Array.isArray(settings.path) ? (settings.path as Point[]) : []) ?? '';
    // The invisible hit line gives the thin line a touch band at least 44 CSS px wide.
    const hit = group.append('path').attr('d', outline).attr('fill', 'none').attr('stroke', 'transparent').attr('stroke-width', 2 * TOUCH_RADIUS);
    const line = group.append('path').attr('class', 'dragHandle figure').attr('d', outline).attr('fill', 'none').attr('stroke', 'black');
    const nodes = [line.node()!, hit.node()!];
    for (const node of nodes) {
      const one = group.select(() => node) as unknown as Selection<Element, ProblemShapeState, null, undefined>;
      one.call(this.dragMethod).on('click', () => {
        const state = select(node).datum() as ProblemShapeState | undefined;
        if (state) this.activateElement(state, node);
      });
    }
    return { width, height, drawSuccess: true, elementNodes: nodes };
  }

  protected drawLegendIcon(group: Selection<SVGGElement, unknown, null, undefined>, x: number): void {
    group
      .append('path')
      .attr('d', SCAR_LEGEND_ICON)
      .attr('transform', `translate(${x},10)`)
      .attr('fill', 'none')
      .attr('stroke', 'black')
      .attr('stroke-width', 2);
  }
}
