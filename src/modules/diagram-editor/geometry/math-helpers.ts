/** A point `[x, y]` in pixels. */
export type Point = [number, number];

/**
 * Point arithmetic of the free-hand scar capture, shared by both diagram editors: distances, the stitch
 * tick across a stroke, and the extremes of a list of numbers.
 */
export const mathHelpers = {
  /** The straight-line distance between two points. */
  lineDistance(a: Point, b: Point): number {
    return Math.hypot(b[0] - a[0], b[1] - a[1]);
  },

  /**
   * The two ends of a tick `size` pixels long, centred on `previous` and perpendicular to the step
   * from `previous` to `next`. A step of no length gives a tick of no length.
   */
  getPerpendicular(next: Point, previous: Point, size: number): Point[] {
    const dx = next[0] - previous[0];
    const dy = next[1] - previous[1];
    const length = Math.hypot(dx, dy);
    if (!length) return [[previous[0], previous[1]], [previous[0], previous[1]]];
    const half = size / 2;
    const nx = (-dy / length) * half;
    const ny = (dx / length) * half;
    return [
      [previous[0] + nx, previous[1] + ny],
      [previous[0] - nx, previous[1] - ny],
    ];
  },

  /** The smallest number of a list (Infinity for an empty one). */
  min(values: number[]): number {
    return values.reduce((m, v) => (v < m ? v : m), Infinity);
  },

  /** The largest number of a list (-Infinity for an empty one). */
  max(values: number[]): number {
    return values.reduce((m, v) => (v > m ? v : m), -Infinity);
  },

  /**
   * One step of a stroke to `point`: once it lies more than `sampleDistance` from the last sample it
   * becomes the next sample, with a stitch tick `tickSize` long at the sample before it (none at the
   * first). Gives the sample the stroke now ends in.
   */
  addStrokeSample(points: Point[], point: Point, last: Point, sampleDistance: number, tickSize: number): Point {
    if (mathHelpers.lineDistance(point, last) <= sampleDistance) return last;
    if (points.length > 1) {
      const [end1, end2] = mathHelpers.getPerpendicular(point, last, tickSize);
      points.push(end1, end2, last, point);
    } else {
      points.push(point);
    }
    return point;
  },

  /** The box of a finished stroke: its centre, size and its points relative to the centre. */
  strokeBox(points: Point[]): { x: number; y: number; width: number; height: number; path: Point[] } {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const minX = mathHelpers.min(xs);
    const minY = mathHelpers.min(ys);
    const width = mathHelpers.max(xs) - minX;
    const height = mathHelpers.max(ys) - minY;
    const x = minX + width / 2;
    const y = minY + height / 2;
    return { x, y, width, height, path: points.map((p): Point => [p[0] - x, p[1] - y]) };
  },
};
