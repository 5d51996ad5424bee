import { Directive, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { AppScope } from '../../core/app-scope';
import type { Registration } from '../../core/events/registration';
import { SafeApply } from '../../core/events/safe-apply';
import { is_touch_device, webkit_drop } from '../../modules/diagram-editor';
import { LVL_DRAG_END, LVL_DRAG_START, OVER_CLASS, TARGET_CLASS, readDragId } from './drag-events';
import { Uuid } from './uuid';

/** The host's drop function: the dragged element and the drop point relative to the target's box. */
export type DropHandler = (element: Element, point: { x: number; y: number }) => unknown;

/**
 * Makes an element a drop target for palette drags: shows itself during every drag, marks itself while
 * the dragged element is over it, and calls the host's `onDrop` with the dragged element and the point.
 */
@Directive({ selector: '[drop-target]' })
export class DropTargetDirective implements OnInit, OnDestroy {
  /** Called with the dropped element and the point. */
  @Input() onDrop: DropHandler | null | undefined;
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly scope = inject(AppScope);
  private readonly safe = inject(SafeApply);
  private readonly uuid = inject(Uuid);
  private readonly registrations: Registration[] = [];
  private readonly native: [string, EventListener][] = [];
  private touch = false;

  ngOnInit(): void {
    const el = this.el;
    if (!el.id) el.id = this.uuid.new();
    const id = el.id;
    const doc = el.ownerDocument;
    if (is_touch_device(doc)) {
      this.touch = true;
      webkit_drop.add(el, {
        onOver: () => el.classList.add(OVER_CLASS),
        onOut: () => el.classList.remove(OVER_CLASS),
        onDrop: (dragged, event) => {
          const t = event.changedTouches?.[0];
          const box = el.getBoundingClientRect();
          this.safe.apply(() => {
            try {
              this.onDrop?.(dragged, { x: (t?.clientX ?? 0) - box.left, y: (t?.clientY ?? 0) - box.top });
            } catch (e) {
              doc.defaultView?.alert(String((e as Error)?.message ?? e));
            }
          });
          this.safe.apply();
        },
      });
    } else {
      this.listen('dragover', (event) => {
        event.preventDefault();
        event.stopPropagation();
        const transfer = (event as DragEvent).dataTransfer;
        if (transfer) transfer.dropEffect = 'move';
      });
      this.listen('dragenter', () => el.classList.add(OVER_CLASS));
      this.listen('dragleave', () => el.classList.remove(OVER_CLASS));
      this.listen('drop', (event) => {
        event.preventDefault();
        const source = doc.getElementById(readDragId(event as DragEvent));
        el.classList.remove(TARGET_CLASS, OVER_CLASS);
        if (!source) return;
        const box = el.getBoundingClientRect();
        const e = event as DragEvent;
        this.safe.apply(() => this.onDrop?.(source, { x: e.clientX - box.left, y: e.clientY - box.top }));
      });
    }
    this.registrations.push(
      this.scope.on(LVL_DRAG_START, () => doc.getElementById(id)?.classList.add(TARGET_CLASS)),
      this.scope.on(LVL_DRAG_END, () => doc.getElementById(id)?.classList.remove(TARGET_CLASS, OVER_CLASS)),
    );
  }

  ngOnDestroy(): void {
    for (const r of this.registrations) r.unsubscribe();
    for (const [type, fn] of this.native) this.el.removeEventListener(type, fn);
    if (this.touch) webkit_drop.remove(this.el);
  }

  private listen(type: string, fn: EventListener): void {
    this.el.addEventListener(type, fn);
    this.native.push([type, fn]);
  }
}
