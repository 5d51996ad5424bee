/*
 * Tests the stand-alone page's model with a fake bus, fake ports and a stub in place of the
 * diagram component. `setup` keeps one `order` log that alerts, errors, closing and the move to
 * the worklist all write to, so a test can check their sequence as well as their occurrence. A
 * test usually loads a study, announces the component and then saves.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DiagramRecord } from '../../core/api/records/diagram';
import { FakeBus } from '../testing/fake-editor-world';
import { DiagramEditingModel } from './diagram-editing.model';

function setup(opts: { load?: Promise<unknown>; save?: Promise<unknown>; closeApp?: () => void; settings?: object; image?: Promise<string> } = {}) {
  const bus = new FakeBus();
  // Picture and request failures also show up here, by which entries are absent.
  const order: string[] = [];
  const ports = {
    get: vi.fn(() => (opts.load ?? Promise.resolve({ data: { Problems: [{ Type: 'Lump', Settings: '{"x":1,"y":2}' }] } })) as never),
    saveForPatient: vi.fn((_s: string, _d: string, _id: number, _img: string, record: DiagramRecord) => (opts.save ?? Promise.resolve({ data: { Problems: record.Problems } })) as never),
    bus,
    settings: () => (opts.settings ?? { NewDiagramFeatureEnabled: false, DiagramSettings: [] }) as never,
    showAlert: vi.fn(),
    showAlertAsync: vi.fn(async (t: string) => void order.push('alert:' + t)),
    showConfirmationAsync: vi.fn(async () => true),
    showErrorMessage: vi.fn(async () => void order.push('error')),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    apply: (fn?: () => void) => fn?.(),
    // Runs the callback at once, so the redraw after a save has finished before the success alert
    // is awaited.
    nextTick: (fn: () => void) => fn(),
    // Returns null without a host function, as the port allows; otherwise the wrapper logs `close`
    // before it calls the host.
    closeApp: () => (opts.closeApp ? () => (order.push('close'), opts.closeApp!()) : null),
    goToWorklist: vi.fn(() => void order.push('worklist')),
  };
  const vm = new DiagramEditingModel(ports);
  const component = { getDiagramImage: vi.fn(() => opts.image ?? Promise.resolve('data:image/png;base64,p')), redrawElements: vi.fn() };
  return { vm, ports, bus, order, component };
}

describe('stand-alone diagram page', () => {
  it('loads the study, fixes the geometry from the settings and only then creates the component', async () => {
    const s = setup({ settings: { NewDiagramFeatureEnabled: true } });
    // Already true before any load, because the model's constructor opens the loading window.
    expect(s.ports.showLoading).toHaveBeenCalledWith('Loading...');
    // Left unawaited on purpose of the next check: the method runs up to its first `await`, so
    // `finishLoading` can be seen while the request is pending.
    const loading = s.vm._initWithPatientData('S', 'D');
    expect(s.vm.finishLoading).toBe(false);
    await loading;
    expect(s.vm.finishLoading).toBe(true);
    // `oldMode` starts as true, so false shows that the setting was read during the load.
    expect(s.vm.oldMode).toBe(false);
    expect(s.vm.problemsList).toEqual([{ Type: 'Lump', Settings: { x: 1, y: 2 } }]);
  });

  it('saves picture and findings with worklist id 0, redraws the returned list, alerts and closes the host', async () => {
    const closeApp = vi.fn();
    const s = setup({ closeApp });
    await s.vm._initWithPatientData('S', 'D');
    s.vm.onDiagramEditorReady(s.component);
    await s.vm.prepareSaveDiagram();
    expect(s.bus.sent).toEqual(['diagram:startSaving']);
    expect(s.ports.saveForPatient).toHaveBeenCalledWith('S', 'D', 0, 'data:image/png;base64,p', { Problems: [{ Type: 'Lump', Settings: '{"x":1,"y":2}' }] });
    expect(s.component.redrawElements).toHaveBeenCalled();
    // The alert is awaited before the host is asked to close, so the user can read it first.
    expect(s.order).toEqual(['alert:Diagram saved successfully', 'close']);
    expect(closeApp).toHaveBeenCalledTimes(1);
  });

  it('after a save holds a copy of the returned list, parsed, and has the component redraw that list', async () => {
    const returned = [{ Type: 'Mole', Settings: '{"x":5,"y":6}', index: 1 }];
    const s = setup({ save: Promise.resolve({ data: { Problems: returned } }) });
    await s.vm._initWithPatientData('S', 'D');
    s.vm.onDiagramEditorReady(s.component);
    let drawn: unknown = null;
    // Takes a copy at the moment of the redraw; had the redraw come before the new list was
    // assigned, the copy would hold the Lump that was loaded.
    s.component.redrawElements.mockImplementation(() => (drawn = structuredClone(s.vm.problemsList)));
    await s.vm.prepareSaveDiagram();
    expect(s.vm.problemsList).toEqual([{ Type: 'Mole', Settings: { x: 5, y: 6 }, index: 1 }]);
    expect(drawn).toEqual(s.vm.problemsList);
    // the page's records are its own: editing them leaves the reply as it came
    s.vm.problemsList[0].Settings.x = 50;
    expect(returned[0].Settings).toBe('{"x":5,"y":6}');
  });

  it('keeps the edits after a failed save and does not close', async () => {
    const s = setup({ save: Promise.reject({ status: 500, data: { Message: 'x' } }), closeApp: vi.fn() });
    await s.vm._initWithPatientData('S', 'D');
    s.vm.onDiagramEditorReady(s.component);
    const list = s.vm.problemsList;
    await s.vm.prepareSaveDiagram();
    // The list is replaced only after a successful reply, so the same array, edits included, is
    // still there to save again.
    expect(s.vm.problemsList).toBe(list);
    expect(s.order).toEqual(['error']);
  });

  it('ends a save without a request when the picture cannot be made', async () => {
    const s = setup({ image: Promise.reject(new Error('no')) });
    await s.vm._initWithPatientData('S', 'D');
    s.vm.onDiagramEditorReady(s.component);
    await s.vm.prepareSaveDiagram();
    expect(s.ports.saveForPatient).not.toHaveBeenCalled();
    // A rejected picture ends `prepareSaveDiagram` before `saveDiagram` is reached, so there is no
    // error window, no success alert and no closing.
    expect(s.order).toEqual([]);
  });

  it('after a failed load shows the error, then goes to the worklist', async () => {
    const s = setup({ load: Promise.reject({ status: 401, data: { Message: 'denied' } }) });
    await s.vm._initWithPatientData('S', 'D');
    expect(s.ports.hideLoading).toHaveBeenCalled();
    // The error window is awaited before the worklist opens, and the early return keeps
    // `finishLoading` false, so the component is not created.
    expect(s.order).toEqual(['error', 'worklist']);
    expect(s.vm.finishLoading).toBe(false);
  });

  it('takes the list of "diagram:list:updated" until it goes; ignores empty component errors', async () => {
    const s = setup();
    const next = [{ Type: 'Mole', Settings: { x: 1, y: 1 } }];
    s.bus.send('diagram:list:updated', next);
    // The payload is taken by reference and not copied, so the sender and the model share one
    // array.
    expect(s.vm.problemsList).toBe(next);
    s.vm.onDestroy();
    expect(s.bus.count('diagram:list:updated')).toBe(0);
    s.vm.onDiagramError('');
    s.vm.onDiagramError('Cannot find processor for drawing problem of type X');
    // Two errors are reported but one alert is shown, as the empty message is dropped.
    expect(s.ports.showAlert).toHaveBeenCalledTimes(1);
  });
});
