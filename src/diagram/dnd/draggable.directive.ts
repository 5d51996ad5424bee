import { Directive, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { AppScope } from '../../core/app-scope';
import { WebkitDraggable, is_touch_device } from '../../modules/diagram-editor';
import { DRAGGING_CLASS, LVL_DRAG_END, LVL_DRAG_START, storeDragId } from './drag-events';
import { Uuid } from './uuid';

/**
 * Makes an element a drag source for the older diagram's drop targets; `draggable` "false" leaves it
 * undraggable. Touch devices drag it under the finger (and put it back unless dropped on a target);
 * elsewhere the native drag carries its id.
 */
@Directive({ selector: '[draggable]' })
export class DraggableDirective implements OnInit, OnDestroy {
  /** "false" (or false) leaves the element undraggable. */
  @Input() draggable: string | boolean | null | undefined;
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly scope = inject(AppScope);
  private readonly uuid = inject(Uuid);
  private touch: WebkitDraggable | null = null;
  private readonly native: [string, EventListener][] = [];

  ngOnInit(): void {
    if (String(this.draggable) === 'false') {
      this.el.setAttribute('draggable', 'false');
      return;
    }
    const el = this.el;
    el.setAttribute('draggable', 'true');
    if (!el.id) el.id = this.uuid.new();
    const start = () => {
      el.classList.add(DRAGGING_CLASS);
      this.scope.broadcast(LVL_DRAG_START);
    };
    const end = () => {
      el.classList.remove(DRAGGING_CLASS);
      this.scope.broadcast(LVL_DRAG_END);
    };
    if (is_touch_device(el.ownerDocument)) {
      this.touch = new WebkitDraggable(el, { revert: true, onStart: start, onEnd: end });
      return;
    }
    this.listen('dragstart', (event) => {
      storeDragId(event as DragEvent, el.id);
      start();
    });
    this.listen('dragend', end);
  }

  ngOnDestroy(): void {
    this.touch?.destroy();
    for (const [type, fn] of this.native) this.el.removeEventListener(type, fn);
  }

  private listen(type: string, fn: EventListener): void {
    this.el.addEventListener(type, fn);
    this.native.push([type, fn]);
  }
}
