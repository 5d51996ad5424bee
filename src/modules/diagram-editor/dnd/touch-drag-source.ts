import { WebkitDraggable } from '../touch/webkit-draggable';
import { webkit_tools } from '../touch/webkit-tools';
import { DND_CLASSES, DRAG_DATA_KEY } from './palette-drag-data';

/** After a touch drag, the entry can be dragged again this much later (ms). */
export const REARM_DELAY_MS = 500;

interface TouchSource {
  draggable: WebkitDraggable;
  rearm: ReturnType<typeof setTimeout> | null;
}

const sources = new WeakMap<Element, TouchSource>();

/**
 * Sets up the touch drag source of a palette entry: while dragged it is marked, carries its data under
 * "text", and lets its list show it outside its box; at the end it goes back to its place, and is set
 * up anew 500 ms later.
 */
export function initialDraggable(el: HTMLElement, dragDataSerialized: string): WebkitDraggable {
  const draggable = new WebkitDraggable(el, {
    revert: true,
    onStart: () => {
      webkit_tools.addClassName(el, DND_CLASSES.dragging);
      webkit_tools.setData(el, DRAG_DATA_KEY, dragDataSerialized);
      if (el.parentElement) webkit_tools.addClassName(el.parentElement, DND_CLASSES.listDragging);
    },
    onEnd: () => {
      webkit_tools.removeClassName(el, DND_CLASSES.dragging);
      if (el.parentElement) webkit_tools.removeClassName(el.parentElement, DND_CLASSES.listDragging);
      el.style.top = '';
      el.style.left = '';
      draggable.destroy();
      const source = sources.get(el);
      if (source?.draggable !== draggable) return;
      source.rearm = setTimeout(() => {
        if (sources.get(el) === source) initialDraggable(el, dragDataSerialized);
      }, REARM_DELAY_MS);
    },
  });
  sources.set(el, { draggable, rearm: null });
  return draggable;
}

/** Ends the touch drag source of an entry: its listeners and a pending set-up go. */
export function disposeTouchDragSource(el: Element): void {
  const source = sources.get(el);
  if (!source) return;
  sources.delete(el);
  source.draggable.destroy();
  if (source.rearm) clearTimeout(source.rearm);
}
