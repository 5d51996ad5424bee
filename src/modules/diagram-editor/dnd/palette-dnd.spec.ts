/*
 * Exercises palette drag and drop along its two paths, then the page's touch-scroll lock. Which
 * path a drop area takes depends on whether the document can create touch events, so the mouse
 * tests make that call throw and the touch tests leave it alone. Drops are fed in as hand-made
 * events against fixed element boxes, and the delays run on fake timers, so positions and times
 * are exact numbers. The cleanup after each test matters to the next one, since timers, spies and
 * the page body are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TouchScrollLock } from '../touch-scroll-lock';
import { webkit_drop } from '../touch/webkit-droppables';
import { webkit_tools } from '../touch/webkit-tools';
import { DroppableHelper } from './droppable.helper';
import type { PaletteDropEvent } from './palette-drag-data';
import { REARM_DELAY_MS, disposeTouchDragSource, initialDraggable } from './touch-drag-source';
import { is_touch_device } from './touch-device';

const MOLE = JSON.stringify({ problemType: 'Mole', draggable: true, label: 'Mole', icon: 'ellipse' });

/**
 * A diagram area at (40, 60) on the screen holding a background element; its canvas is scrolled
 * sideways by `scroll` px inside it.
 */
function diagramArea(scroll = 0): { area: HTMLElement; background: Element } {
  const area = document.createElement('div');
  area.id = 'diagram-editor-area';
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  const background = document.createElementNS('http://www.w3.org/2000/svg', 'g');
  svg.appendChild(background);
  area.appendChild(svg);
  document.body.appendChild(area);
  // Fixed boxes replace real layout. The area's box stays put while the canvas's box shifts with
  // the scroll, so measuring from the wrong element gives a different x.
  area.getBoundingClientRect = () => ({ left: 40, top: 60, right: 1064, bottom: 460, width: 1024, height: 400, x: 40, y: 60 }) as DOMRect;
  // Scrolling by 200 puts the canvas's left edge at 40 - 200 = -160, so a pointer at clientX 340
  // is at 340 + 160 = 500 on the canvas. d3's pointer reads this box when the SVG element has no
  // createSVGPoint.
  const left = 40 - scroll;
  svg.getBoundingClientRect = () => ({ left, top: 60, right: left + 1024, bottom: 460, width: 1024, height: 400, x: left, y: 60 }) as DOMRect;
  return { area, background };
}

afterEach(() => {
  vi.useRealTimers();
  // Brings the real createEvent back; with the mouse tests' spy still in place, the touch tests
  // would register native listeners instead of a touch region.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('native drop area (mouse)', () => {
  beforeEach(() => {
    // Bound before the spy is installed, so that other event kinds reach the real method instead
    // of calling the mock again.
    const create = document.createEvent.bind(document);
    vi.spyOn(document, 'createEvent').mockImplementation((kind: string) => {
      // The throw makes is_touch_device answer false, which sends addDropArea down its native
      // branch.
      if (kind === 'TouchEvent') throw new Error('NotSupportedError');
      return create(kind);
    });
  });

  function drop(target: Element, text: string, x: number, y: number): Event {
    const event = new Event('drop', { bubbles: true, cancelable: true });
    // A plain Event has no pointer or transfer fields, so those the drop handler reads are added
    // here. The text is handed out under the type 'text' alone, the key the drag source writes.
    Object.assign(event, { clientX: x, clientY: y, dataTransfer: { getData: (type: string) => (type === 'text' ? text : '') } });
    target.dispatchEvent(event);
    return event;
  }

  it('reports the entry and the drop point from the top-left corner of the area', () => {
    const { background } = diagramArea();
    const drops: PaletteDropEvent[] = [];
    DroppableHelper.addDroppable(background, (e) => drops.push(e), 'diagram-editor-area');
    const event = drop(background, MOLE, 340, 180);
    // The area starts at (40, 60), so the screen point (340, 180) becomes (340 - 40, 180 - 60) =
    // (300, 120).
    expect(drops).toEqual([{ obj: JSON.parse(MOLE), pos: { x: 300, y: 120 } }]);
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    // how far the area is scrolled sideways, the drop point on the canvas
    [0, { x: 300, y: 120 }],
    [200, { x: 500, y: 120 }],
  ])('measures the drop on the canvas itself: area scrolled by %i gives %j', (scroll, pos) => {
    const { background } = diagramArea(scroll);
    const drops: PaletteDropEvent[] = [];
    DroppableHelper.addDroppable(background, (e) => drops.push(e), 'diagram-editor-area');
    drop(background, MOLE, 340, 180);
    expect(drops.map((d) => d.pos)).toEqual([pos]);
  });

  it('ignores text that is not JSON and takes the highlight away', () => {
    const { background } = diagramArea();
    const onDrop = vi.fn();
    DroppableHelper.addDroppable(background, onDrop, 'diagram-editor-area');
    // Sets the highlight first, so that its absence after the drop proves the handler removed it.
    // The handler does so before parsing, which is why unreadable text clears it too.
    background.dispatchEvent(new Event('dragenter'));
    expect(background.classList.contains('lvl-over')).toBe(true);
    drop(background, 'plain words', 100, 100);
    expect(onDrop).not.toHaveBeenCalled();
    expect(background.classList.contains('lvl-over')).toBe(false);
  });

  it('stops listening when the registration is taken back', () => {
    const { background } = diagramArea();
    const onDrop = vi.fn();
    // The trailing call runs the returned removal at once, before the drop is sent.
    DroppableHelper.addDroppable(background, onDrop, 'diagram-editor-area')();
    drop(background, MOLE, 100, 100);
    expect(onDrop).not.toHaveBeenCalled();
  });
});

describe('touch drop area and drag source', () => {
  function touchEnd(x: number, y: number): TouchEvent {
    const event = new Event('touchend', { cancelable: true }) as TouchEvent;
    // The touch drop handler takes its point from the first changed touch, because a lifted finger
    // is no longer among the active touches.
    Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x, clientY: y, pageX: x, pageY: y }] });
    return event;
  }

  it('on a touch device registers the area, delivers only entries being dragged, and is removed again', () => {
    const { area, background } = diagramArea();
    const drops: PaletteDropEvent[] = [];
    // The registry is shared by the whole module, so the count is compared with its earlier value
    // rather than with zero.
    const before = webkit_drop.droppables.length;
    const remove = DroppableHelper.addDroppable(background, (e) => drops.push(e), 'diagram-editor-area');
    const registration = webkit_drop.droppables.at(-1)!;
    expect(registration.r).toBe(area);
    const entry = document.createElement('ion-chip');
    webkit_tools.setData(entry, 'text', MOLE);
    // The entry already carries its data but lacks the dragging class, so this drop must be
    // ignored; the second call, with the class set, accounts for the single report.
    registration.p.onDrop(entry, touchEnd(340, 180));
    webkit_tools.addClassName(entry, 'lvl-dragging');
    const end = touchEnd(340, 180);
    registration.p.onDrop(entry, end);
    expect(drops).toEqual([{ obj: JSON.parse(MOLE), pos: { x: 300, y: 120 } }]);
    expect(end.defaultPrevented).toBe(true);
    remove();
    expect(webkit_drop.droppables.length).toBe(before);
  });

  it('marks the entry while dragged, puts it back, and lets it be dragged again only 500 ms later', () => {
    vi.useFakeTimers();
    const list = document.createElement('div');
    const entry = document.createElement('div');
    list.appendChild(entry);
    document.body.appendChild(list);
    const touch = (type: string, x: number) => {
      const t = { target: entry, pageX: x, pageY: 0 };
      const e = new Event(type, { bubbles: true, cancelable: true });
      // On touchend the finger has left the screen: the active list is empty and the changed list
      // still holds it.
      Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [t] });
      Object.defineProperty(e, 'changedTouches', { value: [t] });
      entry.dispatchEvent(e);
    };
    initialDraggable(entry, MOLE);
    touch('touchstart', 0);
    expect([entry.classList.contains('lvl-dragging'), list.classList.contains('list-dragging'), webkit_tools.getData(entry, 'text')]).toEqual([true, true, MOLE]);
    touch('touchmove', 30);
    touch('touchend', 30);
    expect([entry.classList.contains('lvl-dragging'), list.classList.contains('list-dragging'), entry.style.left]).toEqual([false, false, '']);
    // The first drag's end destroyed the draggable and started the re-arm timer. The fake clock
    // has not moved since, so this second gesture finds no drag source and the entry stays put.
    touch('touchstart', 0);
    touch('touchmove', 30);
    expect(entry.style.left).toBe('');
    touch('touchend', 30);
    // Reaches the re-arm time counted from the end of the first drag; the ignored gesture did not
    // restart the wait.
    vi.advanceTimersByTime(REARM_DELAY_MS);
    touch('touchstart', 0);
    touch('touchmove', 30);
    expect(entry.style.left).toBe('30px');
    // The last drag is never ended, so the source set up by the timer is disposed of explicitly.
    disposeTouchDragSource(entry);
  });

  it('tells a touch device by whether the page can create touch events', () => {
    const doc = { createEvent: () => ({}) } as unknown as Document;
    const desktop = { createEvent: () => { throw new Error('NotSupportedError'); } } as unknown as Document;
    expect([is_touch_device(doc), is_touch_device(desktop)]).toEqual([true, false]);
  });
});

describe('page touch-scroll lock', () => {
  function lock() {
    // Keeping the listeners in a set lets the tests count them and call them directly, without a
    // real page.
    const listeners = new Set<EventListener>();
    const target = {
      addEventListener: (_: string, l: EventListener) => listeners.add(l),
      removeEventListener: (_: string, l: EventListener) => listeners.delete(l),
    };
    return { lock: new TouchScrollLock(target as never, 500), listeners };
  }

  it('blocks 500 ms after a hold, and frees 500 ms after the last holder lets go', () => {
    vi.useFakeTimers();
    const { lock: l, listeners } = lock();
    const a = {};
    const b = {};
    l.hold(a);
    vi.advanceTimersByTime(499);
    expect(l.blocked).toBe(false);
    vi.advanceTimersByTime(1);
    // The second hold starts at 500 ms, when the first takes effect. The first holder lets go at
    // 1000 ms, yet at 1500 ms the second still blocks; after its own release the lock is free at
    // 2000 ms and has no listener left.
    l.hold(b);
    vi.advanceTimersByTime(500);
    l.release(a);
    vi.advanceTimersByTime(500);
    expect(l.blocked).toBe(true);
    l.release(b);
    vi.advanceTimersByTime(500);
    expect([l.blocked, listeners.size]).toEqual([false, 0]);
  });

  it('a holder that leaves before its hold took effect never blocks', () => {
    vi.useFakeTimers();
    const { lock: l } = lock();
    const a = {};
    l.hold(a);
    vi.advanceTimersByTime(200);
    // The release at 200 ms comes before the 500 ms at which the hold would take effect.
    l.release(a);
    vi.advanceTimersByTime(2000);
    expect(l.blocked).toBe(false);
  });

  it('cancels the touch move while blocked', () => {
    vi.useFakeTimers();
    const { lock: l, listeners } = lock();
    l.hold({});
    vi.advanceTimersByTime(500);
    // It has to be cancelable, or preventDefault would leave defaultPrevented false.
    const move = new Event('touchmove', { cancelable: true });
    listeners.forEach((f) => f(move));
    expect(move.defaultPrevented).toBe(true);
  });
});
