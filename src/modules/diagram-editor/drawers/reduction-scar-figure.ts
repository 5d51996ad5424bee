import type { Point } from '../geometry/math-helpers';

// The drawing of a breast-reduction scar: the areola with its stitches, the incision running down
// from it and the curved incision below the breast, all crossed by short stitches. One variant for
// each geometry: the newer one centred on the finding's centre, the older one (about 0.7 of the size)
// with its origin at its top left.

const r1 = (v: number) => Math.round(v * 10) / 10;
const pt = (p: Point) => `${r1(p[0])},${r1(p[1])}`;
const segment = (a: Point, b: Point) => `M${pt(a)}L${pt(b)}`;

type Cubic = [Point, Point, Point, Point];

function bezierAt([p0, p1, p2, p3]: Cubic, t: number): { at: Point; normal: Point } {
  const u = 1 - t;
  const at: Point = [
    u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
    u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
  ];
  const dx = 3 * u * u * (p1[0] - p0[0]) + 6 * u * t * (p2[0] - p1[0]) + 3 * t * t * (p3[0] - p2[0]);
  const dy = 3 * u * u * (p1[1] - p0[1]) + 6 * u * t * (p2[1] - p1[1]) + 3 * t * t * (p3[1] - p2[1]);
  const len = Math.hypot(dx, dy) || 1;
  return { at, normal: [-dy / len, dx / len] };
}

/** Stitches of length `length` across a cubic segment at the parameters `ts`. */
function stitchesAcross(curve: Cubic, ts: number[], length: number): string {
  return ts
    .map((t) => {
      const { at, normal } = bezierAt(curve, t);
      const h = length / 2;
      return segment([at[0] - normal[0] * h, at[1] - normal[1] * h], [at[0] + normal[0] * h, at[1] + normal[1] * h]);
    })
    .join('');
}

/** 16 radial ticks, one every 22.5 degrees from 0, across an ellipse's outline. */
function radialTicks(centre: Point, rx: number, ry: number, inner: number, outer: number): string {
  let d = '';
  for (let k = 0; k < 16; k++) {
    const a = (k * 22.5 * Math.PI) / 180;
    const c = Math.cos(a);
    const s = Math.sin(a);
    d += segment([centre[0] + (rx + inner) * c, centre[1] + (ry + inner) * s], [centre[0] + (rx + outer) * c, centre[1] + (ry + outer) * s]);
  }
  return d;
}

/** An ellipse through its right, bottom, left and top points, as four cubic segments. */
function ellipse(right: Point, bottom: Point, left: Point, top: Point): string {
  const k = 0.5523;
  const rx = (right[0] - left[0]) / 2;
  const ry = (bottom[1] - top[1]) / 2;
  return (
    `M${pt(right)}` +
    `C${pt([right[0], right[1] + ry * k])} ${pt([bottom[0] + rx * k, bottom[1]])} ${pt(bottom)}` +
    `C${pt([bottom[0] - rx * k, bottom[1]])} ${pt([left[0], left[1] + ry * k])} ${pt(left)}` +
    `C${pt([left[0], left[1] - ry * k])} ${pt([top[0] - rx * k, top[1]])} ${pt(top)}` +
    `C${pt([top[0] + rx * k, top[1]])} ${pt([right[0], right[1] - ry * k])} ${pt(right)}Z`
  );
}

const cubicPath = (c: Cubic) => `C${pt(c[1])} ${pt(c[2])} ${pt(c[3])}`;

function variant(o: {
  areola: [Point, Point, Point, Point];
  centre: Point;
  radii: [number, number];
  tick: [number, number];
  stemX: number;
  stem: [number, number];
  stitchX: [number, number];
  stitchYs: number[];
  lowerLeft: Cubic;
  lowerRight: Cubic;
  lowerTick: number;
  middleStitch: [number, number];
}): string {
  return [
    ellipse(...o.areola),
    radialTicks(o.centre, o.radii[0], o.radii[1], o.tick[0], o.tick[1]),
    segment([o.stemX, o.stem[0]], [o.stemX, o.stem[1]]),
    ...o.stitchYs.map((y) => segment([o.stitchX[0], y], [o.stitchX[1], y])),
    `M${pt(o.lowerLeft[0])}${cubicPath(o.lowerLeft)}${cubicPath(o.lowerRight)}`,
    segment([o.stemX, o.middleStitch[0]], [o.stemX, o.middleStitch[1]]),
    stitchesAcross(o.lowerLeft, [0.08, 0.26, 0.44, 0.62, 0.8], o.lowerTick),
    stitchesAcross(o.lowerRight, [0.2, 0.38, 0.56, 0.74, 0.92], o.lowerTick),
  ].join('');
}

/** The newer geometry's drawing, centred on the finding's centre (reported 140 x 170). */
export const REDUCTION_SCAR_NEW = variant({
  areola: [
    [33.1, -39.5],
    [-1.8, -6.3],
    [-36.9, -39.5],
    [-1.9, -72.7],
  ],
  centre: [-1.9, -39.5],
  radii: [35, 33.2],
  tick: [-6, 6],
  stemX: -2,
  stem: [-6.3, 52.6],
  stitchX: [-8, 4.2],
  stitchYs: [-4.2, 1.3, 6.6, 12.1, 17.7, 22.9, 28.5, 33.9, 39.3, 44.8, 50.3],
  lowerLeft: [
    [-61.6, 36.2],
    [-52.8, 41.4],
    [-31, 52.6],
    [-1, 52.6],
  ],
  lowerRight: [
    [-1, 52.6],
    [29.3, 52.6],
    [51.2, 41.4],
    [59.9, 36.2],
  ],
  lowerTick: 11.7,
  middleStitch: [46.7, 58.3],
});

/** The older geometry's drawing, its origin at its top left (reported 101 x 126). */
export const REDUCTION_SCAR_OLD = variant({
  areola: [
    [74.85, 42.5],
    [50.45, 66.9],
    [26.05, 42.5],
    [50.45, 18.1],
  ],
  centre: [50.45, 42.5],
  radii: [24.4, 24.4],
  tick: [-4.4, 4.2],
  stemX: 50.4,
  stem: [66.9, 110.2],
  stitchX: [46.2, 54.7],
  stitchYs: [68.4, 72.4, 76.4, 80.4, 84.4, 88.4, 92.4, 96.4, 100.4, 104.4, 108.4],
  lowerLeft: [
    [8.7, 98.1],
    [14.9, 101.9],
    [30.1, 110.1],
    [51.1, 110.1],
  ],
  lowerRight: [
    [51.1, 110.1],
    [72.3, 110.1],
    [87.6, 101.9],
    [93.7, 98.1],
  ],
  lowerTick: 8.5,
  middleStitch: [105.8, 114.3],
});
