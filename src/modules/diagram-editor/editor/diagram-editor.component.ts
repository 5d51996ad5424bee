import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  Output,
  inject,
} from '@angular/core';
import { select } from 'd3';
import { addIcons } from 'ionicons';
import { contractOutline, createOutline, ellipse, ellipseOutline, expandOutline, squareOutline, starOutline } from 'ionicons/icons';
import type { DiagramProblemSetting } from '../../../core/config/orvalen-settings';
import { DroppableHelper, type DropAreaRemoval } from '../dnd/droppable.helper';
import type { PaletteDropEvent } from '../dnd/palette-drag-data';
import { IocContainerService } from '../drawers/drawer-registry';
import {
  ProblemDrawerSymbol,
  type DiagramEditorHost,
  type DragArea,
  type EditorProblem,
  type LegendInfo,
  type ProblemDrawer,
  type ProblemShapeState,
} from '../drawers/problem-drawer';
import { pointerIn } from '../geometry/selection-extensions';
import { pageTouchScrollLock } from '../touch-scroll-lock';
import { GEOMETRY, PICTURE_WIDTH, loadSvgDocument, pictureHeight, svgToPng } from './diagram-picture';
import {
  BACKGROUND_FAILED,
  CLEAR_QUESTION,
  NO_DRAWER_FOR_SELECTION,
  OLD_FORMAT_MESSAGE,
  cannotDraw,
  noProcessorFor,
  removeQuestion,
} from './editor-texts';
import { buildPalette } from './palette';

addIcons({
  'ellipse-outline': ellipseOutline,
  ellipse,
  'square-outline': squareOutline,
  'star-outline': starOutline,
  'create-outline': createOutline,
  'expand-outline': expandOutline,
  'contract-outline': contractOutline,
});

/** The id of the drawing area, looked up in the whole page. */
export const DIAGRAM_AREA_ID = 'diagram-editor-area';
/** The drag area of each geometry. */
const NEW_AREA: DragArea = { left: 25, right: 1000, top: 80, bottom: 370, rightBorder: 1024 };
const OLD_AREA: DragArea = { left: 25, right: 775, top: 50, bottom: 280, rightBorder: 800 };
/** The tap guard on the background (ms). */
const TAP_GUARD_MS = 300;
/** A selected finding comes to the front this much later (ms). */
const RAISE_DELAY_MS = 200;

/** How a palette icon key is shown. */
export function iconKind(icon: string): 'image' | 'letter' | 'icon' {
  return icon.startsWith('images/') ? 'image' : icon === 'letter-m' ? 'letter' : 'icon';
}

/**
 * The newer findings diagram: both breasts with the patient's findings drawn through the drawer of
 * each finding's type. It starts showing the diagram; Modify opens the palette, from which findings
 * are added by a tap on the drawing or by a drag, and then selected, moved, resized and removed.
 * It uses no service of the application: the findings, the palette settings, the older picture and
 * the dialogs it needs come through its inputs; the host asks it for a picture when it saves.
 */
@Component({
  selector: 'ql-diagram-editor',
  standalone: false,
  templateUrl: './diagram-editor.component.html',
  styleUrl: './diagram-editor.component.scss',
})
export class DiagramEditorComponent implements AfterViewInit, OnDestroy, DiagramEditorHost {
  /** The name under which the application places the editor. */
  static readonly downgradeComponentName = 'qlDiagramEditor';

  /** The host's list of findings, edited in place (Clear puts a new empty list in its place). */
  @Input() problems: EditorProblem[] = [];
  /** The older 800 x 350 geometry, read when the drawing is set up. */
  @Input() oldMode = true;
  /** No Modify, no palette, no selection. */
  @Input() viewOnly: boolean | null | undefined;
  /** Shows "Save Diagram" among the editing controls. */
  @Input() showSaveButton = false;
  /** The address of the stored picture of an older diagram. */
  @Input() diagramImage: string | null | undefined;
  /** The older diagram's description, shown as (sanitised) markup. */
  @Input() oldDiagramDescription: string | null | undefined;
  /** The palette settings (the server setting `DiagramSettings`). */
  @Input() problemSettings: DiagramProblemSetting[] | null | undefined;
  /** The older diagram's band is shown. */
  @Input() findingFullscreen = false;
  /** The host's handle of the editor (set through `diagramEditorChange`). */
  @Input() diagramEditor: unknown;
  /** Reports an error to the user. */
  @Input() onError: ((message: string) => unknown) | null | undefined;
  /** Shows a message; its result comes once the user has read it. */
  @Input() showMessage: ((message: string) => unknown) | null | undefined;
  /** Asks a yes/no question; its result is the answer. */
  @Input() onConfirming: ((question: string) => unknown) | null | undefined;

  /** The list after each add, removal and Clear. */
  @Output() readonly problemsChange = new EventEmitter<EditorProblem[]>();
  /** The editor itself, at the end of every start-up (also after Clear). */
  @Output() readonly diagramEditorChange = new EventEmitter<DiagramEditorComponent>();
  /** "Save Diagram" was pressed. */
  @Output() readonly saveAction = new EventEmitter<void>();
  /** The older diagram's band was toggled. */
  @Output() readonly findingFullscreenChange = new EventEmitter<boolean>();

  /** The palette, in display order. */
  problemItems: ProblemDrawer[] = [];
  /** Set by Modify; never cleared. */
  findingEditing = false;
  /** The drawing mode chosen in the palette. */
  selectedMode: string | null = null;
  selectedDrawer: ProblemDrawer | null = null;
  /** The drawn node through which the selected finding was selected. */
  selectedElement: Element | null = null;
  selectedProblem: EditorProblem | null = null;
  /** Where findings' centres and sizes are kept. */
  readonly dragArea: DragArea = { ...OLD_AREA };
  canvasWidth: number = GEOMETRY.old.width;
  canvasHeight: number = GEOMETRY.old.height;
  /** The drawing. */
  paper: SVGSVGElement | null = null;
  /** The background picture's node, the drawing's first child. */
  backgroundImage: SVGElement | null = null;
  /** The running tap guard. */
  lastPaperClick: ReturnType<typeof setTimeout> | null = null;
  /** The older-format message has been shown. */
  showOldMessageAlert = false;
  /** The editor's own drawers, in registry order. */
  readonly problemDrawers: ProblemDrawer[];
  /** The drawers by finding type. */
  readonly problemDrawersDictionary = new Map<string, ProblemDrawer>();

  /** Loads a background picture (replaceable in tests). */
  loadPicture: (url: string) => Promise<Document> = loadSvgDocument;
  /** Turns SVG text into a PNG data address (replaceable in tests). */
  rasterize: (svg: string, width: number, height: number) => Promise<string> = svgToPng;
  /** The page's touch-scroll lock. */
  touchLock = pageTouchScrollLock;
  /** How a palette icon is shown. */
  readonly iconKind = iconKind;

  private readonly zone = inject(NgZone);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private area: HTMLElement | null = null;
  private destroyed = false;
  private startUpRun = 0;
  private removeDropArea: DropAreaRemoval | null = null;
  private clickOutside: ((event: Event) => void) | null = null;

  constructor() {
    this.problemDrawers = inject(IocContainerService).resolveAll<ProblemDrawer>(ProblemDrawerSymbol);
    for (const drawer of this.problemDrawers) {
      drawer.initializeContainer(this);
      this.problemDrawersDictionary.set(drawer.problemType, drawer);
    }
  }

  ngAfterViewInit(): void {
    this.zone.runOutsideAngular(() => void this.startUp());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // A gesture cut short by the removal would leave the drawing library's page-wide handlers behind.
    select(window).on('.drag', null);
    this.touchLock.release(this);
    if (this.clickOutside) document.removeEventListener('click', this.clickOutside);
    this.clickOutside = null;
    this.removeDropArea?.();
    this.removeDropArea = null;
  }

  /** The number of findings (a host may bind no list). */
  get problemCount(): number {
    return (this.problems as EditorProblem[] | null | undefined)?.length ?? 0;
  }

  /** The editor's drawer of a finding type (letter case counts). */
  getProblemDrawer(type: string): ProblemDrawer | undefined {
    return this.problemDrawersDictionary.get(type);
  }

  /** Whether the selected finding has the same `Type` and `index` as `problem`. */
  isElementSelected(problem: EditorProblem): boolean {
    const selected = this.selectedProblem;
    return !!selected && selected.Type === problem.Type && selected.index === problem.index;
  }

  /** Modify: opens the palette and the editing controls. */
  async enableEditing(): Promise<void> {
    this.removeLegends();
    this.findingEditing = true;
    this.selectedMode = null;
    if (!this.destroyed) this.touchLock.hold(this);
    if (this.oldMode && !this.showOldMessageAlert) {
      try {
        await this.showMessage?.(OLD_FORMAT_MESSAGE);
      } finally {
        this.showOldMessageAlert = true;
      }
    }
    if (this.diagramImage && !this.findingFullscreen) this.toggleDiagramFullscreen();
  }

  /** Shows or hides the older diagram's band. */
  toggleDiagramFullscreen(): void {
    this.findingFullscreen = !this.findingFullscreen;
    this.findingFullscreenChange.emit(this.findingFullscreen);
  }

  /** A palette entry was tapped: chooses its drawing mode, or switches the chosen one off. */
  turnMode(type: string): void {
    this.problemDrawers.forEach((d) => d.disableDrawing());
    if (type === this.selectedMode) {
      this.selectedMode = null;
      this.selectedDrawer = null;
      return;
    }
    const drawer = this.getProblemDrawer(type);
    if (!drawer) return this.report(NO_DRAWER_FOR_SELECTION);
    const check = drawer.canDraw();
    if (!check.canDraw) return this.report(check.errorMessage || cannotDraw(drawer.label));
    if (!this.paper || !this.backgroundImage) return;
    this.select(null, null);
    this.selectedMode = type;
    drawer.prepareForDrawing(this.paper, this.backgroundImage, (problem) => this.addProblem(problem));
    this.selectedDrawer = drawer;
  }

  /** Adds a finding from a tap, a drop or a finished scar, when its drawer allows it there. */
  addProblem(problem: EditorProblem): void {
    this.inZone(() => {
      const drawer = this.getProblemDrawer(problem.Type);
      if (!drawer) return this.report(noProcessorFor(problem.Type));
      const check = drawer.validateDrawPosition(problem);
      if (!check.canDraw) {
        if (check.errorMessage) this.report(check.errorMessage);
        return;
      }
      const list = (this.problems ??= []);
      list.push(problem);
      this.renumber();
      this.select(null, null);
      this.redrawElements();
      this.problemsChange.emit(list);
    });
  }

  /** Selects a finding through one of its nodes, or deselects with nothing. */
  select(element: Element | null, datum: ProblemShapeState | null): void {
    this.inZone(() => {
      this.endDrawingMode();
      if (this.viewOnly || !this.findingEditing) return this.deselectAll();
      if (this.selectedElement) {
        const previous = this.selectedElement;
        const drawer = this.selectedProblem ? this.getProblemDrawer(this.selectedProblem.Type) : undefined;
        this.selectedElement = null;
        this.selectedProblem = null;
        drawer?.redraw(previous, true);
      }
      if (!element || !datum?.item) return this.deselectAll();
      this.selectedElement = element;
      this.selectedProblem = datum.item;
      this.getProblemDrawer(datum.item.Type)?.redraw(element);
      setTimeout(() => {
        const group = this.selectedElement?.closest('g.problem-item');
        if (group) select(group).moveToFront();
      }, RAISE_DELAY_MS);
    });
  }

  /** Redraws the whole drawing when it holds findings. */
  deselectAll(): void {
    if (this.problems?.length) this.redrawElements();
  }

  /** The remove handle of a finding was tapped: removes it once the user confirms. */
  async onElementRemoving(group: SVGGElement): Promise<void> {
    const problem = (select(group).datum() as ProblemShapeState | undefined)?.item;
    if (!problem) return;
    if (!(await this.confirm(removeQuestion(problem.Type)))) return;
    this.inZone(() => {
      const list = (this.problems ??= []);
      const i = list.indexOf(problem);
      if (i >= 0) list.splice(i, 1);
      group.remove();
      this.select(null, null);
      this.renumber();
      this.problemsChange.emit(list);
      this.redrawElements();
    });
  }

  /** Clear: removes every finding once the user confirms, and sets the drawing up anew. */
  async clearDiagram(): Promise<void> {
    if (!(await this.confirm(CLEAR_QUESTION))) return;
    this.inZone(() => {
      this.problems = [];
      this.problemsChange.emit(this.problems);
      this.select(null, null);
    });
    this.zone.runOutsideAngular(() => void this.startUp());
  }

  /** Rebuilds the drawing from the current list; reports the findings it could not draw at once. */
  redrawElements(): void {
    const paper = this.paper;
    if (!paper) return;
    select(paper).selectAll('g.problem-item').remove();
    const messages: string[] = [];
    (this.problems ?? []).forEach((problem, i) => {
      if (!problem.index) problem.index = i + 1;
      const drawer = this.getProblemDrawer(problem.Type);
      const outcome = drawer?.draw(paper, problem);
      if (!drawer) messages.push(noProcessorFor(problem.Type));
      else if (!outcome!.drawSuccess && outcome!.errorMessage) messages.push(outcome!.errorMessage);
    });
    if (this.viewOnly || !this.findingEditing) this.drawLegends();
    if (messages.length) this.report(messages.join('; '));
    this.endDrawingMode();
  }

  /** Draws the legend row afresh: the first finding of each type, in the order the types occur. */
  drawLegends(): void {
    if (!this.paper) return;
    this.removeLegends();
    const group = select(this.paper).append('g').attr('id', 'legends-container').node()!;
    const seen = new Set<string>();
    const entries: [EditorProblem, ProblemDrawer][] = [];
    for (const problem of this.problems ?? []) {
      const drawer = this.getProblemDrawer(problem.Type);
      if (seen.has(problem.Type) || !drawer) continue;
      seen.add(problem.Type);
      entries.push([problem, drawer]);
    }
    const legendInfo: LegendInfo = { items: entries.map(() => 0) };
    entries.forEach(([problem, drawer], position) => drawer.drawLegend(legendInfo, group, problem, position));
  }

  /** Removes the legend row. */
  removeLegends(): void {
    if (this.paper) select(this.paper).select('#legends-container').remove();
  }

  /** The drawing with its legend as a PNG data address (also after the editor was removed from the page). */
  async getDiagramImage(): Promise<string> {
    const paper = this.paper;
    if (!paper) throw new Error('The diagram has not been drawn');
    this.select(null, null);
    this.drawLegends();
    const svg = new XMLSerializer().serializeToString(paper);
    const png = await this.rasterize(svg, PICTURE_WIDTH, pictureHeight(this.canvasWidth, this.canvasHeight));
    this.removeLegends();
    return png;
  }

  /** A drop of a palette entry: adds a finding where it landed. */
  onDropped(event: PaletteDropEvent): void {
    this.inZone(() => {
      this.problemItems = buildPalette(this.problemDrawers, this.problemSettings, (t) => this.getProblemDrawer(t));
      const type = event.obj?.problemType;
      if (type) this.addProblem({ Type: type, Settings: { x: event.pos.x, y: event.pos.y } });
    });
  }

  /** A tap on the background: deselects, or adds a finding in the chosen mode, or redraws. */
  onPaperClick(event: MouseEvent): void {
    if (this.lastPaperClick) return;
    this.lastPaperClick = setTimeout(() => (this.lastPaperClick = null), TAP_GUARD_MS);
    this.inZone(() => {
      if (this.selectedProblem) return this.select(null, null);
      if (this.selectedMode && this.selectedDrawer && this.backgroundImage) {
        const check = this.selectedDrawer.onPaperClick(pointerIn(event, this.backgroundImage));
        if (!check.canDraw && check.errorMessage) this.report(check.errorMessage);
        return;
      }
      this.deselectAll();
    });
  }

  /** Sets the drawing up for the current geometry; everything after the picture waits for it. */
  private async startUp(): Promise<void> {
    const run = ++this.startUpRun;
    const area = (this.host.nativeElement.querySelector('#' + DIAGRAM_AREA_ID) ??
      document.getElementById(DIAGRAM_AREA_ID)) as HTMLElement | null;
    if (!area) return;
    this.area = area;
    const geometry = this.oldMode ? GEOMETRY.old : GEOMETRY.new;
    Object.assign(this.dragArea, this.oldMode ? OLD_AREA : NEW_AREA);
    area.classList.toggle('old-diagram', !!this.oldMode);
    this.canvasWidth = geometry.width;
    this.canvasHeight = geometry.height;
    select(area).select('#diagram_canvas').remove();
    this.paper?.remove();
    const paper = select(area)
      .append('svg')
      .attr('id', 'diagram_canvas')
      .attr('width', geometry.width)
      .attr('height', geometry.height)
      // Shown fitted to the area's width (the style sheet scales it); every position stays in canvas units.
      .attr('viewBox', `0 0 ${geometry.width} ${geometry.height}`)
      .node()!;
    this.paper = paper;
    this.backgroundImage = null;

    let picture: Document;
    try {
      picture = await this.loadPicture(geometry.background);
    } catch {
      if (run === this.startUpRun) this.inZone(() => this.report(BACKGROUND_FAILED));
      return;
    }
    if (run !== this.startUpRun) return;
    const background = document.importNode(picture.documentElement.firstElementChild!, true) as unknown as SVGElement;
    paper.appendChild(background);
    this.backgroundImage = background;
    if (!this.destroyed) {
      this.removeDropArea?.();
      this.removeDropArea = DroppableHelper.addDroppable(background, (e) => this.onDropped(e), DIAGRAM_AREA_ID);
    }
    select(background)
      .moveToBack()
      .on('click', (event: MouseEvent) => this.onPaperClick(event));
    if (!this.destroyed) {
      this.listenForClicksOutside();
      this.touchLock.hold(this);
    }
    this.inZone(() => {
      this.problemItems = buildPalette(this.problemDrawers, this.problemSettings, (t) => this.getProblemDrawer(t));
      this.redrawElements();
      if (!this.destroyed) this.diagramEditorChange.emit(this);
    });
  }

  /** One document listener per editor: a click outside the drawing area ends a selection or redraws. */
  private listenForClicksOutside(): void {
    if (this.clickOutside) return;
    this.clickOutside = (event: Event) => {
      if (this.area && event.composedPath().includes(this.area)) return;
      if (this.selectedProblem) return this.select(null, null);
      if (this.selectedMode) return;
      this.inZone(() => this.deselectAll());
    };
    document.addEventListener('click', this.clickOutside);
  }

  private endDrawingMode(): void {
    this.selectedMode = null;
    this.selectedDrawer = null;
    this.problemDrawers.forEach((d) => d.disableDrawing());
  }

  private renumber(): void {
    (this.problems ?? []).forEach((p, i) => (p.index = i + 1));
  }

  private report(message: string): void {
    this.onError?.(message);
  }

  private async confirm(question: string): Promise<boolean> {
    const ask = this.onConfirming;
    if (!ask) return false;
    try {
      return !!(await ask(question));
    } catch {
      return false;
    }
  }

  private inZone(fn: () => void): void {
    if (NgZone.isInAngularZone()) fn();
    else this.zone.run(fn);
  }
}
