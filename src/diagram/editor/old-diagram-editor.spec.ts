import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OldProblem } from '../drawing/old-geometry';
import { FakeBus, destroyEditors, makeEditor } from '../testing/fake-editor-world';

/**
 * `extra` is spread after the coordinates, so it can add `scale`, `path` and the like. Give marks
 * distinct `index` values where selection matters, because the editor tells marks apart by that
 * number.
 */
const f = (Type: string, x: number, y = 150, extra: Record<string, unknown> = {}, index?: number): OldProblem => ({
  Type,
  Settings: { x, y, ...extra },
  index,
});

afterEach(() => {
  destroyEditors();
  document.body.innerHTML = '';
});

describe('drawing the host list', () => {
  it('writes exactly the six geometry fields, a Mole without path and a Star at scale 2', () => {
    const list = [f('Mole', 100, 100, { newMode: false }, 1), f('Star', 300, 200, {}, 2), f('Star', 500, 200, { scale: 1 }, 3)];
    makeEditor(list);
    // The `newMode` key passed in is gone, so drawing rewrites the settings instead of merging
    // into them. Comparing key arrays also fixes the order of the fields.
    expect(Object.keys(list[0].Settings)).toEqual(['x', 'y', 'scale', 'width', 'height']);
    expect(list[0].Settings).toEqual({ x: 100, y: 100, scale: 1, width: 20, height: 20 });
    // Scale 2 is a default for a Star that has none stored; the second Star keeps its explicit 1.
    expect(list[1].Settings.scale).toBe(2);
    expect(list[2].Settings.scale).toBe(1);
  });

  it('writes a scar with its path between scale and width, and holds centres in the drag area', () => {
    const path = [[-10, 0], [10, 0]];
    const list = [f('Scar', 900, 10, { width: 20, height: 0, path }, 1)];
    makeEditor(list);
    expect(Object.keys(list[0].Settings)).toEqual(['x', 'y', 'scale', 'path', 'width', 'height']);
    // On drawing, the centre alone is held: 900 becomes 775 and 10 becomes 70, with no allowance
    // for the scar's half width of 10. A resize is stricter and keeps the mark's half width inside
    // as well.
    expect(list[0].Settings).toMatchObject({ x: 775, y: 70 });
  });

  it('places fixed marks at their half and shows the number label', () => {
    const list = [f('Mastectomy', 399, 10, {}, 1), f('ReductionScar', 700, 10, {}, 2)];
    const { host } = makeEditor(list);
    // The stored x merely picks the half: 399 lies left of the middle at 400 and 700 lies right of
    // it. The mark then goes to the fixed place for that half.
    expect(list[0].Settings.x).toBeCloseTo(220.3857, 4);
    expect(list[1].Settings).toMatchObject({ x: 466, y: 161 });
    expect([...host.querySelectorAll('.barLabel')].map((t) => t.textContent)).toEqual(['1', '2']);
    // `drawElement` skips the resize handle for fixed types.
    expect(host.querySelectorAll('.dragright')).toHaveLength(0);
  });

  // The limit of one per half is applied to records appended later. A list taken in as a whole
  // skips it, so saved data is never dropped on opening.
  it('draws stored findings as they stand, two reduction scars on one half included', () => {
    const list = [f('ReductionScar', 100, 150, {}, 1), f('ReductionScar', 200, 150, {}, 2)];
    const { alerts, host } = makeEditor(list);
    expect(list).toHaveLength(2);
    expect(alerts).toEqual([]);
    expect(host.querySelectorAll('.reduction-scar')).toHaveLength(2);
  });

  it('refuses an added second mastectomy on the same half, keeps other new records of the change', () => {
    const list = [f('Mastectomy', 100, 150, {}, 1)];
    const w = makeEditor(list);
    list.push(f('Mastectomy', 50, 150, {}, 2), f('Mole', 300, 150, {}, 3), f('Mastectomy', 600, 150, {}, 4));
    w.editor.check();
    // Starting at position 1, the record at x 50 is refused and spliced out, and the loop stays at
    // that position to take the Mole that moved into it. The mastectomy at 600 is on the free half
    // and is drawn. Refusal does not renumber, hence the gap after 1.
    expect(list.map((p) => p.index)).toEqual([1, 3, 4]);
    expect(w.alerts).toEqual(['Cannot have more than one mastectomy on the same breast']);
    expect(w.editor.svgItems).toHaveLength(3);
    expect(w.editor.itemsCount).toBe(3);
  });

  it('refuses a reduction scar at x 400 when the right half holds one', () => {
    const list = [f('ReductionScar', 500, 150, {}, 1)];
    const w = makeEditor(list);
    // 400 is the exact middle of the 800 wide canvas and counts as the right half, so it meets the
    // scar at 500.
    list.push(f('ReductionScar', 400, 150, {}, 2));
    w.editor.check();
    expect(list).toHaveLength(1);
    expect(w.alerts).toEqual(['Cannot have more than one reduction scar on the same breast']);
  });

  it('removes every mark when the list is emptied, and draws a list put in its place anew', () => {
    const list = [f('Mole', 100, 100, {}, 1), f('Lump', 200, 100, {}, 2)];
    const w = makeEditor(list);
    // Setting the length keeps the same array object, so this exercises emptying in place, as
    // opposed to the exchange of lists below.
    list.length = 0;
    w.editor.check();
    expect(w.host.querySelectorAll('svg > g .figure')).toHaveLength(0);
    const next = [f('Square', 300, 200, {}, 1)];
    w.replace(next);
    expect(w.editor.svgItems).toHaveLength(1);
    // Identity, not equality: the mark must hold the host's own record, or moves and resizes would
    // not reach the host.
    expect(w.editor.svgItems[0].datum().item).toBe(next[0]);
    expect(next[0].Settings.width).toBe(20);
  });
});

describe('bus and save requests', () => {
  it('hands the SVG text with one legend row to the save action before "diagram:startSaving" returns', () => {
    const list = [f('Mole', 100, 100, {}, 1), f('Lump', 200, 100, {}, 2), f('Lump', 250, 100, {}, 3)];
    const w = makeEditor(list);
    w.bus.send('diagram:startSaving');
    // The second request shows that the first one took its legend away again; a leftover would
    // make four legend groups in the second text.
    w.bus.send('diagram:startSaving');
    expect(w.saved).toHaveLength(2);
    for (const s of w.saved) {
      expect(s.needSave).toBe(true);
      // Three marks of two types give two legend entries, because the two Lumps share one.
      expect(s.svg.match(/class="legend"/g)).toHaveLength(2);
      expect(s.svg).toContain('id="diagram_canvas"');
    }
    expect(w.host.querySelectorAll('.legend')).toHaveLength(0);
  });

  it('lets only the newest editor hear the bus; an older one going ends only its own registrations', () => {
    const bus = new FakeBus();
    const slots = {};
    const first = makeEditor([], { bus, slots });
    const second = makeEditor([], { bus, slots });
    expect(bus.count('diagram:startSaving')).toBe(1);
    // The slots now hold the second editor's registrations, so the first one finds none of its own
    // there and leaves them alone.
    first.editor.destroy();
    bus.send('diagram:startSaving');
    // Filtering on `needSave` leaves out the text an editor hands over when it is destroyed, which
    // carries no such flag.
    expect(second.saved.filter((s) => s.needSave)).toHaveLength(1);
    expect(first.saved.filter((s) => s.needSave)).toHaveLength(0);
    bus.send('diagram:lockDragging');
    expect(second.editor.dragLocked).toBe(true);
    second.editor.destroy();
    expect(bus.count('diagram:startSaving')).toBe(0);
  });

  it('gives the last SVG text without handles or legend when destroyed, nothing with skipAutoSave', () => {
    const w = makeEditor([f('Mole', 100, 100, {}, 1)]);
    w.editor.destroy();
    // The second call returns at once on the `destroyed` flag, so the host is not handed the text
    // twice.
    w.editor.destroy();
    expect(w.saved).toHaveLength(1);
    // One argument means the flag was left out altogether, which is how a host can tell this text
    // from a requested save.
    expect(w.saved[0].args).toBe(1);
    expect(w.saved[0].svg).not.toMatch(/dragright|bartop|legend/);
    const skip = makeEditor([f('Mole', 100, 100, {}, 1)], { skipAutoSave: true });
    skip.editor.destroy();
    expect(skip.saved).toHaveLength(0);
  });

  it('hands its state (with no oldMode) to the host once', () => {
    const w = makeEditor([]);
    expect(w.bind.setDiagramEditor).toHaveBeenCalledTimes(1);
    expect(w.bind.setDiagramEditor).toHaveBeenCalledWith(w.editor);
    expect('oldMode' in w.editor).toBe(false);
  });
});

describe('deleting a mark', () => {
  it.each([
    [true, [1, 2], ['diagram:clearProblemSelection', 'diagram:lockDragging', 'diagram:unlockDragging']],
    [false, [1, 2, 3], ['diagram:clearProblemSelection', 'diagram:lockDragging', 'diagram:unlockDragging']],
  ])('answered %s renumbers what is left as %j', async (answer, numbers, events) => {
    const list = [f('Mole', 100, 100, {}, 1), f('Lump', 200, 100, {}, 2), f('Square', 300, 100, {}, 3)];
    const w = makeEditor(list, { answer });
    // Called directly because the click handler discards the promise, and the test has to wait for
    // the answer and the renumbering after it.
    await w.editor.removeElement(w.editor.svgItems[1]);
    expect(list.map((p) => p.index)).toEqual(numbers);
    // Both answers must end with the unlock; without it on the "No" path, marks could no longer be
    // moved.
    expect(w.bus.sent).toEqual(events);
    expect(w.svc.confirm).toHaveBeenCalledWith('Are you sure you want to delete this item?');
    const labels = [...w.host.querySelectorAll('.barLabel')].map((t) => t.textContent);
    expect(labels).toEqual(numbers.map(String));
  });
});

describe('the scar capture and the touch lock', () => {
  it('follows the mode and ends with the editor', async () => {
    let mode = '';
    const w = makeEditor([], { mode: () => mode });
    // The capture is created in the `then` of the background load, so pending promise callbacks
    // have to run before it exists.
    await Promise.resolve();
    await Promise.resolve();
    expect(w.editor.scarDrawer).not.toBeNull();
    mode = 'Scar';
    w.editor.check();
    expect(w.editor.scarDrawer!.enabled).toBe(true);
    mode = 'Mole';
    w.editor.check();
    expect(w.editor.scarDrawer!.enabled).toBe(false);
    w.editor.destroy();
    expect(w.lock!.release).toHaveBeenCalledWith(w.editor.scarDrawer);
  });
});

describe('tap to add', () => {
  it('a tap with a mark selected only deselects', async () => {
    vi.useFakeTimers();
    try {
      const w = makeEditor([f('Mole', 100, 100, {}, 1)], { mode: () => 'Lump' });
      // Runs the delayed attachment and also lets the background promise settle, without which the
      // picture has no click handler.
      await vi.runAllTimersAsync();
      const grip = w.host.querySelector('.dragHandle')!;
      grip.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(w.editor.currentEl).toBe(grip);
      expect(w.bind.selected).toHaveBeenLastCalledWith(w.editor.svgItems[0].datum().item);
      w.host.querySelector('#bg')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(w.editor.currentEl).toBeNull();
      // The mode is "Lump", so this tap would have added one had nothing been selected;
      // deselecting uses the tap up.
      expect(w.added).toEqual([]);
    } finally {
      // Restored in `finally` so that a failed expectation does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });
});

/** A gesture event of the drawing library wrapping a pointer at a client position (the canvas sits at 0, 0). */
const at = (clientX: number, clientY: number) => ({ sourceEvent: { clientX, clientY } });

/** The editor's gesture steps, as its drag gestures call them. */
interface Gestures {
  dragstart(grip: Element, event: unknown, d: unknown): void;
  dragmove(grip: Element, event: unknown, d: unknown): void;
  rdragstart(handle: Element, event: unknown, d: unknown): void;
  /**
   * Takes no element, unlike the others: the mark's group is looked up by its datum.
   */
  rdragresize(event: unknown, d: unknown): void;
}

describe('moving and resizing a mark', () => {
  const scar = (scale: number) => ({ width: 40, height: 10, path: [[-20, 0], [20, 0]], scale });

  it.each([
    // type, extra settings, grip
    ['Mole', { scale: 1 }, '.figure'],
    ['Lump', { scale: 3 }, '.figure'],
    ['Star', { scale: 2 }, '.touch-area'],
    ['Scar', scar(1), '.dragHandle2'],
    ['Scar', scar(2), '.figure'],
    ['Scar', scar(3), '.dragHandle2'],
  ] as const)('a %s with %j follows the finger exactly, pressed on its %s', (type, extra, grip) => {
    const list = [f(type, 300, 150, { ...extra }, 1)];
    const w = makeEditor(list);
    const g = w.editor.svgItems[0];
    const gestures = w.editor as unknown as Gestures;
    const node = g.node()!.querySelector(grip)!;
    gestures.dragstart(node, at(500, 500), g.datum());
    gestures.dragmove(node, at(530, 510), g.datum());
    // Travel is counted from the start of the gesture: 300 + 60 and 150 + 20. Adding it to the
    // previous step's centre would give 390 and 180, and dividing it by the mark's scale would
    // fall short.
    gestures.dragmove(node, at(560, 520), g.datum());
    expect([list[0].Settings.x, list[0].Settings.y]).toEqual([360, 170]);
  });

  it('ignores moves while dragging is locked, and moves again once unlocked; a resize works while locked', () => {
    const list = [f('Mole', 300, 150, {}, 1)];
    const w = makeEditor(list);
    const g = w.editor.svgItems[0];
    const gestures = w.editor as unknown as Gestures;
    const grip = g.node()!.querySelector('.figure')!;
    w.bus.send('diagram:lockDragging');
    expect(w.editor.dragLocked).toBe(true);
    gestures.dragstart(grip, at(100, 100), g.datum());
    gestures.dragmove(grip, at(140, 100), g.datum());
    expect(list[0].Settings.x).toBe(300);
    gestures.rdragstart(g.node()!.querySelector('.dragright')!, at(100, 100), g.datum());
    gestures.rdragresize(at(200, 100), g.datum());
    // 100 px of travel at 0.06 makes 20 + 6 = 26 px, which is scale 1.3. `rdragresize` does not
    // look at the drag lock.
    expect(list[0].Settings.scale).toBeCloseTo(1.3);
    w.bus.send('diagram:unlockDragging');
    gestures.dragstart(grip, at(100, 100), g.datum());
    gestures.dragmove(grip, at(140, 100), g.datum());
    expect(list[0].Settings.x).toBe(340);
  });

  it('a resize keeps the grown mark inside the drag area', () => {
    const list = [f('Lump', 760, 150, {}, 1)];
    const w = makeEditor(list);
    const g = w.editor.svgItems[0];
    const gestures = w.editor as unknown as Gestures;
    // At scale 1 the mark reaches 770 and fits; at 1.6 it would reach 776, so the centre gives way
    // by 1.
    gestures.rdragstart(g.node()!.querySelector('.dragright')!, at(100, 100), g.datum());
    gestures.rdragresize(at(300, 100), g.datum());
    // 20 + 200 x 0.06 = 32 px wide: scale 1.6, so its centre may stand at most at 775 - 16
    expect(list[0].Settings).toMatchObject({ x: 759, scale: 1.6 });
  });
});

describe('what a mark shows', () => {
  it.each([
    // type, settings, label x and y
    ['Square', { scale: 2 }, [-30, -30]],
    ['Scar', { width: 200, height: 20, path: [[-100, 0], [100, 0]] }, [-105, -15]],
  ] as const)('a %s with %j has its label at %j', (type, extra, [x, y]) => {
    const w = makeEditor([f(type, 400, 150, { ...extra }, 1)]);
    const label = w.host.querySelector('.barLabel')!;
    expect([Number(label.getAttribute('x')), Number(label.getAttribute('y'))]).toEqual([x, y]);
  });

  it('frames a mastectomy with a rounded rectangle from (-195.5, -115), 368 x 223', () => {
    const w = makeEditor([f('Mastectomy', 100, 150, {}, 1)]);
    const frame = w.host.querySelector('rect.selectProblem')!;
    // The frame runs from -195.5 to 172.5 across and from -115 to 108 down, so it is not centred
    // on the mark's origin.
    expect(['x', 'y', 'width', 'height', 'rx'].map((a) => Number(frame.getAttribute(a)))).toEqual([-195.5, -115, 368, 223, 6]);
  });

  it('selects a reduction scar by a tap on the wide band along its thin lines', () => {
    const w = makeEditor([f('ReductionScar', 100, 150, {}, 1)]);
    const band = w.host.querySelector('g.touch-area')!;
    expect(Number(band.getAttribute('stroke-width'))).toBeGreaterThanOrEqual(44);
    band.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(w.editor.currentEl).not.toBeNull();
  });

  it("takes a press and a tap on a scar's own line, not only beside it", () => {
    vi.useFakeTimers();
    try {
      const w = makeEditor([f('Scar', 400, 150, { width: 200, height: 0, path: [[-100, 0], [100, 0]] }, 1)]);
      // Passes the 150 ms after which the move gesture is attached; before that the line has no
      // press listener.
      vi.advanceTimersByTime(200);
      // d3 keeps a node's listeners in `__on`, which shows the drag's `mousedown` without playing
      // a whole gesture.
      const line = w.host.querySelector('path.figure') as unknown as { __on?: { type: string }[] } & Element;
      expect((line.__on ?? []).map((o) => o.type)).toContain('mousedown');
      line.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(w.editor.currentEl).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('timers', () => {
  it('stops its timers when destroyed', () => {
    vi.useFakeTimers();
    try {
      const w = makeEditor([f('Mole', 100, 100, {}, 1), f('Lump', 200, 100, {}, 2)]);
      // Proves that the marks' delayed attachments are pending, so that the zero after `destroy`
      // means something.
      expect(vi.getTimerCount()).toBeGreaterThan(0);
      w.editor.destroy();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
