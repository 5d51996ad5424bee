/*
 * Exercises `bindDropTarget` without Angular: plain elements, synthetic events and a small
 * listener table stand in for the directive's services. `setup` binds one target with touch off,
 * so the native drag listeners are the ones under test, and the tests compare the reported points
 * and classes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Registration } from '../../core/events/registration';
import { LVL_DRAG_END, LVL_DRAG_START } from './drag-events';
import { bindDropTarget } from './drop-target.directive';

// The ids are the same in every test and the code under test looks elements up by id, so leftovers
// would be found in place of the new ones.
afterEach(() => (document.body.innerHTML = ''));

function setup() {
  const listeners = new Map<string, Set<() => void>>();
  const on = (name: string, fn: () => void): Registration => {
    const set = listeners.get(name) ?? new Set();
    listeners.set(name, set);
    set.add(fn);
    return { unsubscribe: () => set.delete(fn) };
  };
  const fire = (name: string) => listeners.get(name)?.forEach((fn) => fn());
  const target = document.createElement('div');
  target.id = 'target';
  // A fixed box, so the expected points do not depend on layout: its corner is at (100, 200).
  target.getBoundingClientRect = () => ({ left: 100, top: 200, right: 900, bottom: 550, width: 800, height: 350, x: 100, y: 200, toJSON: () => ({}) });
  const source = document.createElement('li');
  source.id = 'row';
  // Both must be in the document, since the drop and the drag events find them with
  // `getElementById`.
  document.body.append(target, source);
  const onDrop = vi.fn();
  const dispose = bindDropTarget(target, { onDrop, apply: (fn) => fn?.(), on, touch: false });
  return { target, source, onDrop, fire, dispose, listeners };
}

function dropEvent(data: string, clientX: number, clientY: number): Event {
  const event = new Event('drop', { bubbles: true, cancelable: true });
  // A plain event with the pointer fields attached is enough; the id is handed out under the type
  // 'text' alone, the one `readDragId` asks for.
  Object.assign(event, { clientX, clientY, dataTransfer: { getData: (type: string) => (type === 'text' ? data : '') } });
  return event;
}

describe('drop target', () => {
  it('reports a drop 30 px right of and 40 px below its box corner as {30, 40}', () => {
    const s = setup();
    s.target.dispatchEvent(dropEvent('row', 130, 240));
    expect(s.onDrop).toHaveBeenCalledWith(s.source, { x: 30, y: 40 });
  });

  it('over the diagram measures the drop on its canvas, so that the area scrolled sideways by 200 counts', () => {
    const s = setup();
    const canvas = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    // The canvas starts 200 px left of the target's corner, at -100. A pointer at 200 is therefore
    // 200 - (-100) = 300 on the canvas, where the target's own box would give 100.
    canvas.getBoundingClientRect = () => ({ left: -100, top: 200, right: 700, bottom: 550, width: 800, height: 350, x: -100, y: 200, toJSON: () => ({}) });
    s.target.appendChild(canvas);
    s.target.dispatchEvent(dropEvent('row', 200, 240));
    expect(s.onDrop).toHaveBeenCalledWith(s.source, { x: 300, y: 40 });
  });

  it('ignores a drop whose data names no element of the page', () => {
    const s = setup();
    s.target.dispatchEvent(dropEvent('nothing-here', 130, 240));
    // An empty id is dropped before any lookup, the unknown one after the lookup finds nothing.
    s.target.dispatchEvent(dropEvent('', 130, 240));
    expect(s.onDrop).not.toHaveBeenCalled();
  });

  it('shows itself during a drag and ends its registrations when it goes', () => {
    const s = setup();
    s.fire(LVL_DRAG_START);
    expect(s.target.classList.contains('lvl-target')).toBe(true);
    s.target.dispatchEvent(new Event('dragenter'));
    expect(s.target.classList.contains('lvl-over')).toBe(true);
    // The end of the drag clears the over mark too, though no `dragleave` was sent.
    s.fire(LVL_DRAG_END);
    expect(s.target.className).toBe('');
    s.dispose();
    expect(s.listeners.get(LVL_DRAG_START)!.size).toBe(0);
  });
});
