import { webkit_tools, type ElementOffset, type ElementSize } from './webkit-tools';

/** Options of a touch drop region. */
export interface DroppableOptions {
  /** Classes of which a dragged element must carry one; empty accepts every element. */
  accept: string[];
  /** A class put on the region while an accepted element hovers over it. */
  hoverClass: string | null;
  /** An accepted element was released over the region. */
  onDrop: (dragged: Element, event: TouchEvent) => void;
  /** An accepted element came over the region. */
  onOver: (dragged: Element) => void;
  /** That element left the region, or was dropped. */
  onOut: (dragged: Element) => void;
}

/** One registration: the region's element and its options. */
export interface DroppableRegistration {
  r: Element;
  p: DroppableOptions;
}

/** A region as measured at the start of a drag, in document pixels. */
export interface MeasuredRegion {
  /** The registration's position. */
  i: number;
  size: ElementSize;
  offset: ElementOffset;
}

/**
 * The registry of touch drop regions: which region a finger is over, the hover callbacks, and the drop.
 * One drag at a time: the page's registry keeps one hover.
 */
export class WebkitDroppables {
  /** The registrations in the order they were added. */
  readonly droppables: DroppableRegistration[] = [];
  /** The regions measured at the start of the current drag. */
  droppableRegions: MeasuredRegion[] = [];
  /** The registration now hovered by an accepted element. */
  lastIndex: number | null = null;
  /** Whether such a hover exists. */
  lastOutput = false;

  /** Registers a region (an element or its id); registering an element again adds another registration. */
  add(root: Element | string, options: Partial<DroppableOptions> = {}): void {
    const r = webkit_tools.$(root) as Element | null;
    if (!r) return;
    const p: DroppableOptions = webkit_tools.extend(
      { accept: [], hoverClass: null, onDrop: webkit_tools.empty, onOver: webkit_tools.empty, onOut: webkit_tools.empty },
      options,
    );
    this.droppables.push({ r, p });
  }

  /** Takes out the most recent registration of `root`; false when there is none. */
  remove(root: Element): boolean {
    for (let i = this.droppables.length - 1; i >= 0; i--) {
      if (this.droppables[i].r === root) {
        this.droppables.splice(i, 1);
        if (this.lastIndex !== null) {
          if (this.lastIndex === i) {
            this.lastIndex = null;
            this.lastOutput = false;
          } else if (this.lastIndex > i) this.lastIndex--;
        }
        this.droppableRegions = [];
        return true;
      }
    }
    return false;
  }

  /** Measures the regions where they stand on screen, for the drag that starts now. */
  prepare(): void {
    const regions: MeasuredRegion[] = [];
    for (let i = this.droppables.length - 1; i >= 0; i--) {
      const el = this.droppables[i].r as HTMLElement;
      if (el.style?.display === 'none') continue;
      regions.push({ i, size: webkit_tools.getDimensions(el), offset: webkit_tools.boxOffset(el) });
    }
    this.droppableRegions = regions;
  }

  /** Updates the hover for the finger at (x, y) dragging `r`; whether an accepted element now hovers. */
  check(x: number, y: number, r: Element): boolean {
    return this.process(this.maxZIndex(this.isOver(x, y)), r);
  }

  /** Delivers the drop at the end of a drag and ends the hover; whether the element was dropped. */
  finalize(x: number | null, y: number | null, r: Element, e: TouchEvent): boolean {
    const over = this.process(this.maxZIndex(this.isOver(x, y)), r);
    if (over && this.lastIndex !== null) this.drop(r, e);
    this.process(null, r);
    return over;
  }

  /** The registrations whose region strictly contains the point, in registration order. */
  isOver(x: number | null, y: number | null): number[] {
    if (x === null || y === null || x === undefined || y === undefined) return [];
    return this.droppableRegions
      .filter((g) => g.offset.top < y && y < g.offset.top + g.size.height && g.offset.left < x && x < g.offset.left + g.size.width)
      .map((g) => g.i)
      .sort((a, b) => a - b);
  }

  /** Of the hits, the registration whose element has the greatest stacking order; the later of equal ones. */
  maxZIndex(indices: number[]): number | null {
    let best: number | null = null;
    let max = -100000000;
    for (const i of indices) {
      const text = (this.droppables[i].r as HTMLElement).style?.zIndex ?? '';
      const z = text === '' ? 0 : parseInt(text, 10);
      if (z >= max) {
        max = z;
        best = i;
      }
    }
    return best;
  }

  /** Moves the hover to registration `index` (or none) for the dragged element; whether one is hovered. */
  process(index: number | null, draggableRoot: Element): boolean {
    if (index === this.lastIndex) return this.lastOutput;
    if (this.lastIndex !== null) {
      const last = this.droppables[this.lastIndex];
      if (last) {
        if (last.p.hoverClass) webkit_tools.removeClassName(last.r, last.p.hoverClass);
        last.p.onOut(draggableRoot);
      }
      this.lastIndex = null;
      this.lastOutput = false;
    }
    if (index !== null) {
      const next = this.droppables[index];
      if (next && this.hasClassNames(draggableRoot, next.p.accept)) {
        if (next.p.hoverClass) webkit_tools.addClassName(next.r, next.p.hoverClass);
        next.p.onOver(draggableRoot);
        this.lastIndex = index;
        this.lastOutput = true;
      }
    }
    return this.lastOutput;
  }

  /** Calls the hovered registration's drop callback. */
  drop(r: Element, e: TouchEvent): void {
    if (this.lastIndex !== null) this.droppables[this.lastIndex].p.onDrop(r, e);
  }

  /** Whether `r` carries one of `names` (any element for an empty list). */
  hasClassNames(r: Element, names: string[]): boolean {
    return !names.length || names.some((n) => webkit_tools.hasClassName(r, n));
  }
}

/** The page's one registry of touch drop regions. */
export const webkit_drop = new WebkitDroppables();
