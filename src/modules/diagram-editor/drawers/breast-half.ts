import type { DiagramEditorHost, DrawCheck, EditorProblem } from './problem-drawer';

/** Whether a point at `x` lies in the left half of a canvas `canvasWidth` wide (the centre line is right). */
export function isLeftHalf(x: number, canvasWidth: number): boolean {
  return x < canvasWidth / 2;
}

/**
 * The limit of the fixed findings (Mastectomy, ReductionScar): at most one per breast. Whether another
 * finding of `type` than `problem` (told apart by `index`) lies in the half where `problem` was placed.
 */
export function halfTaken(problems: EditorProblem[], type: string, problem: EditorProblem, canvasWidth: number): boolean {
  const left = isLeftHalf(Number(problem.Settings.x), canvasWidth);
  return problems.some((p) => p.Type === type && p.index !== problem.index && isLeftHalf(Number(p.Settings?.x), canvasWidth) === left);
}

/** The number of findings of `type` in the list. */
export function countOf(problems: EditorProblem[], type: string): number {
  return problems.filter((p) => p.Type === type).length;
}

/** The refusals of a breast-wide finding type: too many in all, or a second on one breast. */
export interface BreastLimitMessages {
  tooMany: string;
  sameBreast: string;
}

/** Refuses a new finding of `type` while the diagram holds exactly two of them. */
export function checkCount(editor: DiagramEditorHost, type: string, messages: BreastLimitMessages): DrawCheck {
  return countOf(editor.problems, type) === 2 ? { canDraw: false, errorMessage: messages.tooMany } : { canDraw: true };
}

/** Refuses `problem` when another finding of its type already lies on the same breast. */
export function checkHalf(editor: DiagramEditorHost, type: string, problem: EditorProblem, messages: BreastLimitMessages): DrawCheck {
  return halfTaken(editor.problems, type, problem, editor.canvasWidth) ? { canDraw: false, errorMessage: messages.sameBreast } : { canDraw: true };
}
