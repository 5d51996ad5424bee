import { pointer } from 'd3';
import { webkit_drop } from '../touch/webkit-droppables';
import { webkit_tools } from '../touch/webkit-tools';
import { DND_CLASSES, DRAG_DATA_KEY, parseDragText, type PaletteDropEvent } from './palette-drag-data';
import { is_touch_device } from './touch-device';

/** Takes a drop area's registration back. */
export type DropAreaRemoval = () => void;

/**
 * The drop point on the canvas: measured on the canvas itself (the SVG drawing that holds `el`), so
 * that neither the area's own scroll nor the drawing's display scale moves it; without a drawing,
 * relative to the area's on-screen box.
 */
function dropPosition(el: Element, area: Element, point: { clientX: number; clientY: number }): PaletteDropEvent['pos'] {
  const canvas = (el as SVGElement).ownerSVGElement ?? (el instanceof SVGSVGElement ? el : null);
  if (canvas) {
    const [x, y] = pointer(point, canvas);
    return { x, y };
  }
  const box = area.getBoundingClientRect();
  return { x: point.clientX - box.left, y: point.clientY - box.top };
}

export const DroppableHelper = {
  /**
   * Makes a drop area for palette entries: with a mouse `el` takes native drops; on touch the ancestor
   * with the id `baseParentId` is the drop region. Positions are measured on the canvas that holds `el`.
   * Returns what takes the registration back (the page keeps touch regions otherwise).
   */
  addDroppable(el: Element, onDroppedAction: (event: PaletteDropEvent) => void, baseParentId: string): DropAreaRemoval {
    let area: Element | null = el.parentElement;
    while (area && area.id !== baseParentId) area = area.parentElement;
    return DroppableHelper.addDropArea(el, area ?? el, onDroppedAction);
  },

  /**
   * A drop area whose native drops land on `el` and whose touch region is `box`; positions are read on
   * the canvas that holds `el`, or from `box` when `el` stands in no drawing.
   * Returns what takes the registration back.
   */
  addDropArea(el: Element, box: Element, onDroppedAction: (event: PaletteDropEvent) => void): DropAreaRemoval {
    if (is_touch_device(el.ownerDocument)) {
      webkit_drop.add(box, {
        onOver: () => webkit_tools.addClassName(box, DND_CLASSES.over),
        onOut: () => webkit_tools.removeClassName(box, DND_CLASSES.over),
        onDrop: (dragged, event) => {
          if (event.cancelable) event.preventDefault();
          if (!webkit_tools.hasClassName(dragged, DND_CLASSES.dragging)) return;
          const touch = event.changedTouches?.[0];
          const obj = parseDragText(webkit_tools.getData(dragged, DRAG_DATA_KEY));
          if (!obj || !touch) return;
          onDroppedAction({ obj, pos: dropPosition(el, box, touch) });
        },
      });
      return () => {
        webkit_tools.removeClassName(box, DND_CLASSES.over);
        webkit_drop.remove(box);
      };
    }

    const over = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
      const transfer = (e as DragEvent).dataTransfer;
      if (transfer) transfer.dropEffect = 'move';
    };
    const enter = () => webkit_tools.addClassName(el, DND_CLASSES.over);
    const leave = () => webkit_tools.removeClassName(el, DND_CLASSES.over);
    const drop = (e: Event) => {
      e.preventDefault();
      webkit_tools.removeClassName(el, DND_CLASSES.over);
      const obj = parseDragText((e as DragEvent).dataTransfer?.getData(DRAG_DATA_KEY));
      if (!obj) return;
      onDroppedAction({ obj, pos: dropPosition(el, box, e as DragEvent) });
    };
    el.addEventListener('dragover', over);
    el.addEventListener('dragenter', enter);
    el.addEventListener('dragleave', leave);
    el.addEventListener('drop', drop);
    return () => {
      el.removeEventListener('dragover', over);
      el.removeEventListener('dragenter', enter);
      el.removeEventListener('dragleave', leave);
      el.removeEventListener('drop', drop);
    };
  },
};
