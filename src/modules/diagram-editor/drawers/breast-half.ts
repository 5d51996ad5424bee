import type { EditorProblem } from './problem-drawer';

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
