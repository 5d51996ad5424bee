import { BaseProblemDrawer } from './base-problem-drawer';
import { checkCount, checkHalf, type BreastLimitMessages } from './breast-half';
import type { DrawCheck, EditorProblem } from './problem-drawer';

/**
 * A finding that covers one breast at a fixed place (Mastectomy, ReductionScar): at most two in all and
 * one per breast, never moved and never resized.
 */
export abstract class BreastWideDrawer extends BaseProblemDrawer {
  override canDrag = false;
  /** The refusals of this type. */
  protected abstract readonly limits: BreastLimitMessages;

  override canDraw(): DrawCheck {
    return checkCount(this.diagramEditor, this.problemType, this.limits);
  }

  override validateDrawPosition(problem: EditorProblem): DrawCheck {
    return checkHalf(this.diagramEditor, this.problemType, problem, this.limits);
  }

  /** No resize handle. */
  protected override drawRightDragBars(): void {}
}
