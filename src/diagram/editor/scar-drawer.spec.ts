/*
 * Drives the scar capture by calling press, step and release directly, without pointer events, and
 * reads the strokes its callback collected. Each test builds a fresh SVG in the page with the
 * capture already on. Under fake timers a press's abandon timer fires only when a test advances
 * the clock, so the outcome depends on the order of calls alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScarDrawer, type ScarResult } from './scar-drawer';

function setup() {
  const paper = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  const target = document.createElementNS('http://www.w3.org/2000/svg', 'g');
  paper.appendChild(target);
  document.body.appendChild(paper);
  const results: ScarResult[] = [];
  const lock = { hold: vi.fn(), release: vi.fn() };
  const capture = new ScarDrawer(paper, target, (r) => results.push(r), lock as never);
  capture.enable(true);
  return { paper, capture, results, lock };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('free-hand scar capture', () => {
  it('a quick tap reports one point with no size, centred on the press', () => {
    const { capture, results } = setup();
    capture.press([120, 90]);
    capture.release();
    expect(results).toEqual([{ x: 120, y: 90, width: 0, height: 0, path: [[0, 0]] }]);
  });

  it('skips the first step and adds a point only beyond 25 px (2 points)', () => {
    const { capture, results } = setup();
    capture.press([100, 200]);
    // Swallowed although it is 60 px away: the first step after a press only moves the phase on.
    // Then 120 is 20 px from 100, too near, and 130 is 30 px away, so the box runs from 100 to
    // 130.
    capture.step([160, 200]);
    capture.step([120, 200]);
    capture.step([130, 200]);
    capture.release();
    expect(results[0].path).toHaveLength(2);
    expect(results[0]).toMatchObject({ x: 115, y: 200, width: 30, height: 0 });
  });

  it('puts a stitch at every inner point (6 points, box includes the stitch)', () => {
    const { capture, results } = setup();
    capture.press([100, 200]);
    capture.step([101, 200]);
    capture.step([130, 200]);
    capture.step([160, 200]);
    capture.release();
    const r = results[0];
    const absolute = r.path.map(([px, py]) => [px + r.x, py + r.y]);
    // 130 becomes an inner point once 160 is accepted; its stitch goes 5 px to either side and
    // returns, so a level stroke gets a height of 10.
    expect(absolute).toEqual([
      [100, 200],
      [130, 200],
      [130, 205],
      [130, 195],
      [130, 200],
      [160, 200],
    ]);
    expect(r.height).toBe(10);
  });

  it('skips points outside the canvas and goes on when the finger comes back', () => {
    const { capture, results } = setup();
    capture.press([780, 200]);
    capture.step([781, 200]);
    // Past the 800 px width, so dropped without moving the last accepted point: 750 is measured
    // from 780.
    capture.step([830, 200]);
    capture.step([750, 200]);
    capture.release();
    expect(results[0].path).toHaveLength(2);
    expect(results[0].x).toBe(765);
  });

  it('a press held still for 300 ms draws and reports nothing', () => {
    const { capture, results, paper } = setup();
    capture.press([100, 100]);
    vi.advanceTimersByTime(300);
    // The timer has cleared the last point, so neither these steps nor the release find a stroke.
    capture.step([101, 100]);
    capture.step([200, 100]);
    capture.release();
    expect(results).toEqual([]);
    expect(paper.querySelector('.line')?.getAttribute('d') ?? '').toBe('');
  });

  it('does nothing while off and drops a stroke under way when switched off', () => {
    const { capture, results, paper } = setup();
    capture.press([100, 100]);
    capture.enable(false);
    capture.release();
    capture.press([100, 100]);
    capture.release();
    expect(results).toEqual([]);
    expect(paper.querySelector('.line')).toBeNull();
  });

  it('holds the page touch lock from each switch and gives it back when disposed', () => {
    const { capture, lock } = setup();
    capture.enable(false);
    // One hold from setup's switch-on, one from the switch-off above; dispose would add a third
    // before it releases.
    expect(lock.hold).toHaveBeenCalledTimes(2);
    capture.dispose();
    expect(lock.release).toHaveBeenCalledWith(capture);
  });

  it('removes the red line at the release', () => {
    const { capture, paper } = setup();
    capture.press([100, 100]);
    expect(paper.querySelectorAll('path.line')).toHaveLength(1);
    capture.release();
    expect(paper.querySelectorAll('path.line')).toHaveLength(0);
  });
});
