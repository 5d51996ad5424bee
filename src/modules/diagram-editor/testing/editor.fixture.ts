import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { select } from 'd3';
import type { ProblemGeometry } from '../../../core/api/records/diagram';
import type { DiagramProblemSetting } from '../../../core/config/orvalen-settings';
import { DiagramEditorModule } from '../diagram-editor.module';
import type { ProblemShapeState } from '../drawers/problem-drawer';
import type { EditorProblem } from '../drawers/problem-drawer';
import { DiagramEditorComponent } from '../editor/diagram-editor.component';
import { TouchScrollLock } from '../touch-scroll-lock';

/** What a test editor was started with. */
export interface EditorOptions {
  oldMode?: boolean;
  problems?: EditorProblem[];
  viewOnly?: boolean;
  /** Opens the palette (Modify) once the drawing is up. */
  editing?: boolean;
  problemSettings?: DiagramProblemSetting[];
  /** The answer of every yes/no question; unset: the host binds no question. */
  confirm?: boolean;
}

/** A started editor with what it reported. */
export interface TestEditor {
  fixture: ComponentFixture<DiagramEditorComponent>;
  editor: DiagramEditorComponent;
  errors: string[];
  questions: string[];
  /** Every list that `problemsChange` carried. */
  changes: EditorProblem[][];
}

/** A background picture of the canvas size whose first element covers the canvas. */
export function backgroundPicture(width: number, height: number): Document {
  return new DOMParser().parseFromString(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><g class="background"><rect width="${width}" height="${height}" fill="white"/></g></svg>`,
    'image/svg+xml',
  );
}

/** Lets the picture's promise and the follow-up work run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Starts an editor in the page with a picture that arrives at once. */
export async function startEditor(options: EditorOptions = {}): Promise<TestEditor> {
  TestBed.configureTestingModule({ imports: [DiagramEditorModule] });
  const fixture = TestBed.createComponent(DiagramEditorComponent);
  const editor = fixture.componentInstance;
  const errors: string[] = [];
  const questions: string[] = [];
  const changes: EditorProblem[][] = [];
  editor.oldMode = options.oldMode ?? false;
  editor.problems = options.problems ?? [];
  editor.viewOnly = options.viewOnly;
  editor.problemSettings = options.problemSettings;
  editor.onError = (m) => errors.push(m);
  editor.showMessage = () => Promise.resolve();
  if (options.confirm !== undefined) {
    editor.onConfirming = (q) => {
      questions.push(q);
      return Promise.resolve(options.confirm);
    };
  }
  editor.problemsChange.subscribe((list) => changes.push([...list]));
  editor.loadPicture = async (url) => (url.endsWith('-old.svg') ? backgroundPicture(800, 350) : backgroundPicture(1024, 400));
  editor.rasterize = async (svg, w, h) => `png:${w}x${h}:${svg.length}`;
  editor.touchLock = new TouchScrollLock({ addEventListener() {}, removeEventListener() {} });
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  await settle();
  if (options.editing) {
    await editor.enableEditing();
    editor.redrawElements();
  }
  return { fixture, editor, errors, questions, changes };
}

/** A stored finding. */
export function finding(Type: string, settings: Partial<ProblemGeometry> & { x: number; y: number }, index?: number): EditorProblem {
  return { Type, Settings: { ...settings }, ...(index === undefined ? {} : { index }) };
}

/** The group drawn for the finding numbered `index`. */
export function groupOf(editor: DiagramEditorComponent, index: number): SVGGElement {
  const group = editor.paper!.querySelector<SVGGElement>('#problem-item-' + index);
  if (!group) throw new Error('No finding ' + index + ' drawn');
  return group;
}

/** The state bound to the finding numbered `index`. */
export function stateOf(editor: DiagramEditorComponent, index: number): ProblemShapeState {
  return select(groupOf(editor, index)).datum() as ProblemShapeState;
}

/** A gesture event of the drawing library wrapping a pointer at a client position (the drawing sits at 0, 0). */
export function pointerAt(x: number, y: number): { sourceEvent: { clientX: number; clientY: number } } {
  return { sourceEvent: { clientX: x, clientY: y } };
}

/** The numbers of a transform's `translate(...)`, or of another of its functions. */
export function transformOf(element: Element | null, fn = 'translate'): number[] {
  const m = new RegExp(fn + '\\(([^)]*)\\)').exec(element?.getAttribute('transform') ?? '');
  return m ? m[1].split(/[ ,]+/).map(Number) : [];
}
