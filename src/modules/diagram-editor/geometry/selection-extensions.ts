import { pointer, selection } from 'd3';
import type { BaseType, Selection } from 'd3-selection';
import type { Point } from './math-helpers';

// Layering and pointer positions for the drawings of both diagram editors. The layering operations
// are installed on the drawing library's selections when this file is loaded.

declare module 'd3-selection' {
  interface Selection<GElement extends BaseType, Datum, PElement extends BaseType, PDatum> {
    /** Appends every node again as the last child of its parent, so that it paints above its siblings. */
    moveToFront(): this;
    /** Inserts every node before its parent's first child, so that it paints beneath its siblings. */
    moveToBack(): this;
  }
}

interface SelectionPrototype {
  moveToFront?: () => unknown;
  moveToBack?: () => unknown;
}

/** Installs `moveToFront` and `moveToBack` on the drawing library's selections (once). */
export function installSelectionExtensions(): void {
  const proto = selection.prototype as unknown as SelectionPrototype;
  if (proto.moveToFront) return;
  proto.moveToFront = function (this: Selection<Element, unknown, null, undefined>) {
    return this.each(function () {
      this.parentNode?.appendChild(this);
    });
  };
  proto.moveToBack = function (this: Selection<Element, unknown, null, undefined>) {
    return this.each(function () {
      const first = this.parentNode?.firstChild;
      if (first) this.parentNode!.insertBefore(this, first);
    });
  };
}
installSelectionExtensions();

/** A pointer or touch position in the coordinates of the page's viewport. */
interface ClientPoint {
  clientX: number;
  clientY: number;
}

/**
 * The raw pointer of a gesture event: the innermost source event, or its touch (the one with the
 * gesture's identifier, else the first changed touch; also on a touch's end, when none is on the screen).
 */
export function rawPointer(event: unknown): ClientPoint | null {
  let e = event as { sourceEvent?: unknown; identifier?: unknown } | null;
  const identifier = e?.identifier;
  while (e && (e as { sourceEvent?: unknown }).sourceEvent) e = (e as { sourceEvent: typeof e }).sourceEvent;
  const touches = (e as { changedTouches?: TouchList } | null)?.changedTouches;
  if (touches && touches.length) {
    const list = Array.from(touches);
    return list.find((t) => t.identifier === identifier) ?? list[0];
  }
  return (e as ClientPoint | null) ?? null;
}

/** The pointer of a gesture (mouse or touch) in the coordinates of `node`, mapped through its transforms. */
export function pointerIn(event: unknown, node: Element): Point {
  const p = rawPointer(event);
  if (!p) return [0, 0];
  return pointer(p, node) as Point;
}

/**
 * The pointer's offset from `container`'s on-screen box, in screen pixels, multiplied by the `scale`
 * of `d` (1 when missing or 0). Unlike `pointerIn` it does not map the point through the container's
 * transform: callers rely only on the difference between two such points of one gesture.
 */
export function getMousePoint(event: unknown, container: Element, d: { scale?: number } | null | undefined): Point {
  const p = rawPointer(event);
  if (!p) return [0, 0];
  const box = container.getBoundingClientRect();
  const s = d?.scale ? d.scale : 1;
  return [(p.clientX - box.left - (container.clientLeft || 0)) * s, (p.clientY - box.top - (container.clientTop || 0)) * s];
}
