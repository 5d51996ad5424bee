// The reduction-scar glyph in its own 101 x 126 box (origin at the box's top-left corner): a circle
// with 16 ticks, a stem with 11 rungs, and a bowed seam with 11 stitches.

const f = (n: number) => Math.round(n * 100) / 100;
const seg = (x1: number, y1: number, x2: number, y2: number) => `M${f(x1)} ${f(y1)}L${f(x2)} ${f(y2)}`;

function circleTicks(): string {
  const cx = 50.45;
  const cy = 42.5;
  let d = '';
  for (let i = 0; i < 16; i++) {
    const a = (i * 22.5 * Math.PI) / 180;
    d += seg(cx + 28.6 * Math.cos(a), cy - 28.6 * Math.sin(a), cx + 20 * Math.cos(a), cy - 20 * Math.sin(a));
  }
  return d;
}

function stemRungs(): string {
  let d = seg(50.4, 66.9, 50.4, 110.2);
  for (let i = 0; i < 11; i++) d += seg(46.2, 68.4 + 4 * i, 54.7, 68.4 + 4 * i);
  return d;
}

function seamStitches(): string {
  let d = seg(50.4, 105.8, 50.4, 114.3);
  // From next to the middle out to the right end, mirrored about the stem on the left.
  const from = [58.6, 105.4, 59.7, 113.8];
  const to = [91.2, 94.7, 96.4, 101.4];
  for (let i = 0; i < 5; i++) {
    const t = i / 4;
    const [x1, y1, x2, y2] = from.map((v, k) => v + (to[k] - v) * t);
    d += seg(x1, y1, x2, y2) + seg(100.8 - x1, y1, 100.8 - x2, y2);
  }
  return d;
}

/** The glyph's circle (centre and radius). */
export const REDUCTION_SCAR_CIRCLE = { cx: 50.45, cy: 42.5, r: 24.4 };

/** The glyph's strokes besides its circle, as one path. */
export const REDUCTION_SCAR_PATH =
  circleTicks() + stemRungs() + 'M8.7 98.1C14.9 101.9 30.1 110.1 51.1 110.1C72.3 110.1 87.6 101.9 93.7 98.1' + seamStitches();
