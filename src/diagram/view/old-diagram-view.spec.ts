/*
 * Runs the real OldDiagramView on a host element in the test document and checks both what it
 * draws and what it writes into the records. The view draws once while it is constructed; later
 * changes to the list show only after `check()`, which the tests call themselves. The document
 * body is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OldProblem } from '../drawing/old-geometry';
import { OldDiagramView } from './old-diagram-view';

afterEach(() => (document.body.innerHTML = ''));

function view(list: () => OldProblem[]) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  // The background never arrives, so the marks are shown to be drawn without waiting for it.
  const v = new OldDiagramView(host, list, () => new Promise(() => undefined));
  return { v, host };
}

describe('read-only diagram view', () => {
  it('places fixed marks with their side and a star at scale 2, leaving other records untouched', () => {
    const list: OldProblem[] = [
      { Type: 'Mastectomy', Settings: { x: 300, y: 10 }, index: 1 },
      { Type: 'ReductionScar', Settings: { x: 500, y: 10 }, index: 2 },
      { Type: 'ReductionScar', Settings: { x: 100, y: 10 }, index: 3 },
      { Type: 'Star', Settings: { x: 5, y: 5 }, index: 4 },
      { Type: 'Mole', Settings: { x: 5, y: 5, newMode: false }, index: 5 },
    ];
    const { host } = view(() => list);
    expect(list[0].Settings.x).toBeCloseTo(220.3857, 4);
    // The side follows from the x given at the start: 500 lies in the right half, 100 in the left.
    // Both then move to the fixed place of their side.
    expect(list[1]).toMatchObject({ Settings: { x: 466, y: 161 }, side: 'RIGHT' });
    expect(list[2]).toMatchObject({ Settings: { x: 231, y: 161 }, side: 'LEFT' });
    expect(list[3].Settings).toEqual({ x: 5, y: 5, scale: 2 });
    expect(list[4].Settings).toEqual({ x: 5, y: 5, newMode: false });
    expect(host.querySelectorAll('.dragright, .bartop')).toHaveLength(0);
    expect(host.querySelector('svg')!.id).toBe('');
  });

  it('draws three mastectomies, goes past a scar without points, and keeps marks when the list empties', () => {
    const list: OldProblem[] = [
      { Type: 'Scar', Settings: { x: 100, y: 100 }, index: 1 },
      { Type: 'Mastectomy', Settings: { x: 100, y: 100 }, index: 2 },
      { Type: 'Mastectomy', Settings: { x: 500, y: 100 }, index: 3 },
      { Type: 'Mastectomy', Settings: { x: 100, y: 100 }, index: 4 },
    ];
    const { v, host } = view(() => list);
    // Three figures from four records: the scar has no points, so it gets no figure, and drawing
    // goes on to the records after it.
    expect(host.querySelectorAll('.figure')).toHaveLength(3);
    // Emptied in place, so the array is still the same one; drawn groups are removed only when
    // another array takes its place.
    list.length = 0;
    v.check();
    expect(host.querySelectorAll('.figure')).toHaveLength(3);
  });

  it('draws a list put in the place of the old one anew', () => {
    let list: OldProblem[] = [{ Type: 'Mole', Settings: { x: 100, y: 100 }, index: 1 }];
    const { v, host } = view(() => list);
    list = [{ Type: 'Lump', Settings: { x: 100, y: 100 }, index: 1 }, { Type: 'Lump', Settings: { x: 200, y: 100 }, index: 2 }];
    v.check();
    // Two groups and not three: the mole's group went with its list.
    expect(host.querySelectorAll('svg > g')).toHaveLength(2);
    expect(v.svgItems.map((g) => g.datum().item)).toEqual(list);
  });
});
