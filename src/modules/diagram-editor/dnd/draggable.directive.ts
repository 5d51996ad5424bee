import { Directive, ElementRef, Input, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { webkit_tools } from '../touch/webkit-tools';
import { DND_CLASSES, DRAG_DATA_KEY, paletteDragData, type PaletteDragData } from './palette-drag-data';
import { disposeTouchDragSource, initialDraggable } from './touch-drag-source';
import { is_touch_device } from './touch-device';

/**
 * A palette entry that can be dragged onto the diagram: natively with a mouse, by the touch emulation
 * where the page can create touch events. The entry's drawer is its drag data.
 */
@Directive({ selector: '[qlDraggable]', standalone: false })
export class DraggableDirective implements OnInit, OnDestroy {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  /** The entry's drawer. */
  @Input() dragData!: PaletteDragData;
  private removeNative: (() => void) | null = null;

  ngOnInit(): void {
    const el = this.el.nativeElement;
    const text = JSON.stringify(paletteDragData(this.dragData));
    this.zone.runOutsideAngular(() => {
      if (is_touch_device(el.ownerDocument)) {
        initialDraggable(el, text);
        return;
      }
      const start = (e: DragEvent) => {
        e.dataTransfer?.setData(DRAG_DATA_KEY, text);
        webkit_tools.addClassName(el, DND_CLASSES.dragging);
      };
      const end = () => webkit_tools.removeClassName(el, DND_CLASSES.dragging);
      el.addEventListener('dragstart', start);
      el.addEventListener('dragend', end);
      this.removeNative = () => {
        el.removeEventListener('dragstart', start);
        el.removeEventListener('dragend', end);
      };
    });
  }

  ngOnDestroy(): void {
    this.removeNative?.();
    disposeTouchDragSource(this.el.nativeElement);
  }
}
