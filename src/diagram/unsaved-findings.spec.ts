/*
 * Checks `hasUnsavedChanges` on both diagram page models, and the text from `editedFindings` that
 * leaves numbering out. Each page test loads one stored mole through fake ports, edits the model's
 * own list and asks again. The fake save answers with the very problems it was sent, so a
 * successful save should bring the answer back to false.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DiagramRecord } from '../core/api/records/diagram';
import { DiagramViewModel } from './old-page/diagram.view-model';
import { editedFindings } from './problem-settings';
import { DiagramEditingModel } from './standalone/diagram-editing.model';
import { FakeBus } from './testing/fake-editor-world';

/**
 * A function, so that each load gets fresh records and one case's edits cannot reach the next.
 * `Settings` is JSON text here, as stored; the edits below work on the parsed object.
 */
const stored = () => ({ data: { Problems: [{ Type: 'Mole', Settings: '{"x":10,"y":80}', Comments: 'old', index: 1 }] } });

describe('the diagram pages know when their findings are unsaved', () => {
  it.each<[string, (list: any[]) => void, boolean]>([
    ['nothing', () => undefined, false],
    ['numbered again', (l) => (l[0].index = 7), false],
    ['moved', (l) => (l[0].Settings.x = 11), true],
    ['resized', (l) => (l[0].Settings.scale = 2), true],
    ['commented', (l) => (l[0].Comments = 'new'), true],
    ['one added', (l) => l.push({ Type: 'Lump', Settings: { x: 1, y: 1 } }), true],
    ['all removed', (l) => l.splice(0), true],
  ])('the older page, findings %s: unsaved = %s', async (_name, edit, unsaved) => {
    const ports = {
      get: vi.fn(async () => stored()),
      saveForPatient: vi.fn(async (_s: string, _d: string, _id: number, _img: string, record: DiagramRecord) => ({ data: { Problems: record.Problems } })),
      send: vi.fn(),
      alert: vi.fn(),
      confirm: vi.fn(async () => true),
      showErrorMessage: vi.fn(),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
    };
    const vm = new DiagramViewModel(ports as any);
    // Before the load there is nothing to lose.
    expect(vm.hasUnsavedChanges()).toBe(false);
    await vm.init('S', 'D');
    // Edits happen inside the model's own array and records, so a comparison by reference would
    // miss them. For "all removed" the array stays the same and only its length drops from 1 to 0.
    edit(vm.problemsList);
    expect(vm.hasUnsavedChanges()).toBe(unsaved);
    await vm.save('<svg/>');
    expect(vm.hasUnsavedChanges()).toBe(false);
  });

  it('the older page after a failed load has nothing to lose', async () => {
    const ports = { get: vi.fn(async () => Promise.reject({ status: 500 })), alert: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() };
    const vm = new DiagramViewModel(ports as any);
    await vm.init('S', 'D');
    // Even a finding added after the failed load does not count as unsaved.
    vm.problemsList.push({ Type: 'Lump', Settings: { x: 1, y: 1 } } as any);
    expect(vm.hasUnsavedChanges()).toBe(false);
  });

  it('the stand-alone page takes what the component first drew as unchanged; an edit is unsaved until saved', async () => {
    const ports = {
      get: vi.fn(async () => stored()),
      saveForPatient: vi.fn(async (_s: string, _d: string, _id: number, _img: string, record: DiagramRecord) => ({ data: { Problems: record.Problems } })),
      bus: new FakeBus(),
      settings: () => ({ NewDiagramFeatureEnabled: true }) as any,
      showAlert: vi.fn(),
      showAlertAsync: vi.fn(async () => undefined),
      showConfirmationAsync: vi.fn(async () => true),
      showErrorMessage: vi.fn(async () => undefined),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
      // Both this and `nextTick` run their function at once, so the model's deferred steps are
      // done when the call returns.
      apply: (fn?: () => void) => fn?.(),
      nextTick: (fn: () => void) => fn(),
      closeApp: () => null,
      goToWorklist: vi.fn(),
    };
    const vm = new DiagramEditingModel(ports as any);
    await vm._initWithPatientData('S', 'D');
    // the component keeps the centre inside its drawing as it first draws
    (vm.problemsList[0].Settings as any).x = 12;
    // The ready report sets the state to compare with. The change of x from 10 to 12 came before
    // it and does not count; y going from 80 to 90 afterwards does.
    vm.onDiagramEditorReady({ getDiagramImage: async () => 'data:image/png;base64,p', redrawElements: () => undefined });
    expect(vm.hasUnsavedChanges()).toBe(false);
    (vm.problemsList[0].Settings as any).y = 90;
    expect(vm.hasUnsavedChanges()).toBe(true);
    await vm.prepareSaveDiagram();
    expect(vm.hasUnsavedChanges()).toBe(false);
  });

  it('the compared text leaves out the numbering', () => {
    // Both sides are strings, so `toBe` compares their content: index 1 and index 3 must give the
    // same text.
    expect(editedFindings([{ Type: 'Lump', Settings: { x: 1, y: 2 }, index: 1 } as any])).toBe(editedFindings([{ Type: 'Lump', Settings: { x: 1, y: 2 }, index: 3 } as any]));
  });
});
