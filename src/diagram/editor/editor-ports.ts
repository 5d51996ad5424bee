import type { Registration } from '../../core/events/registration';
import type { TouchScrollLock } from '../../modules/diagram-editor';
import type { OldProblem } from '../drawing/old-geometry';
import type { ScarResult } from './scar-drawer';

/** A point on the canvas. */
export interface CanvasPoint {
  x: number;
  y: number;
}

/** What the host page binds to the older editor. */
export interface OldEditorBindings {
  /** The host's own list of findings (never copied). */
  problems(): OldProblem[];
  /** The palette mode: empty, or a finding type ("Scar" draws free-hand). */
  getMode(): string | null | undefined;
  /** Asked to add a finding of a type at a canvas point. */
  addProblem(type: string, point: CanvasPoint): void;
  /** Receives each finished free-hand stroke. */
  drawScar(result: ScarResult): void;
  /** Receives the canvas as SVG text: with true on a save request, with nothing when the editor goes. */
  saveAction(svg: string, needSave?: boolean): unknown;
  /** Receives the selected finding, or nothing. */
  selected(record: OldProblem | undefined): void;
  /** When true nothing is handed over when the editor goes. */
  skipAutoSave(): boolean;
  /** Receives the editor's state once, at creation. */
  setDiagramEditor?: ((state: unknown) => void) | null;
}

/** The bus as the editor uses it. */
export interface EditorBus {
  on(name: string, handler: () => void): Registration;
  send(name: string, payload?: unknown): void;
}

/** The application-wide members that hold the bus registrations of the newest editor. */
export interface EditorBusSlots {
  diagramEditorOnStartSaving?: Registration | null;
  diagramEditorOnDeselectItem?: Registration | null;
  onLockDragging?: Registration | null;
  onUnlockDragging?: Registration | null;
}

/** The services the older editor needs. */
export interface OldEditorServices {
  bus: EditorBus;
  /** A Yes/No question; true for Yes. */
  confirm(text: string): Promise<boolean>;
  alert(text: string): void;
  /** Brings the host page up to date (running `fn` first). */
  apply(fn?: () => void): void;
  slots: EditorBusSlots;
  /** Loads the background picture into the canvas. */
  loadBackground(canvas: SVGSVGElement): Promise<SVGGraphicsElement>;
  lock?: TouchScrollLock;
}
