import { drag, select, type D3DragEvent, type Selection } from 'd3';
import { pointerIn, type Point } from '../../modules/diagram-editor';
import type { Registration } from '../../core/events/registration';
import { constantStrings } from '../constant-strings';
import { appendLegends } from '../drawing/legend';
import {
  drawDeleteHandle,
  drawFigure,
  drawLabel,
  drawResizeHandle,
  groupOf,
  placeRecord,
  redrawMark,
  shapeStateOf,
  type MarkGroup,
} from '../drawing/marks';
import { MembershipWatch, renumber } from '../drawing/membership';
import {
  CANVAS_HEIGHT,
  CANVAS_WIDTH,
  clampMove,
  dragArea,
  geometryOf,
  isFixedType,
  refusesFixed,
  resizeStep,
  RESIZE_SPEED_MULTIPLIER,
  type DragArea,
  type OldProblem,
  type ProblemShapeState,
} from '../drawing/old-geometry';
import type { OldEditorBindings, OldEditorServices } from './editor-ports';
import { ScarDrawer } from './scar-drawer';

/** The question before a finding is deleted. */
export const DELETE_QUESTION = 'Are you sure you want to delete this item?';
/** The move gesture is attached this long after a mark is drawn (ms). */
export const MOVE_ATTACH_DELAY_MS = 150;

type Gesture = D3DragEvent<Element, ProblemShapeState, ProblemShapeState>;
type Canvas = Selection<SVGSVGElement, unknown, null, undefined>;

/** Creates the 800 x 350 canvas inside a host element. */
export function createCanvas(host: Element, id: string | null): Canvas {
  // The view box lets the style sheet fit the drawing to a narrower screen; positions stay in canvas units.
  const canvas = select(host)
    .append('svg')
    .attr('width', CANVAS_WIDTH)
    .attr('height', CANVAS_HEIGHT)
    .attr('viewBox', `0 0 ${CANVAS_WIDTH} ${CANVAS_HEIGHT}`)
    .attr('xmlns', 'http://www.w3.org/2000/svg');
  if (id) canvas.attr('id', id);
  return canvas as unknown as Canvas;
}

/** The canvas as SVG text. */
export function serialise(canvas: SVGSVGElement): string {
  return new XMLSerializer().serializeToString(canvas);
}

/**
 * The older findings editor: draws the host's list on the 800 x 350 diagram, lets the user select,
 * move, resize and delete marks, asks the host to add findings where the picture is tapped, hands
 * free-hand strokes to the host, refuses a second mastectomy or reduction scar on a breast half, and
 * gives the canvas as SVG text when a save is requested and when it goes. The object itself is the
 * state handed to the host (it has no `oldMode`, which tells it from the newer component).
 */
export class OldDiagramEditor {
  /** The canvas. */
  readonly paper: SVGSVGElement;
  /** The background picture, once loaded. */
  image: SVGGraphicsElement | null = null;
  /** Where mark centres are kept. */
  readonly dragArea: DragArea = dragArea();
  /** The element through which the selected mark was selected. */
  currentEl: Element | null = null;
  /** The drawn marks' groups, in drawing order. */
  svgItems: MarkGroup[] = [];
  /** Records of the list taken in (drawn or refused). */
  itemsCount = 0;
  /** The host's last zoom value. */
  currZoom = 0;
  /** The free-hand capture, once the picture is loaded. */
  scarDrawer: ScarDrawer | null = null;
  /** While set, moves are ignored (a confirmation is open). */
  dragLocked = false;
  /** How fast a resize grows a mark. */
  resizeSpeedMultiplier = RESIZE_SPEED_MULTIPLIER;
  /** The clean-up has run. */
  destroyed = false;

  private readonly canvas: Canvas;
  private readonly registrations: Registration[] = [];
  private readonly watch = new MembershipWatch<OldProblem>();
  private lastMode: string | null | undefined = undefined;
  private modeSeen = false;
  private readonly moveGesture;
  private readonly resizeGesture;
  /** Timers still to fire; stopped when the editor goes. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    host: Element,
    private readonly bind: OldEditorBindings,
    private readonly svc: OldEditorServices,
    canvasId: string | null = 'diagram_canvas',
  ) {
    this.canvas = createCanvas(host, canvasId);
    this.paper = this.canvas.node()!;
    const self = this;
    this.moveGesture = drag<Element, ProblemShapeState>()
      .on('start', function (event: Gesture, d) {
        self.dragstart(this, event, d);
      })
      .on('drag', function (event: Gesture, d) {
        self.dragmove(this, event, d);
      })
      .on('end', function (event: Gesture, d) {
        self.dragend(this, event, d);
      });
    this.resizeGesture = drag<Element, ProblemShapeState>()
      .on('start', function (event: Gesture, d) {
        self.rdragstart(this, event, d);
      })
      .on('drag', function (event: Gesture, d) {
        self.rdragresize(event, d);
      })
      .on('end', function (event: Gesture, d) {
        self.dragend(this, event, d);
      });
    svc.loadBackground(this.paper).then((image) => this.backgroundLoaded(image));
    this.check();
    this.takeOverBus();
    bind.setDiagramEditor?.(this);
  }

  /** The host's list. */
  get problems(): OldProblem[] {
    return this.bind.problems() ?? [];
  }

  /** Runs a save request and gives what the host's save action gave. */
  getSvgImage(): Promise<unknown> {
    return Promise.resolve(this.executeSaveDiagramImage());
  }

  /** Looks at the host's list, mode and zoom, and follows their changes (the host calls it on every refresh). */
  check(zoom?: number): void {
    if (this.destroyed) return;
    if (zoom !== undefined) this.currZoom = zoom;
    const change = this.watch.check(this.bind.problems());
    if (change !== 'same') this.takeIn(change === 'replaced');
    const mode = this.bind.getMode();
    if (!this.modeSeen || mode !== this.lastMode) {
      this.modeSeen = true;
      this.lastMode = mode;
      this.scarDrawer?.enable(mode === 'Scar');
    }
  }

  /** Whether `d` is the selected mark (marks are told apart by their number). */
  isSelected(d: ProblemShapeState): boolean {
    const current = this.currentEl ? groupOf(this.currentEl)?.datum() : null;
    return !!current && current.item.index === d.item.index;
  }

  /** Selects the mark of `element` (deselects with none). */
  select(element: Element | null, d?: ProblemShapeState): void {
    const previous = this.currentEl;
    this.currentEl = element;
    const before = previous ? groupOf(previous) : null;
    if (before) this.redraw(before.node()!);
    const now = element ? groupOf(element) : null;
    if (now) {
      this.redraw(now.node()!);
      now.moveToFront();
    }
    const record = now?.datum().item ?? d?.item;
    this.svc.apply(() => this.bind.selected(element ? record : undefined));
  }

  /** Draws one record and gives its group. */
  drawElement(record: OldProblem): MarkGroup {
    placeRecord(record);
    const d = shapeStateOf(record);
    const g = this.canvas.append('g').datum(d) as unknown as MarkGroup;
    drawFigure(g, record, 'figure selectProblem');
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.destroyed || isFixedType(record.Type)) return;
      // The grip, the touch area and a scar's own line all take the move.
      const grips = g.selectAll<Element, ProblemShapeState>(':scope > .dragHandle2, :scope > .touch-area, :scope > .figure');
      if (!grips.empty()) (grips as unknown as Selection<Element, ProblemShapeState, null, undefined>).call(this.moveGesture);
    }, MOVE_ATTACH_DELAY_MS);
    this.timers.add(timer);
    if (!isFixedType(record.Type)) {
      const handle = drawResizeHandle(g, d.width);
      (handle as unknown as Selection<Element, ProblemShapeState, null, undefined>).call(this.resizeGesture);
    }
    drawDeleteHandle(g, d.height).on('click', (event: Event) => {
      event.stopPropagation();
      void this.removeElement(g);
    });
    drawLabel(g);
    const tapTarget = g.select<Element>('.dragHandle, .dragHandle2, .dragright, .figure');
    const tap = (event: Event) => {
      event.stopPropagation();
      this.select(tapTarget.node(), d);
    };
    tapTarget.on('click', tap);
    // A scar's line lies over its grip and the touch area under the figure: both select as the grip does.
    g.selectAll(':scope > .figure, :scope > .touch-area').filter(function () {
      return this !== tapTarget.node();
    }).on('click', tap);
    g.moveToFront();
    this.redraw(g.select<Element>('.figure').node());
    return g;
  }

  /** Brings a mark's look, handles and label up to date and writes its record's geometry. */
  redraw(element: Element | null | undefined): Promise<void> {
    const g = element ? groupOf(element) : null;
    if (g) redrawMark(g, this.isSelected(g.datum()), true);
    return Promise.resolve();
  }

  /** The geometry record of a mark. */
  getPosition(g: MarkGroup) {
    return geometryOf(g.datum());
  }

  /** Draws the legend row of the host's list; gives its groups. */
  appendLegends() {
    return appendLegends(this.canvas, this.problems);
  }

  /** The save request: deselect, legend, SVG text, legend gone, then the host's save action. */
  executeSaveDiagramImage(): unknown {
    this.select(null);
    const legends = this.appendLegends();
    const svg = serialise(this.paper);
    legends.forEach((l) => l.remove());
    return this.bind.saveAction(svg, true);
  }

  /** Deletes a mark after the user's confirmation. */
  async removeElement(g: MarkGroup): Promise<void> {
    this.svc.bus.send('diagram:clearProblemSelection');
    this.svc.bus.send('diagram:lockDragging');
    const yes = await this.svc.confirm(DELETE_QUESTION);
    if (!yes) {
      this.svc.bus.send('diagram:unlockDragging');
      return;
    }
    const list = this.problems;
    this.svgItems = this.svgItems.filter((item) => item.node() !== g.node());
    const at = list.indexOf(g.datum().item);
    if (at >= 0) list.splice(at, 1);
    this.itemsCount = list.length;
    g.remove();
    this.select(null);
    renumber(list);
    for (const item of this.svgItems) this.redraw(item.node());
    this.svc.bus.send('diagram:unlockDragging');
    this.svc.apply();
  }

  /** Ends the editor: its own registrations, a gesture cut short, its capture; then the last SVG text. */
  destroy(): void {
    if (this.destroyed) return;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const r of this.registrations) r.unsubscribe();
    const slots = this.svc.slots;
    for (const key of ['diagramEditorOnStartSaving', 'diagramEditorOnDeselectItem', 'onLockDragging', 'onUnlockDragging'] as const) {
      if (slots[key] && this.registrations.includes(slots[key]!)) slots[key] = null;
    }
    const view = this.paper.ownerDocument.defaultView;
    if (view) select(view as unknown as Element).on('.drag', null);
    this.scarDrawer?.dispose();
    this.destroyed = true;
    if (this.bind.skipAutoSave()) return;
    this.select(null);
    this.canvas.selectAll('.dragright, .bartop').remove();
    this.bind.saveAction(serialise(this.paper));
  }

  private takeIn(replaced: boolean): void {
    const list = this.problems;
    if (replaced && this.svgItems.length) this.removeAll();
    if (replaced) this.itemsCount = 0;
    // Stored findings are drawn as they stand; only findings appended later meet the limits.
    const stored = replaced;
    let i = this.itemsCount;
    while (i < list.length) {
      const record = list[i];
      if (!stored && refusesFixed(list, record)) {
        list.splice(i, 1);
        const messages = constantStrings.errorMessages;
        this.svc.alert(record.Type === 'ReductionScar' ? messages.multipleReductionScarOnSameBreast : messages.multipleMastectomiesOnSameBreast);
        continue;
      }
      this.svgItems.push(this.drawElement(record));
      i++;
    }
    if (!list.length && this.svgItems.length) this.removeAll();
    this.itemsCount = list.length;
    this.watch.check(list);
  }

  private removeAll(): void {
    for (const g of this.svgItems) g.remove();
    this.svgItems = [];
    if (this.currentEl) this.select(null);
  }

  private backgroundLoaded(image: SVGGraphicsElement): void {
    if (this.destroyed) {
      return;
    }
    this.image = image;
    select(image).moveToBack();
    select(image).on('click', (event: MouseEvent) => this.tapPicture(event));
    this.scarDrawer = new ScarDrawer(this.paper, image, (result) => this.svc.apply(() => this.bind.drawScar(result)), this.svc.lock);
  }

  private tapPicture(event: MouseEvent): void {
    if (this.currentEl) {
      this.select(null);
      return;
    }
    const mode = this.bind.getMode();
    if (!mode || mode === 'Scar' || !this.image) return;
    const [x, y] = pointerIn(event, this.image);
    this.svc.apply(() => this.bind.addProblem(mode, { x, y }));
  }

  private takeOverBus(): void {
    const slots = this.svc.slots;
    slots.diagramEditorOnStartSaving?.unsubscribe();
    slots.diagramEditorOnDeselectItem?.unsubscribe();
    slots.onLockDragging?.unsubscribe();
    slots.onUnlockDragging?.unsubscribe();
    const on = (name: string, handler: () => void) => {
      const r = this.svc.bus.on(name, handler);
      this.registrations.push(r);
      return r;
    };
    slots.diagramEditorOnStartSaving = on('diagram:startSaving', () => this.executeSaveDiagramImage());
    slots.diagramEditorOnDeselectItem = on('diagram:deselectItem', () => this.select(null));
    slots.onLockDragging = on('diagram:lockDragging', () => (this.dragLocked = true));
    slots.onUnlockDragging = on('diagram:unlockDragging', () => (this.dragLocked = false));
  }

  /**
   * The pointer in canvas units, mapped through the canvas's display scale and independent of the
   * mark's own scale and of the grip it was pressed on, so that a moved mark follows the finger.
   */
  private measure(event: Gesture): Point {
    return pointerIn(event, this.paper);
  }

  private dragstart(grip: Element, event: Gesture, d: ProblemShapeState): void {
    d.dragstart = this.measure(event);
    d.dragstartCentre = [d.x, d.y];
    d.widthstart = d.width;
    d.started = true;
    this.select(grip, d);
  }

  private dragmove(grip: Element, event: Gesture, d: ProblemShapeState): void {
    if (this.dragLocked || !d.started || !this.currentEl || !this.isSelected(d)) return;
    if (d.rX === undefined || d.rY === undefined) {
      d.rX = (d.origWidth * d.scale) / 2;
      d.rY = (d.height * d.scale) / 2;
    }
    const p = this.measure(event);
    const start = d.dragstart ?? p;
    const centre = d.dragstartCentre ?? [d.x, d.y];
    // The centre at the gesture's start plus the finger's travel since then.
    const c = clampMove(centre[0] + p[0] - start[0], centre[1] + p[1] - start[1], d.rX, d.rY, this.dragArea);
    d.x = c.x;
    d.y = c.y;
    this.redraw(grip);
  }

  private dragend(element: Element, event: Gesture, d: ProblemShapeState): void {
    this.select(element, d);
    d.started = false;
    d.rX = undefined;
    d.rY = undefined;
    const source = event.sourceEvent as Event | undefined;
    if (source?.cancelable) source.preventDefault();
  }

  private rdragstart(handle: Element, event: Gesture, d: ProblemShapeState): void {
    d.dragstart = pointerIn(event, handle);
    d.dragstartAbsolute = pointerIn(event, this.paper);
    d.widthstart = d.width;
    d.started = true;
    this.select(handle, d);
  }

  private rdragresize(event: Gesture, d: ProblemShapeState): void {
    const widthstart = (Number(d.item.Settings.width) || d.origWidth) * d.scale;
    d.widthstart = widthstart;
    const [px] = pointerIn(event, this.paper);
    const step = resizeStep(d.item.Type, widthstart, px, d.dragstartAbsolute?.[0] ?? px, d.origWidth, d.height, this.dragArea, this.resizeSpeedMultiplier);
    d.width = step.width;
    d.scale = step.scale;
    const c = clampMove(d.x, d.y, (d.origWidth * d.scale) / 2, (d.height * d.scale) / 2, this.dragArea);
    d.x = c.x;
    d.y = c.y;
    const g = this.svgItems.find((item) => item.datum() === d);
    if (g) this.redraw(g.node());
  }
}
