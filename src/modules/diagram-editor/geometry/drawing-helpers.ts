import { line, type Line } from 'd3';
import type { Point } from './math-helpers';

/** A polyline generator over points that may be missing. */
export type PolylineGenerator = Line<Point | null | undefined>;

/** Drawing code shared by both diagram editors. */
export const DrawingHelpers = {
  /**
   * A new generator of straight-segment outlines through a list of points, in list order; a missing
   * point counts as (0, 0).
   */
  getLine(): PolylineGenerator {
    return line<Point | null | undefined>()
      .x((p) => p?.[0] ?? 0)
      .y((p) => p?.[1] ?? 0);
  },
};

/** The polyline generator of `DrawingHelpers`, for callers that take it on its own. */
export const getLine = (): PolylineGenerator => DrawingHelpers.getLine();
