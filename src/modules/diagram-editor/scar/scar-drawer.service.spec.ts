/*
 * Checks the free-hand stroke capture and the point arithmetic it relies on. Most gesture cases
 * call `press`, `move` and `release` directly on a service built by `capture`, then read the
 * strokes its callback collected; one case sends mouse events through the drag behaviour instead.
 * The clock is faked because a press on an enabled service starts a 300 ms timer, which would
 * otherwise depend on how fast the test runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DragArea } from '../drawers/problem-drawer';
import { DrawingHelpers } from '../geometry/drawing-helpers';
import { mathHelpers, type Point } from '../geometry/math-helpers';
import { ScarDrawerService, type ScarStroke } from './scar-drawer.service';

/**
 * The service compares only `top` and `bottom`: a move counts when its y is from 80 to 370, both
 * ends included.
 */
const AREA: DragArea = { left: 25, right: 1000, top: 80, bottom: 370, rightBorder: 1024 };

/**
 * The canvas is attached to the document and the gesture target sits inside it as its first child.
 * The returned `results` array is the one the callback fills, so a test can read it after each
 * release.
 */
function capture(): { service: ScarDrawerService; results: ScarStroke[]; paper: SVGSVGElement } {
  const paper = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  const target = document.createElementNS('http://www.w3.org/2000/svg', 'g');
  paper.appendChild(target);
  document.body.appendChild(paper);
  const service = new ScarDrawerService(paper, target, AREA);
  const results: ScarStroke[] = [];
  service.onDrawFinished((r) => results.push(r));
  service.enable(true);
  return { service, results, paper };
}

/** A stroke: the press, then each move (the first move of a gesture only starts it). */
function stroke(service: ScarDrawerService, press: Point, moves: Point[]): void {
  service.press(press);
  // Repeating the press point only turns the phase from 'start' to 'move'. Without it the first
  // entry of `moves` would be used up that way and never become a sample.
  service.move(press);
  for (const m of moves) service.move(m);
  service.release();
}

// The tap guard fires only when a test advances the clock, so a stroke without such a step can't
// be emptied halfway.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('free-hand capture', () => {
  it.each([
    // accepted samples after the press, points reported
    [1, 2],
    [2, 6],
    [3, 10],
    [5, 18],
  ])('%s accepted samples give %s points (4n - 2)', (n, points) => {
    const { service, results } = capture();
    // Samples lie 30 px apart, above the 25 px limit, so all n are accepted.
    stroke(service, [100, 100], Array.from({ length: n }, (_, i): Point => [100 + (i + 1) * 30, 100]));
    // The press and first sample give two points. Each later sample adds four: two tick ends, the
    // previous sample again, and itself. For n = 3 that is 2 + 4 + 4 = 10.
    expect(results[0].path.length).toBe(points);
  });

  it('lays out press, samples and ticks in drawing order, with the tick across the stroke at the inner sample', () => {
    const { service, results } = capture();
    stroke(service, [100, 100], [[130, 100], [160, 100]]);
    const { path, x, y } = results[0];
    // Reported points are relative to the box's centre; adding `x` and `y` back gives canvas
    // positions.
    const abs = path.map(([px, py]) => [px + x, py + y]);
    expect(abs[0]).toEqual([100, 100]);
    expect(abs[1]).toEqual([130, 100]);
    expect(abs[4]).toEqual([130, 100]);
    expect(abs[5]).toEqual([160, 100]);
    // both tick ends on the vertical through B, 10 px apart
    expect(abs[2][0]).toBeCloseTo(130, 6);
    expect(abs[3][0]).toBeCloseTo(130, 6);
    // The absolute difference leaves open which tick end comes first.
    expect(Math.abs(abs[2][1] - abs[3][1])).toBeCloseTo(10, 6);
  });

  it.each([
    // sample distance from the last accepted one, whether it is accepted
    [25, false],
    [25.01, true],
  ])('a sample %s px away is accepted: %s', (d, accepted) => {
    const { service, results } = capture();
    // The limit itself is excluded: a sample at exactly 25 px is dropped, leaving only the press.
    stroke(service, [100, 100], [[100 + d, 100]]);
    expect(results[0].path.length).toBe(accepted ? 2 : 1);
  });

  it('skips moves above or below the drag area but keeps a press outside it', () => {
    const { service, results } = capture();
    // The two skipped moves lie 1 px outside the area and leave the last accepted point alone. The
    // third is therefore measured from the press at y 30, about 80.6 px away. The press itself
    // isn't checked against the area.
    stroke(service, [100, 30], [[100, 79], [100, 371], [140, 100]]);
    const { path, x, y } = results[0];
    expect(path.map(([px, py]) => [px + x, py + y])).toEqual([[100, 30], [140, 100]]);
  });

  it('reports the centre and size of the box, the points relative to it', () => {
    const { service, results } = capture();
    stroke(service, [100, 100], [[150, 100]]);
    expect(results[0]).toEqual({ x: 125, y: 100, width: 50, height: 0, path: [[-25, 0], [25, 0]] });
  });

  it('a quick tap reports one point at the centre', () => {
    const { service, results } = capture();
    service.press([200, 200]);
    service.release();
    expect(results).toEqual([{ x: 200, y: 200, width: 0, height: 0, path: [[0, 0]] }]);
  });

  it('a press held still for 300 ms draws nothing for the whole gesture', () => {
    const { service, results, paper } = capture();
    service.press([100, 100]);
    // The guard finds the phase still 'start', empties the points and clears the last accepted
    // one.
    vi.advanceTimersByTime(300);
    expect(paper.querySelector('path.line')?.getAttribute('d')).toBeFalsy();
    // The first move sets the phase; the others stop because there is no last point to measure
    // from. The release still reports, as an empty array is a stroke too, only without points.
    for (const m of [[100, 100], [150, 100], [200, 100]] as Point[]) service.move(m);
    service.release();
    expect(results[0].path).toEqual([]);
  });

  it('shows the stroke in red while drawn and removes it at the release', () => {
    const { service, paper } = capture();
    service.press([100, 100]);
    service.move([100, 100]);
    service.move([140, 100]);
    const line = paper.querySelector('path.line')!;
    expect([line.getAttribute('stroke'), line.getAttribute('d')]).toEqual(['red', 'M100,100L140,100']);
    // Last in the canvas means painted above the background.
    expect(paper.lastElementChild).toBe(line);
    service.release();
    expect(paper.querySelector('path.line')).toBeNull();
  });

  it('disabling during a stroke removes it at once and reports nothing for that gesture', () => {
    const { service, results, paper } = capture();
    service.press([100, 100]);
    service.move([100, 100]);
    service.move([140, 100]);
    service.enable(false);
    expect(paper.querySelector('path.line')).toBeNull();
    // With the capture off, both calls return before touching any state, so the callback isn't
    // reached.
    service.move([180, 100]);
    service.release();
    expect(results).toEqual([]);
  });

  it('enabled three times reports one stroke once', () => {
    const { service, results } = capture();
    service.enable(true);
    service.enable(true);
    const target = service.target;
    // the gesture handler is attached once, whatever the number of enables
    const mouse = (type: string, x: number) => {
      const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 100 });
      // The drag behaviour listens for moves and the release on the event's `view`, so it has to
      // be the window that receives the later events.
      Object.defineProperty(event, 'view', { value: window });
      return event;
    };
    target.dispatchEvent(mouse('mousedown', 100));
    // This move only starts the stroke; the next one, 40 px from the press, is the sample.
    window.dispatchEvent(mouse('mousemove', 101));
    window.dispatchEvent(mouse('mousemove', 140));
    window.dispatchEvent(mouse('mouseup', 140));
    expect(results.length).toBe(1);
  });
});

describe('point arithmetic and the polyline', () => {
  it.each([
    // next, previous
    [[110, 100], [100, 100]],
    [[100, 130], [100, 100]],
    [[130, 140], [100, 100]],
  ] as [Point, Point][])('a tick for a step from %j to %j crosses the step at the previous point', (next, previous) => {
    // For the step from (100, 100) to (130, 140), of length 50, the tick's ends are (96, 103) and
    // (104, 97), in either order.
    const [a, b] = mathHelpers.getPerpendicular(next, previous, 10);
    const step = [next[0] - previous[0], next[1] - previous[1]];
    const tick = [b[0] - a[0], b[1] - a[1]];
    // A zero dot product means a right angle; the next two checks place the tick's middle on the
    // previous point.
    expect(step[0] * tick[0] + step[1] * tick[1]).toBeCloseTo(0, 6);
    expect((a[0] + b[0]) / 2).toBeCloseTo(previous[0], 6);
    expect((a[1] + b[1]) / 2).toBeCloseTo(previous[1], 6);
    expect(mathHelpers.lineDistance(a, b)).toBeCloseTo(10, 6);
  });

  it('measures, takes extremes and draws straight segments (a missing point as the origin)', () => {
    expect(mathHelpers.lineDistance([0, 0], [3, 4])).toBe(5);
    expect([mathHelpers.min([3, -1, 2]), mathHelpers.max([3, -1, 2])]).toEqual([-1, 3]);
    expect(DrawingHelpers.getLine()([[1, 2], null, [3, 4]])).toBe('M1,2L0,0L3,4');
  });
});
