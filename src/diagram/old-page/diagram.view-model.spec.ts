/*
 * Tests the old page's view model without Angular, through fake ports. `setup` builds the model
 * with a load, a save and a confirmation answer that each test can replace, and collects the names
 * sent on the bus. The tests then call the model as the page and the editor would, and check its
 * state and the port calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DiagramRecord } from '../../core/api/records/diagram';
import { DiagramViewModel } from './diagram.view-model';

/**
 * By default the load gives one commented Mole, the save echoes the findings it was sent, and each
 * question is answered yes. `??` replaces only null or undefined, so an `answer` of false gets
 * through.
 */
function setup(opts: { load?: Promise<unknown>; save?: (record: DiagramRecord) => Promise<unknown>; answer?: boolean } = {}) {
  const sent: string[] = [];
  const ports = {
    get: vi.fn(() => (opts.load ?? Promise.resolve({ data: { Problems: [{ Type: 'Mole', Settings: '{"x":10,"y":80}', Comments: 'old' }] } })) as never),
    saveForPatient: vi.fn((_s: string, _d: string, _id: number, _img: string, record: DiagramRecord) =>
      (opts.save ? opts.save(record) : Promise.resolve({ data: { Problems: record.Problems } })) as never,
    ),
    send: (name: string) => sent.push(name),
    alert: vi.fn(),
    confirm: vi.fn(async () => opts.answer ?? true),
    showErrorMessage: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  };
  return { vm: new DiagramViewModel(ports), ports, sent };
}

describe('old diagram page', () => {
  it('loads the study by patient and date with Settings parsed', async () => {
    const s = setup();
    await s.vm.init('S1', '2026-01-02');
    expect(s.ports.get).toHaveBeenCalledWith('S1', '2026-01-02');
    // No numbering shows up, because the model numbers findings only when its host calls
    // `renumber`.
    expect(s.vm.problemsList).toEqual([{ Type: 'Mole', Settings: { x: 10, y: 80 }, Comments: 'old' }]);
    expect(s.ports.hideLoading).toHaveBeenCalled();
  });

  it('after a failed load alerts, keeps an empty list and offers no save', async () => {
    const s = setup({ load: Promise.reject({ status: 500 }) });
    await s.vm.init('S1', 'd');
    expect(s.ports.alert).toHaveBeenCalledWith('Cannot load patient diagram');
    expect(s.vm.problemsList).toEqual([]);
    expect(s.vm.loadFailed).toBe(true);
    // `save` returns at once when `loadFailed` is set, so the empty list left by the failed load
    // cannot replace the stored findings.
    await s.vm.save('<svg/>');
    expect(s.ports.saveForPatient).not.toHaveBeenCalled();
  });

  it('treats findings it cannot read as a failed load', async () => {
    // The request succeeds here, but `{x` makes `JSON.parse` throw inside the `try` of `init`,
    // which ends in the same `catch` as a rejected request.
    const s = setup({ load: Promise.resolve({ data: { Problems: [{ Type: 'Mole', Settings: '{x' }] } }) });
    await s.vm.init('S1', 'd');
    expect(s.ports.alert).toHaveBeenCalledWith('Cannot load patient diagram');
    expect(s.vm.loadFailed).toBe(true);
  });

  it('saves the SVG text with worklist id 0 and Settings as text, then takes the returned list', async () => {
    const s = setup();
    await s.vm.init('S1', 'd');
    const before = s.vm.problemsList;
    await s.vm.save('<svg>x</svg>');
    expect(s.ports.saveForPatient).toHaveBeenCalledWith('S1', 'd', 0, '<svg>x</svg>', { Problems: [{ Type: 'Mole', Settings: '{"x":10,"y":80}', Comments: 'old' }] });
    // The list is rebuilt from the reply, so a reference held from before the save no longer
    // belongs to the model.
    expect(s.vm.problemsList).not.toBe(before);
    expect(s.vm.problemsList[0].Settings).toEqual({ x: 10, y: 80 });
    expect(s.sent).toEqual(['diagram:saved']);
    expect(s.vm.loading).toBe(false);
  });

  it('keeps the edited list and shows the error window after a failed save', async () => {
    const s = setup({ save: () => Promise.reject({ status: 400, data: { Message: 'no' } }) });
    await s.vm.init('S1', 'd');
    const list = s.vm.problemsList;
    await s.vm.save('<svg/>');
    // `problemsList` is assigned only after the reply arrives, so a rejected save leaves the very
    // same array in place.
    expect(s.vm.problemsList).toBe(list);
    expect(s.ports.showErrorMessage).toHaveBeenCalledWith({ Message: 'no' }, 400);
    expect(s.vm.loading).toBe(false);
  });

  it('turns codes into types, adds one finding per tap and drop, and keeps the mode for short strokes', () => {
    const s = setup();
    s.vm.turnMode('mc');
    expect(s.vm.getMode()).toBe('Mastectomy');
    s.vm.turnMode('mc');
    expect(s.vm.getMode()).toBe('');
    s.vm.turnMode('m');
    // `Mole` is a type and not a code, so the lookup misses and the name is kept as given; adding
    // it also ends mode `m`.
    s.vm.addProblem('Mole', { x: 5, y: 6 });
    expect(s.vm.getMode()).toBe('');
    s.vm.turnMode('l');
    const row = document.createElement('li');
    row.dataset['paletteValue'] = 'q';
    // The dropped row's code decides the type, not the chosen mode: `q` becomes Square although
    // `l` is active.
    s.vm.dropped(row, { x: 30, y: 40 });
    expect(s.vm.problemsList.map((p) => p.Type)).toEqual(['Mole', 'Square']);
    s.vm.turnMode('s');
    // Two points are below the minimum of three, so `drawScar` returns before it appends a scar or
    // ends the mode.
    s.vm.drawScar({ x: 0, y: 0, width: 0, height: 0, path: [[0, 0], [1, 1]] });
    expect(s.vm.mode).toBe('s');
  });

  it('edits the selected finding comment: Update stores and deselects, Cancel reverts', async () => {
    const s = setup();
    await s.vm.init('S1', 'd');
    const mole = s.vm.problemsList[0];
    s.vm.selectedChanged(mole);
    expect(s.vm.commentText).toBe('old');
    expect(s.vm.commentChanged()).toBe(false);
    s.vm.commentText = 'new';
    expect(s.vm.commentChanged()).toBe(true);
    s.vm.revertComment();
    expect(s.vm.commentText).toBe('old');
    s.vm.commentText = 'new';
    s.vm.addComment();
    expect(mole.Comments).toBe('new');
    // `addComment` writes to the finding itself and then only asks the editor to deselect;
    // `selectedElement` stays set until the editor reports back through `selectedChanged`.
    expect(s.sent).toEqual(['diagram:deselectItem']);
    await s.vm.removeComment(mole);
    expect(mole.Comments).toBeNull();
    expect(s.vm.problemsList).toHaveLength(1);
    expect(s.vm.commented()).toEqual([]);
  });

  // Each row holds the answer to the question and the number of findings left from the one loaded.
  it.each([
    [true, 0],
    [false, 1],
  ])('clearing answered %s leaves %d findings and sends nothing to the server', async (answer, left) => {
    const s = setup({ answer });
    await s.vm.init('S1', 'd');
    await s.vm.startClearing();
    expect(s.vm.problemsList).toHaveLength(left);
    expect(s.ports.saveForPatient).not.toHaveBeenCalled();
  });
});
