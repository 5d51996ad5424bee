/*
 * Checks how the palette is built from settings, then runs the findings panel's model against a
 * fake host and fake ports. The host owns the list: the model pushes into it or replaces it, and
 * the tests read the result back from the host, the bus and the mocks. No Angular component is
 * created, so a test that changes the list itself must call checkList, which the component
 * otherwise does on each change-detection pass.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DiagramProblemSetting } from '../../core/config/orvalen-settings';
import type { OldProblem } from '../drawing/old-geometry';
import { FakeBus } from '../testing/fake-editor-world';
import { FindingsViewModel } from './findings.view-model';
import { buildPalette, problemsDefaultConfig } from './palette';

function setup(list: OldProblem[] = [], opts: { settings?: DiagramProblemSetting[] | null; answer?: boolean; png?: Promise<string>; saveDiagramAction?: (png: string) => unknown } = {}) {
  const bus = new FakeBus();
  const host = {
    list,
    editing: false,
    svg: [] as string[],
    // Reads the list anew at each call, so the model sees the array that replaceProblems put in
    // place and not the first one.
    problems: () => host.list,
    replaceProblems: (next: OldProblem[]) => (host.list = next),
    setFindingEditing: (v: boolean) => (host.editing = v),
    setSvgAction: (svg: string) => host.svg.push(svg),
    saveDiagramAction: opts.saveDiagramAction ?? null,
  };
  const ports = {
    bus,
    alert: vi.fn(),
    confirm: vi.fn(async () => opts.answer ?? true),
    saveDiagram: vi.fn(async () => ({})),
    convertSvgToPng: vi.fn(() => opts.png ?? Promise.resolve('data:image/png;base64,x')),
    // Undefined unless a test gives settings, which leaves the panel with the built-in palette
    // rows.
    diagramSettings: () => opts.settings,
    lock: { hold: vi.fn(), release: vi.fn() },
  };
  // 7 is the worklist id that the clearing test expects back in saveDiagram.
  const vm = new FindingsViewModel(7, host, ports);
  return { vm, host, ports, bus };
}

/**
 * No index is set here; the numbers the tests read come from the model.
 */
const f = (Type: string, x = 100): OldProblem => ({ Type, Settings: { x, y: 100 } });

describe('palette', () => {
  it.each([
    ['missing', undefined],
    ['empty', []],
  ])('with %s settings holds the eight built-in rows', (_n, settings) => {
    expect(buildPalette(settings as never).map((r) => r.value)).toEqual(['Scar', 'Mole', 'Lump', 'Square', 'Pain', 'Star', 'Mastectomy', 'ReductionScar']);
    expect(buildPalette(settings as never).find((r) => r.value === 'Star')!.label).toBe('Pain/Lump');
  });

  it('with settings holds the enabled entries in their order, with their labels where given', () => {
    const rows = buildPalette([
      { Type: 'Lump', Enabled: true, Label: 'Mass' },
      { Type: 'Scar', Enabled: false, Label: '' },
      { Type: 'Mole', Enabled: true, Label: '' },
      { Type: 'Unknown', Enabled: true, Label: 'X' },
    ]);
    // The order follows the settings, not the built-in table. Scar is left out as disabled,
    // Unknown because no built-in row has that type, and Mole's empty label falls back to the
    // built-in one.
    expect(rows.map((r) => [r.value, r.label])).toEqual([
      ['Lump', 'Mass'],
      ['Mole', 'Mole'],
    ]);
    expect(problemsDefaultConfig[1].label).toBe('Mole');
  });
});

describe('findings panel', () => {
  it('numbers the list and tells the bus at creation and after each change of membership', () => {
    const list = [f('Mole'), f('Lump')];
    const s = setup(list);
    expect(list.map((p) => p.index)).toEqual([1, 2]);
    s.vm.addProblem('Square', { x: 30, y: 40 });
    expect(list[2]).toMatchObject({ Type: 'Square', Settings: { x: 30, y: 40 }, index: 3 });
    list.splice(0, 1);
    s.vm.checkList();
    expect(list.map((p) => p.index)).toEqual([1, 2]);
    // Three sends: one from the constructor, one from addProblem, which checks the list itself,
    // and one from the explicit check after the splice.
    expect(s.bus.sent.filter((n) => n === 'diagram:list:updated')).toHaveLength(3);
  });

  it('toggles the mode, and refuses a third reduction scar or mastectomy from the palette', () => {
    const s = setup([f('ReductionScar', 100), f('ReductionScar', 500), f('Mastectomy', 100)]);
    s.vm.turnMode('Lump');
    expect(s.vm.mode).toBe('Lump');
    s.vm.turnMode('Lump');
    expect(s.vm.mode).toBe('');
    s.vm.turnMode('Mole');
    s.vm.turnMode('ReductionScar');
    // A refusal also ends the mode that was on before, so Mole is not kept.
    expect(s.vm.mode).toBe('');
    expect(s.ports.alert).toHaveBeenCalledWith('You cannot draw more Reduction Scars');
    s.vm.turnMode('Mastectomy');
    expect(s.vm.mode).toBe('Mastectomy');
    s.host.list.push(f('Mastectomy', 500));
    // Leaves the Mastectomy mode first: choosing the active type again would only switch it off,
    // before the count of two is looked at.
    s.vm.turnMode('Lump');
    s.vm.turnMode('Mastectomy');
    expect(s.ports.alert).toHaveBeenLastCalledWith('You cannot draw more mastectomies');
  });

  it('keeps the Scar mode for a stroke of fewer than 3 points and adds a longer one', () => {
    const s = setup();
    s.vm.turnMode('Scar');
    s.vm.drawScar({ x: 1, y: 1, width: 0, height: 0, path: [[0, 0], [1, 1]] });
    expect(s.host.list).toHaveLength(0);
    // A stroke that is too short returns before the mode is touched, so the user can draw again
    // without choosing Scar anew.
    expect(s.vm.mode).toBe('Scar');
    s.vm.drawScar({ x: 1, y: 1, width: 2, height: 2, path: [[0, 0], [1, 1], [2, 2]] });
    expect(s.host.list[0].Type).toBe('Scar');
    expect(s.vm.mode).toBe('');
  });

  it('adds a dropped palette row at the drop point whatever the mode; other elements add nothing', () => {
    const s = setup();
    s.vm.turnMode('Lump');
    const row = document.createElement('li');
    row.dataset['paletteValue'] = 'Square';
    s.vm.dropped(row, { x: 30, y: 40 });
    expect(s.host.list).toEqual([{ Type: 'Square', Settings: { x: 30, y: 40 }, index: 1 }]);
    expect(s.vm.mode).toBe('');
    s.vm.dropped(document.createElement('div'), { x: 1, y: 1 });
    const scarRow = document.createElement('li');
    scarRow.dataset['paletteValue'] = 'Scar';
    // Scar is among the built-in rows, so it is the draggable check that turns this drop away; the
    // div above fails earlier, having no palette value.
    s.vm.dropped(scarRow, { x: 1, y: 1 });
    expect(s.host.list).toHaveLength(1);
  });

  it('hands the SVG text to the host before any wait, then the PNG when a save was asked for', async () => {
    const saved: string[] = [];
    const s = setup([], { saveDiagramAction: (png) => (saved.push(png), 'ok') });
    const result = s.vm.save('<svg/>', true);
    // Checked before the await on purpose: the SVG must reach the host in the synchronous part of
    // save, so a caller that does not wait still finds it there.
    expect(s.host.svg).toEqual(['<svg/>']);
    expect(await result).toBe('ok');
    expect(saved).toEqual(['data:image/png;base64,x']);
    // Without the second argument save stops after the SVG, even though the host has a PNG action.
    expect(await s.vm.save('<svg2/>')).toBeUndefined();
    expect(s.host.svg).toEqual(['<svg/>', '<svg2/>']);
  });

  it('ends a save silently when the picture cannot be made', async () => {
    const action = vi.fn();
    const s = setup([], { png: Promise.reject(new Error('x')), saveDiagramAction: action });
    // The failed conversion is caught inside save, so the promise resolves with undefined instead
    // of rejecting.
    expect(await s.vm.save('bad', true)).toBeUndefined();
    expect(action).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('clearing answered %s sends %d empty lists and leaves %d findings', async (answer, sends, left) => {
    const s = setup([f('Mole')], { answer });
    s.vm.turnMode('Lump');
    await s.vm.startClearing();
    // The mode ends before the question is asked, so it is empty after a refusal too.
    expect(s.vm.mode).toBe('');
    expect(s.ports.saveDiagram).toHaveBeenCalledTimes(sends);
    if (sends) expect(s.ports.saveDiagram).toHaveBeenCalledWith(7, []);
    expect(s.host.list).toHaveLength(left);
  });

  it('Modify starts editing, shows the previous picture and follows "diagram:fullscreen"', () => {
    const s = setup();
    s.vm.enableEditing();
    expect(s.host.editing).toBe(true);
    // The picture was hidden, so Modify toggled it on. The toggle also sends the event that the
    // model itself listens to, and the false sent next hides it through that same handler.
    expect(s.vm.findingFullscreen).toBe(true);
    s.bus.send('diagram:fullscreen', false);
    expect(s.vm.findingFullscreen).toBe(false);
    s.vm.turnMode('Mole');
    s.bus.send('diagram:clearProblemSelection');
    expect(s.vm.mode).toBe('');
  });

  it('holds the touch lock while shown and gives it back, ending its subscriptions, when it goes', () => {
    const s = setup();
    // This hold comes from the constructor; enableEditing would hold again with the same owner,
    // and destroy releases that owner once.
    expect(s.ports.lock.hold).toHaveBeenCalledTimes(1);
    s.vm.destroy();
    expect(s.ports.lock.release).toHaveBeenCalledTimes(1);
    expect(s.bus.count('diagram:fullscreen')).toBe(0);
    expect(s.bus.count('diagram:clearProblemSelection')).toBe(0);
  });
});
