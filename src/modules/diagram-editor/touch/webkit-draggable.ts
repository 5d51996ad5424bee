import { webkit_drop, type WebkitDroppables } from './webkit-droppables';
import { webkit_tools } from './webkit-tools';

/** Options of a touch draggable, each replaceable at creation. */
export interface DraggableOptions {
  /** While true, a finger near an edge of the window scrolls the window. */
  scroll: boolean;
  /** true: back to the start offset unless dropped; "always": back after every drag. */
  revert: boolean | 'always';
  /** The element (or its id) whose touches start and drive the drag. */
  handle: HTMLElement | string | null;
  /** The stacking order while dragged. */
  zIndex: number;
  /** Called at the start of each drag, after the regions are measured. */
  onStart: () => void;
  /** Called at the end of each drag, after the drop and the revert. */
  onEnd: () => void;
}

/** The options with the state of the current drag. */
interface DragRecord extends DraggableOptions {
  rx: number;
  ry: number;
  tx: number;
  ty: number;
  z: number;
}

/** How close to a window edge scrolling starts, and the step (px). */
const EDGE = 100;
const SCROLL_STEP = 10;

/**
 * Makes one element follow a finger, by its inline left and top offsets, and reports the drag's start
 * and end; the drop is delivered through the page's registry of drop regions.
 */
export class WebkitDraggable {
  /** The dragged element. */
  readonly root: HTMLElement;
  /** The touch's page position at the last move of the current drag. */
  lastCurX: number | null = null;
  lastCurY: number | null = null;
  private readonly p: DragRecord;
  private readonly handle: HTMLElement;
  private readonly listeners: [string, EventListener, AddEventListenerOptions][];

  constructor(
    element: HTMLElement | string,
    options: Partial<DraggableOptions> = {},
    private readonly registry: WebkitDroppables = webkit_drop,
  ) {
    this.root = webkit_tools.$(element) as HTMLElement;
    this.p = webkit_tools.extend(
      { scroll: false, revert: false, handle: null, zIndex: 1000, onStart: webkit_tools.empty, onEnd: webkit_tools.empty, rx: 0, ry: 0, tx: 0, ty: 0, z: 0 },
      options,
    );
    this.handle = (this.p.handle ? webkit_tools.$(this.p.handle) : this.root) as HTMLElement;
    this.prepare();
    this.listeners = [
      ['touchstart', webkit_tools.bindAsEventListener(this.touchStart, this) as EventListener, { passive: true }],
      // not passive: a move must be able to keep the page from scrolling
      ['touchmove', webkit_tools.bindAsEventListener(this.touchMove, this) as EventListener, { passive: false }],
      ['touchend', webkit_tools.bindAsEventListener(this.touchEnd, this) as EventListener, { passive: false }],
    ];
    for (const [type, listener, opts] of this.listeners) this.handle.addEventListener(type, listener, opts);
  }

  /** Removes the touch listeners; the element keeps its inline position. */
  destroy(): void {
    for (const [type, listener] of this.listeners) this.handle.removeEventListener(type, listener);
  }

  /** Replaces one option. */
  set<K extends keyof DraggableOptions>(key: K, value: DraggableOptions[K]): void {
    this.p[key] = value as DragRecord[K];
  }

  /** The element's inline left and top offsets, as whole numbers. */
  getPosition(): { x: number; y: number } {
    return { x: parseInt(this.root.style.left, 10) || 0, y: parseInt(this.root.style.top, 10) || 0 };
  }

  private prepare(): void {
    const style = this.root.style;
    if (webkit_tools.getCalculatedStyle(this.root, 'position') !== 'absolute') style.position = 'relative';
    this.resetOffsets();
    if (!style.zIndex) style.zIndex = '0';
  }

  private resetOffsets(): void {
    const style = this.root.style;
    if (!style.top) style.top = '0px';
    if (!style.left) style.left = '0px';
    style.right = '';
    style.bottom = '';
  }

  /** The first touch of the event that began on the event's element. */
  private touchOf(e: TouchEvent): Touch | undefined {
    return Array.from(e.touches ?? []).find((t) => t.target === e.target) ?? e.targetTouches?.[0];
  }

  private touchStart(e: TouchEvent): void {
    const t = this.touchOf(e);
    if (!t) return;
    this.p.tx = t.pageX;
    this.p.ty = t.pageY;
    this.lastCurX = null;
    this.lastCurY = null;
    this.resetOffsets();
    const { x, y } = this.getPosition();
    this.p.rx = x;
    this.p.ry = y;
    this.p.z = parseInt(this.root.style.zIndex, 10) || 0;
    this.root.style.zIndex = String(this.p.zIndex);
    this.registry.prepare();
    this.p.onStart();
  }

  private touchMove(e: TouchEvent): void {
    if (e.cancelable) e.preventDefault();
    e.stopPropagation();
    const t = this.touchOf(e);
    if (!t) return;
    const x = t.pageX;
    const y = t.pageY;
    this.root.style.left = this.p.rx + (x - this.p.tx) + 'px';
    this.root.style.top = this.p.ry + (y - this.p.ty) + 'px';
    if (this.p.scroll) this.scrollNearEdge(x, y);
    this.registry.check(x, y, this.root);
    this.lastCurX = x;
    this.lastCurY = y;
  }

  private touchEnd(e: TouchEvent): void {
    const dropped = this.registry.finalize(this.lastCurX, this.lastCurY, this.root, e);
    if ((this.p.revert && !dropped) || this.p.revert === 'always') {
      this.root.style.left = this.p.rx + 'px';
      this.root.style.top = this.p.ry + 'px';
    }
    this.root.style.zIndex = String(this.p.z);
    this.p.onEnd();
  }

  private scrollNearEdge(x: number, y: number): void {
    const view = this.root.ownerDocument.defaultView!;
    const step = (pos: number, offset: number, size: number) =>
      pos - offset < EDGE ? -SCROLL_STEP : offset + size - pos < EDGE ? SCROLL_STEP : 0;
    const dy = step(y, view.scrollY, view.innerHeight);
    const dx = step(x, view.scrollX, view.innerWidth);
    if (dx || dy) view.scrollBy(dx, dy);
  }
}
