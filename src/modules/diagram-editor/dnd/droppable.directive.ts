import { Directive, ElementRef, EventEmitter, NgZone, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { DroppableHelper, type DropAreaRemoval } from './droppable.helper';
import type { PaletteDropEvent } from './palette-drag-data';

/** An element that takes palette drops itself (native drops, touch region and box), reporting each through `onDropped`. */
@Directive({ selector: '[qlDroppable]', standalone: false })
export class DroppableDirective implements OnInit, OnDestroy {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  /** A palette entry was dropped on the element. */
  @Output() readonly onDropped = new EventEmitter<PaletteDropEvent>();
  private remove: DropAreaRemoval | null = null;

  ngOnInit(): void {
    const el = this.el.nativeElement;
    this.zone.runOutsideAngular(() => {
      this.remove = DroppableHelper.addDropArea(el, el, (e) => this.zone.run(() => this.onDropped.emit(e)));
    });
  }

  ngOnDestroy(): void {
    this.remove?.();
  }
}
