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
};
