/*
 * Checks the binding between the exam screen model and the findings editor without drawing
 * anything. A fake model goes into the real host component, whose editor import is swapped for a
 * stub with the same selector. What the host passes down is read from the stub's inputs, and what
 * it passes back up is provoked by emitting on the stub's outputs and looking at the model's
 * spies.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { describe, expect, it, vi } from 'vitest';
import type { DiagramProblem } from '../../core/api/records/diagram';
import type { EditorProblem } from '../../modules/diagram-editor';
import type { PatientViewModel } from '../patient.view-model';
import { NewDiagramEditorHostComponent } from './new-diagram-editor-host.component';

/** The editor's element with its inputs and outputs only: what the host binds, without a drawing. */
@Component({ selector: 'ql-diagram-editor', template: '' })
class EditorElement {
  @Input() problems: unknown;
  /**
   * Starts as true, the opposite of what the host binds, so a false seen in a test can only have
   * come from the host.
   */
  @Input() oldMode = true;
  @Input() viewOnly: unknown;
  @Input() showSaveButton = false;
  @Input() diagramImage: unknown;
  @Input() oldDiagramDescription: unknown;
  @Input() problemSettings: unknown;
  @Input() diagramEditor: unknown;
  /**
   * These three are inputs that hold functions, not outputs, so the tests compare the references
   * themselves.
   */
  @Input() onError: unknown;
  @Input() showMessage: unknown;
  @Input() onConfirming: unknown;
  @Output() readonly problemsChange = new EventEmitter<EditorProblem[]>();
  @Output() readonly diagramEditorChange = new EventEmitter<unknown>();
}

/** The screen model's diagram members, as the host reads them. */
function fakeModel(isViewOnly: boolean, controlsDisabled: boolean) {
  const problemsList: DiagramProblem[] = [{ Type: 'Lump', index: 1, Settings: { x: 300, y: 160, newMode: true } } as DiagramProblem];
  return {
    problemsList,
    diagramEditor: undefined,
    isViewOnly,
    // A function, as the host's template calls it, while `isViewOnly` is read as a plain value.
    shouldDisableControls: () => controlsDisabled,
    settings: { DiagramSettings: [{ Type: 'Lump', Enabled: true, Label: 'Lump' }] },
    diagramImage: 'http://h/diagram-pictures/0123',
    DiagramDescription: '<b>Older</b>',
    onProblemsChanged: vi.fn(),
    onDiagramEditorReady: vi.fn(),
    onDiagramError: vi.fn(),
    showMessage: vi.fn(),
    showConfirmationMessage: vi.fn(),
  };
}

/** The host rendered for `model`, with the editor element it placed. */
function render(model: ReturnType<typeof fakeModel>) {
  // Must run before the component is created. `set` replaces the whole import list, so the
  // `ql-diagram-editor` tag resolves to the stub alone.
  TestBed.overrideComponent(NewDiagramEditorHostComponent, { set: { imports: [EditorElement] } });
  const fixture = TestBed.createComponent(NewDiagramEditorHostComponent);
  // `vm` is a required input that the template reads at once, so it has to be set before the first
  // change detection.
  fixture.componentRef.setInput('vm', model as unknown as PatientViewModel);
  fixture.detectChanges();
  const editor = fixture.debugElement.query(By.directive(EditorElement)).componentInstance as EditorElement;
  return { fixture, editor };
}

describe('the exam host of the newer findings editor', () => {
  it('hands the editor the screen model\'s own list, settings, older picture and dialogs, in the newer geometry', () => {
    const model = fakeModel(false, false);
    const { editor, fixture } = render(model);
    // `toBe` demands the same array, not an equal copy, because the editor edits the model's list
    // in place.
    expect(editor.problems).toBe(model.problemsList);
    expect(editor.oldMode).toBe(false);
    expect(editor.problemSettings).toBe(model.settings.DiagramSettings);
    expect(editor.diagramImage).toBe(model.diagramImage);
    expect(editor.oldDiagramDescription).toBe(model.DiagramDescription);
    expect(editor.onError).toBe(model.onDiagramError);
    expect(editor.showMessage).toBe(model.showMessage);
    expect(editor.onConfirming).toBe(model.showConfirmationMessage);
    expect(editor.showSaveButton).toBe(false);
    fixture.destroy();
  });

  // Either condition alone is enough: false with true gives view-only, and only false with false
  // leaves the editor editable.
  it.each([
    { isViewOnly: false, controlsDisabled: false, viewOnly: false },
    { isViewOnly: true, controlsDisabled: false, viewOnly: true },
    { isViewOnly: false, controlsDisabled: true, viewOnly: true },
  ])('view-only $viewOnly for a view-only screen $isViewOnly with controls disabled $controlsDisabled', ({ isViewOnly, controlsDisabled, viewOnly }) => {
    const { editor, fixture } = render(fakeModel(isViewOnly, controlsDisabled));
    expect(!!editor.viewOnly).toBe(viewOnly);
    fixture.destroy();
  });

  it('reports the editor and its changed lists to the screen model', () => {
    const model = fakeModel(false, false);
    const { editor, fixture } = render(model);
    editor.diagramEditorChange.emit(editor);
    expect(model.onDiagramEditorReady).toHaveBeenLastCalledWith(editor);
    // An empty list must reach the model like any other, since that is how removing the last
    // finding shows.
    const cleared: EditorProblem[] = [];
    editor.problemsChange.emit(cleared);
    expect(model.onProblemsChanged).toHaveBeenLastCalledWith(cleared);
    fixture.destroy();
  });
});
