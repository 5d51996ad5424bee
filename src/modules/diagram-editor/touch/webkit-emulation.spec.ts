/*
 * Exercises touch dragging end to end on elements whose boxes are made up by the test. The drop
 * registry is driven directly in the order a drag uses it: add, prepare, check, then finalize. The
 * draggable is driven through dispatched touch events and makes the same registry calls itself.
 * Tests that need a registry build their own instead of using the page's shared one, so no
 * registration or hover carries over from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebkitDraggable } from './webkit-draggable';
import { WebkitDroppables } from './webkit-droppables';
import { webkit_tools } from './webkit-tools';

// Regions and dragged elements are appended to the body, so it is emptied to keep one test's
// elements out of the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/** Gives an element a layout box, as a browser would. */
function layout(el: HTMLElement, box: { left: number; top: number; width: number; height: number }, parent: Element | null = null): HTMLElement {
  // The layout properties are read-only getters on the prototype, so plain assignment would not
  // set them. Being configurable lets a test redefine one later, as the drawing test does with
  // `offsetParent`.
  Object.defineProperty(el, 'offsetLeft', { value: box.left, configurable: true });
  Object.defineProperty(el, 'offsetTop', { value: box.top, configurable: true });
  Object.defineProperty(el, 'offsetWidth', { value: box.width, configurable: true });
  Object.defineProperty(el, 'offsetHeight', { value: box.height, configurable: true });
  Object.defineProperty(el, 'offsetParent', { value: parent, configurable: true });
  // Measuring a region takes its offset from this box but its size from `offsetWidth` and
  // `offsetHeight`, so both must describe the same rectangle.
  el.getBoundingClientRect = () => ({ ...box, x: box.left, y: box.top, right: box.left + box.width, bottom: box.top + box.height }) as DOMRect;
  return el;
}

function region(box: { left: number; top: number; width: number; height: number }, z = ''): HTMLElement {
  // The stacking order has to be inline, because the registry reads `style.zIndex` and not the
  // computed value.
  const el = document.createElement('div');
  el.style.zIndex = z;
  document.body.appendChild(el);
  return layout(el, box);
}

/** A touch event whose touches began on `target`. */
function touch(type: string, target: Element, x: number, y: number): TouchEvent {
  // The touch's target must equal the event's target, since the draggable looks for the touch that
  // began on the event's element.
  const t = { target, pageX: x, pageY: y, clientX: x, clientY: y, identifier: 1 };
  const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent;
  // A lifted finger is no longer among the current touches. The draggable therefore has to finish
  // with the position of its last move, not with one from the touchend event.
  const list = type === 'touchend' ? [] : [t];
  Object.defineProperty(event, 'touches', { value: list });
  Object.defineProperty(event, 'targetTouches', { value: list });
  Object.defineProperty(event, 'changedTouches', { value: [t] });
  return event;
}

describe('hit test and choice of region', () => {
  const BOX = { left: 100, top: 100, width: 200, height: 100 };

  // The box spans 100 to 300 across and 100 to 200 down, and both comparisons are strict: x = 300
  // fails 300 < 100 + 200, while (299, 199) still passes.
  it.each([
    // point, hit
    [[100, 150], false],
    [[101, 150], true],
    [[300, 150], false],
    [[299, 199], true],
    [[150, 200], false],
  ])('a point at %j is inside: %s (the edge is outside)', ([x, y], hit) => {
    const registry = new WebkitDroppables();
    registry.add(region(BOX));
    // Hits are looked up among the measured regions, so without this call even a point inside the
    // box would find nothing.
    registry.prepare();
    expect(registry.isOver(x, y).length).toBe(hit ? 1 : 0);
  });

  // An empty order counts as 0 and ties go to the later registration. "auto" parses to NaN, which
  // fails the `>=` comparison, so it loses on either side of an empty order.
  it.each([
    // stacking orders of two registrations, the one chosen
    [['', ''], 1],
    [['5', '2'], 0],
    [['1', '1'], 1],
    [['auto', ''], 1],
    [['', 'auto'], 0],
  ])('stacking orders %j choose registration %s', (zs, chosen) => {
    const registry = new WebkitDroppables();
    for (const z of zs) registry.add(region(BOX, z));
    registry.prepare();
    expect(registry.maxZIndex(registry.isOver(150, 150))).toBe(chosen);
  });

  it('with two registrations of one element, only the later one hears over, out and drop', () => {
    const registry = new WebkitDroppables();
    const el = region(BOX);
    const first = { onOver: vi.fn(), onOut: vi.fn(), onDrop: vi.fn() };
    const second = { onOver: vi.fn(), onOut: vi.fn(), onDrop: vi.fn() };
    registry.add(el, first);
    registry.add(el, second);
    const dragged = document.createElement('div');
    registry.prepare();
    expect(registry.check(150, 150, dragged)).toBe(true);
    // Releasing at the hovered point leaves the hover index unchanged, so over is not called a
    // second time. The drop comes next, and ending the hover then calls out, which gives one call
    // of each.
    expect(registry.finalize(150, 150, dragged, touch('touchend', dragged, 150, 150))).toBe(true);
    expect([second.onOver, second.onDrop, second.onOut].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect([first.onOver, first.onDrop, first.onOut].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('ignores for the whole drag a region hidden when the drag began, and accepts only listed classes', () => {
    const registry = new WebkitDroppables();
    const hidden = region(BOX);
    hidden.style.display = 'none';
    registry.add(hidden);
    const picky = region({ left: 400, top: 100, width: 100, height: 100 });
    const over = vi.fn();
    registry.add(picky, { accept: ['entry'], onOver: over, hoverClass: 'hover' });
    const dragged = document.createElement('div');
    registry.prepare();
    // Showing the region again changes nothing for this drag, because `prepare` skipped it and the
    // hit test uses that measurement.
    hidden.style.display = '';
    expect(registry.check(150, 150, dragged)).toBe(false);
    // A refused element leaves no hover recorded, so the next check looks at the region afresh and
    // notices the class added in between.
    expect(registry.check(450, 150, dragged)).toBe(false);
    dragged.classList.add('entry');
    expect(registry.check(451, 150, dragged)).toBe(true);
    expect([over.mock.calls.length, picky.classList.contains('hover')]).toEqual([1, true]);
  });

  it('measures regions where they stand on screen when the drag starts, after the page content has scrolled', () => {
    // The region's layout offsets do not change when its scrolling ancestor scrolls; its box does.
    const registry = new WebkitDroppables();
    const el = region(BOX);
    // Only the box moves up by 40 px; `offsetTop` stays 100. Measured from the box the region
    // covers 60 to 160, so y = 80 hits and y = 170 misses, the reverse of what the layout offsets
    // would give.
    el.getBoundingClientRect = () => ({ left: 100, top: 60, width: 200, height: 100, x: 100, y: 60, right: 300, bottom: 160 }) as DOMRect;
    registry.add(el);
    registry.prepare();
    expect(registry.droppableRegions.map((r) => r.offset)).toEqual([{ left: 100, top: 60 }]);
    expect([registry.isOver(150, 80).length, registry.isOver(150, 170).length]).toEqual([1, 0]);
  });

  it('takes out the most recent registration of an element', () => {
    const registry = new WebkitDroppables();
    const el = region(BOX);
    registry.add(el, { hoverClass: 'a' });
    registry.add(el, { hoverClass: 'b' });
    // The search runs from the end of the list, so the registration with "b" goes and the older
    // one stays.
    expect(registry.remove(el)).toBe(true);
    expect(registry.droppables.map((d) => d.p.hoverClass)).toEqual(['a']);
    expect(registry.remove(document.createElement('div'))).toBe(false);
  });
});

describe('element arithmetic', () => {
  it('places an element of a drawing at the offset of the page element holding it, sized by the outermost drawing box', () => {
    const holder = layout(document.createElement('div'), { left: 20, top: 0, width: 1024, height: 400 });
    const outer = layout(document.createElement('div'), { left: 10, top: 30, width: 0, height: 0 });
    Object.defineProperty(holder, 'offsetParent', { value: outer });
    outer.appendChild(holder);
    document.body.appendChild(outer);
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    const g = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    svg.appendChild(g);
    holder.appendChild(svg);
    const bbox = (width: number, height: number) => () => ({ x: 0, y: 0, width, height }) as DOMRect;
    // An element counts as part of a drawing when it has a `getBBox` function. Both need one: the
    // size comes from the outermost such element, 1024 by 400, and not from the 18 by 18 group.
    Object.assign(svg, { getBBox: bbox(1024, 400) });
    Object.assign(g, { getBBox: bbox(18, 18) });
    // The walk climbs from the group through the drawing to the holder, then follows offset
    // parents: left 20 + 10 = 30, top 0 + 30 = 30.
    expect(webkit_tools.cumulativeOffset(g)).toEqual({ left: 30, top: 30 });
    expect(webkit_tools.getDimensions(g)).toEqual({ width: 1024, height: 400 });
  });

  it('measures a hidden element shown but invisible, and puts its style back', () => {
    const el = document.createElement('div');
    el.style.display = 'none';
    el.style.position = 'fixed';
    document.body.appendChild(el);
    // The getters give a size only in the state expected during measuring, so a wrong state shows
    // up as 0. The height also requires that a fixed position is not switched to absolute.
    Object.defineProperty(el, 'clientWidth', { get: () => (el.style.display === 'block' && el.style.visibility === 'hidden' ? 40 : 0) });
    Object.defineProperty(el, 'clientHeight', { get: () => (el.style.position === 'fixed' ? 30 : 0) });
    expect(webkit_tools.getDimensions(el)).toEqual({ width: 40, height: 30 });
    expect([el.style.display, el.style.position, el.style.visibility]).toEqual(['none', 'fixed', '']);
  });

  // Names are matched whole, so removing "b" leaves "ab" alone, and adding a class already there
  // does not repeat it.
  it.each([
    // class text, operation, result
    ['a b c', ['remove', 'b'], 'a c'],
    ['ab b', ['remove', 'b'], 'ab'],
    ['a', ['add', 'a'], 'a'],
    ['a', ['add', 'b'], 'a b'],
  ] as const)('%j, %j: %j', (classes, [op, name], result) => {
    const el = document.createElement('div');
    el.className = classes;
    if (op === 'add') webkit_tools.addClassName(el, name);
    else webkit_tools.removeClassName(el, name);
    expect(el.className).toBe(result);
    expect(webkit_tools.hasClassName(el, 'b')).toBe(result.split(' ').includes('b'));
  });
});

describe('touch draggable', () => {
  function setUp(options: ConstructorParameters<typeof WebkitDraggable>[1] = {}) {
    const registry = new WebkitDroppables();
    const target = region({ left: 500, top: 500, width: 100, height: 100 });
    const dropped = vi.fn();
    registry.add(target, { onDrop: dropped });
    // The dragged element needs no layout box, as hits depend on the finger's position alone.
    const el = document.createElement('div');
    document.body.appendChild(el);
    const draggable = new WebkitDraggable(el, options, registry);
    return { el, draggable, dropped };
  }

  it('is prepared: relative, offsets at 0 px, stacking order 0; 1000 while dragged, then back', () => {
    const { el } = setUp();
    expect([el.style.position, el.style.left, el.style.top, el.style.zIndex]).toEqual(['relative', '0px', '0px', '0']);
    el.dispatchEvent(touch('touchstart', el, 10, 10));
    expect(el.style.zIndex).toBe('1000');
    el.dispatchEvent(touch('touchend', el, 10, 10));
    expect(el.style.zIndex).toBe('0');
  });

  // The finger starts at 10, so a move to 550 gives 0 + 550 - 10 = 540 px and a move to 50 gives
  // 40 px. With `true` a drop keeps the new offsets; "always" goes back even then.
  it.each([
    // revert option, released over the region, offsets afterwards
    [true, false, ['0px', '0px']],
    [true, true, ['540px', '540px']],
    ['always', true, ['0px', '0px']],
    [false, false, ['40px', '40px']],
  ] as const)('revert %s, dropped %s: left and top %j', (revert, over, offsets) => {
    const { el, dropped } = setUp({ revert });
    const [x, y] = over ? [550, 550] : [50, 50];
    el.dispatchEvent(touch('touchstart', el, 10, 10));
    const move = touch('touchmove', el, x, y);
    el.dispatchEvent(move);
    // This holds only while the touchmove listener is not passive, because a passive one cannot
    // cancel the event.
    expect(move.defaultPrevented).toBe(true);
    el.dispatchEvent(touch('touchend', el, x, y));
    expect(dropped).toHaveBeenCalledTimes(over ? 1 : 0);
    expect([el.style.left, el.style.top]).toEqual(offsets);
  });

  // The finger is inside the region, but touchstart clears the last position and only a move sets
  // it, so the release has no point to test.
  it('a drag without a move is never dropped', () => {
    const { el, dropped } = setUp({ revert: true });
    el.dispatchEvent(touch('touchstart', el, 550, 550));
    el.dispatchEvent(touch('touchend', el, 550, 550));
    expect(dropped).not.toHaveBeenCalled();
  });

  // At 50 px the finger is at y = 750, and 800 - 750 is under the 100 px edge zone. At 150 px it
  // is outside. x = 500 lies far from both sides of the 1000 px width, so the horizontal step
  // stays 0 and no call is made when both are 0.
  it.each([
    // finger distance from the bottom edge of an 800 px window, vertical scroll step
    [50, 10],
    [150, 0],
  ])('with scroll on, %s px above the bottom edge scrolls by %s', (fromBottom, step) => {
    const { el } = setUp({ scroll: true });
    const scrollBy = vi.spyOn(window, 'scrollBy').mockImplementation(() => {});
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1000);
    el.dispatchEvent(touch('touchstart', el, 500, 400));
    el.dispatchEvent(touch('touchmove', el, 500, 800 - fromBottom));
    expect(scrollBy.mock.calls).toEqual(step ? [[0, step]] : []);
    vi.restoreAllMocks();
  });

  it('stops listening when destroyed', () => {
    const { el, draggable } = setUp();
    draggable.destroy();
    el.dispatchEvent(touch('touchstart', el, 10, 10));
    el.dispatchEvent(touch('touchmove', el, 60, 60));
    // A listener still attached would have moved the element by 60 - 10 = 50 px on both axes.
    expect(draggable.getPosition()).toEqual({ x: 0, y: 0 });
  });
});
