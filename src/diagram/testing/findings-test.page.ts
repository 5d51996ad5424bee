import { Component, NgZone, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Diagram } from '../../core/api/diagram';
import { ServerPictures } from '../../core/api/server-pictures';
import { OrvalenConfig } from '../../core/config/orvalen-config.service';
import { EventsMgr } from '../../core/events/events-mgr';
import { convertSvgToPng } from '../convert-svg-to-png';
import type { OldProblem } from '../drawing/old-geometry';
import { FindingsComponent } from '../findings/findings.component';
import { parseProblems } from '../problem-settings';

/**
 * The findings panel on its own page (test build only), bound as the exam's Diagram tab binds it:
 * the study's findings, editing mode, view-only, the worklist item, the SVG hand-over and the editor
 * state. "Exam save" does what the exam's save does with the panel; "Leave tab" removes the panel.
 */
@Component({
  selector: 'orv-findings-test-page',
  imports: [IonContent, IonButton, FindingsComponent],
  template: `<ion-content class="findings-test">
    <div class="exam-bar" style="display: flex; gap: 12px; align-items: center; flex-wrap: wrap">
      <ion-button class="exam-save" (click)="examSave()">Exam save</ion-button>
      <ion-button class="leave-tab" fill="outline" (click)="shown = !shown">{{ shown ? 'Leave tab' : 'Show tab' }}</ion-button>
      <span class="svg-length">{{ svgAtSend }}</span>
      <span class="png-size">{{ pngSize }}</span>
      <span class="png-ms">{{ pngMs }}</span>
      <span class="editor-state">{{ editorKind }}</span>
    </div>
    @if (loaded && shown) {
      <div findings [(problems)]="problemsList" [(findingEditing)]="findingEditing" [viewOnly]="viewOnly" [worklistId]="worklistId"
        [diagramImage]="diagramImage" [oldDiagramDescription]="null" [setSvgAction]="setSvgAction" [setDiagramEditor]="setDiagramEditor"></div>
    }
    <div class="tall-filler" style="height: 1200px"></div>
  </ion-content>`,
  host: { class: 'ion-page' },
})
export class FindingsTestPage {
  private readonly diagram = inject(Diagram);
  private readonly bus = inject(EventsMgr);
  private readonly zone = inject(NgZone);
  problemsList: OldProblem[] = [];
  findingEditing = false;
  viewOnly = false;
  worklistId: number | string = 0;
  diagramImage: string | null = null;
  loaded = false;
  shown = true;
  svg = '';
  /** The length of the SVG text kept when "diagram:startSaving" returned. */
  svgAtSend = '';
  pngSize = '';
  /** How long the last conversion to PNG took (ms). */
  pngMs = '';
  editorKind = '';

  readonly setSvgAction = (svg: string) => (this.svg = svg);
  readonly setDiagramEditor = (state: unknown) => (this.editorKind = state && typeof state === 'object' && 'oldMode' in state ? 'component' : 'old editor');

  constructor() {
    // The picture export on its own, for the end-to-end checks of its edge cases.
    (window as unknown as { convertSvgToPng: typeof convertSvgToPng }).convertSvgToPng = convertSvgToPng;
    // The page itself, so that the end-to-end checks can read the findings' stored geometry.
    (window as unknown as { findingsTest: FindingsTestPage }).findingsTest = this;
    const q = inject(ActivatedRoute).snapshot.queryParamMap;
    this.worklistId = q.get('worklistId') ?? 0;
    this.viewOnly = q.get('viewOnly') === 'true';
    // The older picture: its path on the hospital server, fetched as the exam fetches it.
    const image = q.get('image');
    if (image) void inject(ServerPictures).load(image).then((url) => (this.diagramImage = url), () => undefined);
    const config = inject(OrvalenConfig);
    void config.init().then(() =>
      this.diagram.get(q.get('ssn') ?? '', q.get('sdate') ?? '').then(
        (reply) => {
          this.problemsList = parseProblems(reply.data?.Problems);
          this.loaded = true;
        },
        () => (this.loaded = true),
      ),
    );
  }

  /** Puts another list of findings in place, as a host does after a reload. */
  replaceProblems(list: OldProblem[]): void {
    this.zone.run(() => (this.problemsList = list));
  }

  /** What the exam's save does with the panel: the event, then the kept SVG text as a PNG. */
  async examSave(): Promise<void> {
    this.svg = '';
    this.pngMs = '';
    this.bus.send('diagram:startSaving');
    this.svgAtSend = String(this.svg.length);
    const started = performance.now();
    const png = await convertSvgToPng(this.svg);
    this.pngMs = (performance.now() - started).toFixed(2);
    const image = new Image();
    image.onload = () => (this.pngSize = `${image.naturalWidth}x${image.naturalHeight}`);
    image.src = png;
  }
}
