/*
 * Checks on small hand-built DOM trees how the layering methods on d3 selections reorder siblings,
 * and how getMousePoint turns page coordinates into scaled positions inside a container.
 */
import { select, selectAll } from 'd3';
import { afterEach, describe, expect, it } from 'vitest';
import { getMousePoint } from './selection-extensions';

afterEach(() => {
  // Each layering case attaches its own group to the shared page, so leftovers would pile up
  // between tests.
  document.body.innerHTML = '';
});

function children(ids: string[]): SVGGElement {
  const parent = document.createElementNS('http://www.w3.org/2000/svg', 'g');
  for (const id of ids) {
    const child = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    child.id = id;
    parent.appendChild(child);
  }
  document.body.appendChild(parent);
  return parent;
}

const order = (parent: Element) => Array.from(parent.children).map((c) => c.id);

describe('layering', () => {
  it.each([
    // children, moved, operation, order afterwards
    [['a', 'b', 'c'], ['a'], 'moveToFront', ['b', 'c', 'a']],
    [['a', 'b', 'c'], ['c'], 'moveToFront', ['a', 'b', 'c']],
    [['a', 'b', 'c'], ['a', 'b'], 'moveToFront', ['c', 'a', 'b']],
    [['a', 'b', 'c'], ['c'], 'moveToBack', ['c', 'a', 'b']],
    [['a', 'b', 'c'], ['a'], 'moveToBack', ['a', 'b', 'c']],
    [['a', 'b', 'c'], ['b', 'c'], 'moveToBack', ['c', 'b', 'a']],
  ] as const)('%j with %j %s: %j', (ids, moved, op, expected) => {
    const parent = children([...ids]);
    // The nodes are selected in the order of `moved`, which decides the result: sending b and then
    // c to the back gives b, a, c and then c, b, a.
    const selection = selectAll(moved.map((id) => parent.querySelector('#' + id)!));
    // Identity matters because callers chain further calls onto the result.
    expect(selection[op]()).toBe(selection);
    expect(order(parent)).toEqual(expected);
  });

  it('does nothing on an empty selection', () => {
    const empty = select(document.body).selectAll('.none');
    expect(empty.moveToFront()).toBe(empty);
    expect(empty.moveToBack().size()).toBe(0);
  });
});

describe('pointer of a gesture, scaled by the finding', () => {
  const container = () => {
    const el = document.createElement('div');
    el.getBoundingClientRect = () => ({ left: 100, top: 50 }) as DOMRect;
    return el;
  };

  it.each([
    // scale of the bound state, result for a pointer at (130, 70)
    [undefined, [30, 20]],
    [0, [30, 20]],
    [2, [60, 40]],
  ])('scale %s gives %j', (scale, expected) => {
    // The container's corner is (100, 50), so the offset is (30, 20); scale 2 doubles it to (60,
    // 40), while 0 or undefined leaves it unscaled.
    expect(getMousePoint({ sourceEvent: { clientX: 130, clientY: 70 } }, container(), { scale })).toEqual(expected);
  });

  it("takes a touch's first changed touch, also at its end", () => {
    // When a finger lifts, `touches` no longer holds it, so the position must come from
    // `changedTouches`.
    const end = { sourceEvent: { touches: [], changedTouches: [{ clientX: 110, clientY: 60 }, { clientX: 999, clientY: 999 }] } };
    expect(getMousePoint(end, container(), null)).toEqual([10, 10]);
  });
});
