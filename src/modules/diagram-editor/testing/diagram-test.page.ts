/*
 * Runs the diagram editor by itself, with the page acting as its host. The findings live in
 * `problemsList`: loading fills it from the server, the editor's changes replace it, and saving
 * sends it with the editor's picture and adopts the findings in the reply. Because the list
 * belongs to the page, it outlives the editor when that is removed or rebuilt for the other
 * geometry. What the editor reports through its callbacks is appended to `log`, while loading and
 * saving report through `status`. The page also puts itself on `window`, so scripts can drive it.
 */
import { Component, NgZone, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { select } from 'd3';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { DiagramProblem, ProblemGeometry } from '../../../core/api/records/diagram';
import { Diagram } from '../../../core/api/diagram';
import { ServerPictures } from '../../../core/api/server-pictures';
import { DiagramEditorModule } from '../diagram-editor.module';
import type { DiagramEditorComponent } from '../editor/diagram-editor.component';
import type { EditorProblem } from '../drawers/problem-drawer';

/** One recorded call of the editor's callbacks and outputs. */
export interface DiagramTestEntry {
  /**
   * Also written to the list item's `data-kind` attribute, so entries of one kind can be selected
   * in the page.
   */
  kind: string;
  text: string;
}

/**
 * The diagram editor on a page of its own, bound as the exam's Diagram tab binds it, with switches for
 * the geometry and view-only use, every callback recorded, and a seeded study's diagram loaded and saved
 * through the hospital's REST interface (query: `ssn`, `sdate`, `mode` "old" or "new", `image`).
 */
@Component({
  selector: 'orv-diagram-test-page',
  host: { class: 'ion-page' },
  styles: [
    `.diagram-test-controls { display: flex; flex-wrap: wrap; gap: 8px 16px; align-items: center; margin-bottom: 8px; }
     .diagram-test-controls ion-segment { max-width: 320px; }`,
  ],
  imports: [
    FormsModule,
    DiagramEditorModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonSegment,
    IonSegmentButton,
    IonToggle,
    IonList,
    IonItem,
    IonLabel,
  ],
  template: `<ion-header><ion-toolbar><ion-title>Diagram test</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding" id="diagram-test-content">
      <div class="diagram-test-controls">
        <ion-segment id="geometry" [value]="geometry" (ionChange)="setGeometry($any($event.detail.value))">
          <ion-segment-button value="new"><ion-label>New</ion-label></ion-segment-button>
          <ion-segment-button value="old"><ion-label>Old</ion-label></ion-segment-button>
        </ion-segment>
        <ion-toggle id="view-only" [(ngModel)]="viewOnly">View only</ion-toggle>
        <ion-toggle id="confirm-answer" [(ngModel)]="confirmAnswer">Answer yes</ion-toggle>
        <ion-button id="load-diagram" (click)="load()">Load</ion-button>
        <ion-button id="save-diagram" (click)="save()">Save</ion-button>
        <ion-button id="toggle-editor" fill="outline" (click)="toggleEditor()">{{ shown ? 'Remove editor' : 'Show editor' }}</ion-button>
      </div>
      @if (shown) {
        <ql-diagram-editor
          [(problems)]="problemsList"
          [(diagramEditor)]="diagramEditor"
          (diagramEditorChange)="onDiagramEditorReady($event)"
          (problemsChange)="onProblemsChanged($event)"
          [oldMode]="geometry === 'old'"
          [viewOnly]="viewOnly"
          [diagramImage]="diagramImage"
          [oldDiagramDescription]="description"
          [onError]="onDiagramError"
          [showMessage]="showMessage"
          [onConfirming]="showConfirmationMessage"
        ></ql-diagram-editor>
      }
      <ion-list>
        <ion-item><ion-label id="diagram-status" class="ion-text-wrap">{{ status }}</ion-label></ion-item>
        @if (picture) {
          <ion-item><img id="saved-picture" [src]="picture" alt="Saved diagram" (load)="pictureLoaded($event)" /></ion-item>
          <ion-item><ion-label id="saved-picture-size">{{ pictureSize }}</ion-label></ion-item>
        }
      </ion-list>
      <ol id="diagram-log">
        @for (entry of log; track $index) {
          <li [attr.data-kind]="entry.kind">{{ entry.kind }}: {{ entry.text }}</li>
        }
      </ol>
      <div class="diagram-test-spacer" style="height: 1500px" aria-hidden="true"></div>
    </ion-content>`,
})
export class DiagramTestPage {
  private readonly diagram = inject(Diagram);
  /**
   * Read once, when the page is created. It must stay above the fields below, whose initial values
   * come from it.
   */
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  private readonly zone = inject(NgZone);

  /**
   * Any value other than "old", or none, gives the new geometry.
   */
  geometry: 'new' | 'old' = this.query.get('mode') === 'old' ? 'old' : 'new';
  viewOnly = this.query.get('viewOnly') === '1';
  confirmAnswer = true;
  shown = true;
  problemsList: EditorProblem[] = [];
  diagramEditor: DiagramEditorComponent | null = null;
  /** The older picture named by `image` (its path on the hospital server), fetched as the exam fetches it. */
  diagramImage: string | null = null;
  description: string | null = this.query.get('description');
  log: DiagramTestEntry[] = [];
  status = '';
  picture = '';
  pictureSize = '';

  /**
   * The callbacks are arrow functions because the editor receives them as plain values; `this`
   * stays the page however they are called.
   */
  readonly onDiagramError = (message: string) => this.record('error', message);
  /**
   * Resolves at once, so an editor awaiting the message isn't held up.
   */
  readonly showMessage = (message: string) => {
    this.record('message', message);
    return Promise.resolve();
  };
  /**
   * Answers with the toggle's value at the moment of the question, without showing a dialog.
   */
  readonly showConfirmationMessage = (question: string) => {
    this.record('confirm', question);
    return Promise.resolve(this.confirmAnswer);
  };

  /** The drawing library's `select`, for the benchmark's bare drawing. */
  readonly d3 = { select };

  constructor() {
    // A page created later takes over this global.
    (window as unknown as { diagramTest: DiagramTestPage }).diagramTest = this;
    const image = this.query.get('image');
    // `inject` works only while the constructor runs, so the service is obtained here and not in a
    // later callback. A failed picture is logged with its status when it has one, as in "picture
    // 404", and the editor is left without it.
    if (image) void inject(ServerPictures).load(image).then((url) => (this.diagramImage = url), (e) => this.record('error', 'picture ' + (e?.status ?? e)));
    // Nothing is loaded without an `ssn`. The promise can be left alone because `load` catches its
    // own failures.
    if (this.query.get('ssn')) void this.load();
  }

  onDiagramEditorReady(editor: DiagramEditorComponent): void {
    this.diagramEditor = editor;
    // Logs the geometry the editor itself holds, which confirms that the page's choice reached it.
    this.record('ready', editor.oldMode ? 'old' : 'new');
  }

  onProblemsChanged(list: EditorProblem[]): void {
    this.problemsList = list;
    // Two findings might read "1:A,2:B"; an empty list is logged as empty text.
    this.record('problems', list.map((p) => `${p.index}:${p.Type}`).join(','));
  }

  /** Shows the editor in the other geometry (a new editor, which reads the geometry at start-up). */
  setGeometry(value: 'new' | 'old'): void {
    if (value === this.geometry) return;
    this.geometry = value;
    // The editor has to leave the template before it returns. Setting the flag to false and true
    // in one go would keep the same instance, with its old geometry.
    this.shown = false;
    setTimeout(() => (this.shown = true));
  }

  toggleEditor(): void {
    this.shown = !this.shown;
  }

  /** Replaces the list, as a host does after a reload, and has the editor redraw on the next tick. */
  replaceProblems(list: EditorProblem[]): void {
    // Scripts may call this through `window`, outside Angular's zone; running inside it makes
    // Angular check the page and pass the new list on.
    this.zone.run(() => {
      this.problemsList = list;
      // Waiting a tick lets change detection hand the list to the editor first; an immediate
      // redraw would still use the previous one. With no editor yet, nothing is redrawn.
      setTimeout(() => this.diagramEditor?.redrawElements());
    });
  }

  /** Loads the study's findings and has the editor redraw them. */
  async load(): Promise<void> {
    const ssn = this.query.get('ssn') ?? '';
    const sdate = this.query.get('sdate') ?? '';
    try {
      const reply = await this.diagram.get(ssn, sdate);
      // A reply without findings empties the list. If one finding's settings can't be parsed, the
      // error comes before the replacement, so the current list stays.
      this.replaceProblems((reply.data?.Problems ?? []).map(parsed));
      // The list was already assigned synchronously, so the count is right even though the redraw
      // is still pending.
      this.status = `Loaded ${this.problemsList.length}`;
    } catch (e) {
      this.status = 'Load failed: ' + describe(e);
    }
  }

  /** Saves the findings with the editor's picture, and takes the saved findings back. */
  async save(): Promise<void> {
    const editor = this.diagramEditor;
    // Before an editor has reported itself there is no picture to take, so nothing is sent and the
    // status stays as it was.
    if (!editor) return;
    try {
      const image = await editor.getDiagramImage();
      // Shown before the request, so the picture appears even if the server then refuses the save.
      this.picture = image;
      // The server takes the settings as JSON text. They are written into copies, so the findings
      // the editor works on keep their objects.
      const record = { Problems: this.problemsList.map((p) => ({ ...p, Settings: JSON.stringify(p.Settings) })) };
      const reply = await this.diagram.saveForPatient(this.query.get('ssn') ?? '', this.query.get('sdate') ?? '', 0, image, record);
      this.problemsList = (reply.data?.Problems ?? []).map(parsed);
      this.status = `Saved ${this.problemsList.length}`;
    } catch (e) {
      this.status = 'Save failed: ' + describe(e);
    }
  }

  pictureLoaded(event: Event): void {
    const img = event.target as HTMLImageElement;
    // The picture's own pixel size, whatever size the page shows it at: 1024 by 400 gives
    // "1024x400".
    this.pictureSize = `${img.naturalWidth}x${img.naturalHeight}`;
  }

  private record(kind: string, text: string): void {
    // Each entry makes a new array, so a log read earlier doesn't grow afterwards.
    this.log = [...this.log, { kind, text }];
  }
}

/**
 * Turns a stored finding into the editor's form: settings held as text, such as '{"x":5,"y":7}',
 * become an object, while settings that are already an object are shared with the original.
 * Malformed text throws, which `load` and `save` report in the status.
 */
function parsed(p: DiagramProblem): EditorProblem {
  return { ...p, Settings: typeof p.Settings === 'string' ? (JSON.parse(p.Settings) as ProblemGeometry) : p.Settings };
}

/**
 * An `Error` gives its message; anything else gives its `status` if present, so { status: 404 }
 * reads "404", and otherwise the value itself as text.
 */
function describe(e: unknown): string {
  return e instanceof Error ? e.message : String((e as { status?: unknown })?.status ?? e);
}
